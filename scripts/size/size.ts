/**
 * npm run size -- [--no-bundle] [--check | --update]
 *
 * Measures the client library (whole, and as imported for LoginManager
 * alone), both Metro release bundles with their Hermes bytecode, each
 * platform's release assets, the sample field bundle on each platform and
 * the fonts both apps ship; prints them
 * against size-budget.json, and the bundles and their bytecode as ratios to
 * the blank app in scripts/size/blank-app.json (npm run size:blank).
 *   --no-bundle  measure the bundles already in dist/ (Metro not run)
 *   --check      exit 1 when a figure grew more than 5% past its budget, the
 *                Android bundle is past its target ratio, or the blank app
 *                was measured on another React Native version
 *   --update     write the figures as the new budget and into scripts/size/README.md
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  readCommandLine,
  REPOSITORY_ROOT,
  prettierFormatted,
  replaceDocument,
  runCommand,
  UsageError,
} from '@brevalune/tooling';
import { measureAppFonts } from './appFonts.ts';
import { measureBundle, PLATFORMS, writeBundle } from './appBundles.ts';
import {
  BLANK_APP_FILE,
  formatRatio,
  parseBlankApp,
  ratiosTable,
  ratiosToBlankApp,
  targetVerdict,
  versionMismatch,
  type BlankApp,
  type Ratio,
} from './blankApp.ts';
import {
  compareWithBudget,
  parseBudget,
  toBudget,
  TOLERANCE_PERCENT,
  type Budget,
} from './budget.ts';
import { HOST_CONTRACT, HOST_EVENTS } from '@brevalune/platform-client/testing';
import { measureClient } from './clientBundle.ts';
import { descriptionsIn, descriptionTexts } from './contractDocs.ts';
import { measureFieldBundle, writeFieldBundle } from './fieldBundle.ts';
import { formatBytes, type Figure } from './figure.ts';
import { locateHermesc } from './hermes.ts';
import { installedVersion } from './installed.ts';
import { figuresTable, rewriteBetweenMarkers } from './readmeFigures.ts';
import { comparisonTable, metricName, textTable } from './report.ts';

const BUDGET_FILE = 'size-budget.json';
const README_FILE = 'scripts/size/README.md';
const USAGE = `Usage: npm run size -- [--no-bundle] [--check | --update]
  --no-bundle  measure the bundles already in dist/ (Metro not run)
  --check      exit 1 when a figure grew more than ${TOLERANCE_PERCENT}% past its budget,
               the Android bundle is past its target ratio, or the blank app
               was measured on another React Native version
  --update     write the figures as the new budget and into ${README_FILE}
  --help       this text`;

interface SizeOptions {
  readonly bundle: boolean;
  readonly check: boolean;
  readonly update: boolean;
}

function readSizeOptions(args: readonly string[]): SizeOptions {
  const { values } = readCommandLine(args, {
    options: {
      'no-bundle': { type: 'boolean' },
      check: { type: 'boolean' },
      update: { type: 'boolean' },
    },
  });
  if (values.check && values.update) {
    throw new UsageError('Give --check or --update, not both.');
  }
  return {
    bundle: !values['no-bundle'],
    check: values.check ?? false,
    update: values.update ?? false,
  };
}

async function measureAll(root: string, bundle: boolean): Promise<Figure[]> {
  const hermesc = locateHermesc(root);
  const figures = await measureClient(root);
  for (const platform of PLATFORMS) {
    if (bundle) {
      await writeBundle(root, platform);
    }
    figures.push(...(await measureBundle(root, platform, hermesc)));
  }
  if (bundle) {
    await writeFieldBundle(root);
  }
  figures.push(...(await measureFieldBundle(root)));
  figures.push(await measureAppFonts(root));
  return figures;
}

/**
 * The contract's descriptions that an app bundle carries, as "platform:
 * text"; the contract is read from source here, as the docs read it.
 */
async function contractDocsInBundles(root: string): Promise<string[]> {
  const texts = descriptionTexts([HOST_CONTRACT, HOST_EVENTS]);
  const found: string[] = [];
  for (const platform of PLATFORMS) {
    const bundle = await readFile(join(root, platform.bundle), 'utf8');
    found.push(
      ...descriptionsIn(bundle, texts).map(text => `${platform.id}: ${text}`),
    );
  }
  console.log(
    `\nThe contract's ${texts.length} descriptions: ${
      found.length === 0 ? 'none' : found.length
    } in the app's release bundles.`,
  );
  return found;
}

async function readBudget(root: string): Promise<Budget | undefined> {
  const path = join(root, BUDGET_FILE);
  if (!existsSync(path)) {
    return undefined;
  }
  return parseBudget(await readFile(path, 'utf8'), BUDGET_FILE);
}

async function readBlankApp(root: string): Promise<BlankApp | undefined> {
  const path = join(root, BLANK_APP_FILE);
  if (!existsSync(path)) {
    return undefined;
  }
  return parseBlankApp(await readFile(path, 'utf8'), BLANK_APP_FILE);
}

function printRatios(blank: BlankApp, ratios: readonly Ratio[]): void {
  console.log(`\nAgainst a blank app of React Native ${blank.reactNative}:`);
  console.log(
    textTable(
      ['Figure', 'This app', 'Blank app', 'Ratio'],
      ratios.map(row => [
        row.label,
        formatBytes(row.bytes),
        formatBytes(row.blankBytes),
        formatRatio(row.ratio),
      ]),
      [0],
    ),
  );
}

async function update(
  root: string,
  figures: readonly Figure[],
  blank: BlankApp,
  ratios: readonly Ratio[],
): Promise<void> {
  const readmePath = join(root, README_FILE);
  // The README is checked first so that a failed rewrite leaves both files as they were.
  const readme = prettierFormatted(
    readmePath,
    rewriteBetweenMarkers(
      await readFile(readmePath, 'utf8'),
      `${figuresTable(figures)}\n\nAgainst a blank app of React Native ` +
        `${blank.reactNative} (\`${BLANK_APP_FILE}\`):\n\n${ratiosTable(
          ratios,
        )}`,
      README_FILE,
    ),
  );
  await replaceDocument(
    join(root, BUDGET_FILE),
    `${JSON.stringify(toBudget(figures), null, 2)}\n`,
  );
  await replaceDocument(readmePath, readme);
  console.log(`\nWrote ${BUDGET_FILE} and the figures in ${README_FILE}.`);
}

async function main(args: readonly string[]): Promise<number> {
  const options = readSizeOptions(args);
  const root = REPOSITORY_ROOT;
  const figures = await measureAll(root, options.bundle);
  const carriedDocs = await contractDocsInBundles(root);
  if (carriedDocs.length > 0) {
    console.error(
      `The app's release carries the contract's descriptions, which only the docs and the simulated host need:\n${carriedDocs
        .map(text => `  - ${text}`)
        .join('\n')}`,
    );
    return 1;
  }
  const budget = await readBudget(root);
  if (budget === undefined && options.check) {
    throw new Error(
      `${BUDGET_FILE} is missing: create it with npm run size -- --update.`,
    );
  }
  const rows = compareWithBudget(figures, budget ?? toBudget([]));
  console.log(comparisonTable(rows));

  // Ratios to a blank app of another React Native version say nothing.
  const blank = await readBlankApp(root);
  const stale =
    blank === undefined
      ? `${BLANK_APP_FILE} is missing: create it with npm run size:blank.`
      : versionMismatch(blank, installedVersion(root, 'react-native'));
  const ratios = blank === undefined ? [] : ratiosToBlankApp(figures, blank);
  if (blank !== undefined) {
    printRatios(blank, ratios);
  }
  const target = stale === undefined ? targetVerdict(ratios) : undefined;
  if (target !== undefined) {
    console.log(`\n${target.text}`);
  }

  if (options.update) {
    if (stale !== undefined || blank === undefined) {
      console.error(`\n${stale}`);
      return 1;
    }
    await update(root, figures, blank, ratios);
    return 0;
  }
  const unbudgeted = rows.filter(row => row.status === 'new');
  if (budget !== undefined && unbudgeted.length > 0) {
    console.log(
      `\nNo budget yet for: ${unbudgeted
        .map(metricName)
        .join('; ')}. Run npm run size -- --update to add it.`,
    );
  }
  const failures: string[] = [];
  const over = rows.filter(row => row.status === 'over');
  if (over.length > 0) {
    failures.push(
      `Grew more than ${TOLERANCE_PERCENT}% past the budget in ${BUDGET_FILE}:\n` +
        over.map(row => `  - ${metricName(row)}`).join('\n'),
    );
  }
  if (stale !== undefined) {
    failures.push(stale);
  }
  if (target?.met === false) {
    failures.push(target.text);
  }
  if (failures.length === 0) {
    return 0;
  }
  if (!options.check) {
    // Only the stale blank app needs saying again; the rest is in the tables.
    if (stale !== undefined) {
      console.warn(`\nWarning: ${stale}`);
    }
    return 0;
  }
  console.error(`\n${failures.join('\n')}`);
  return 1;
}

runCommand(main, USAGE);
