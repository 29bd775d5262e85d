/**
 * npm run size -- [--no-bundle] [--check | --update]
 *
 * Measures the client library (whole, and as imported for LoginManager
 * alone), both Metro release bundles with their Hermes bytecode, each
 * platform's release assets and the fonts both apps ship; prints them
 * against size-budget.json.
 *   --no-bundle  measure the bundles already in dist/bundles/ (Metro not run)
 *   --check      exit 1 when a figure grew more than 5% past its budget
 *   --update     write the figures as the new budget and into README.md
 */
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { measureAppFonts } from './appFonts.ts';
import { measureBundle, PLATFORMS, writeBundle } from './appBundles.ts';
import {
  compareWithBudget,
  parseBudget,
  toBudget,
  TOLERANCE_PERCENT,
  type Budget,
} from './budget.ts';
import { measureClient } from './clientBundle.ts';
import type { Figure } from './figure.ts';
import { locateHermesc } from './hermes.ts';
import { figuresTable, rewriteBetweenMarkers } from './readmeFigures.ts';
import { comparisonTable, metricName } from './report.ts';

const BUDGET_FILE = 'size-budget.json';
const README_FILE = 'README.md';
const FLAGS = ['--no-bundle', '--check', '--update', '--help'] as const;
type Flag = (typeof FLAGS)[number];

function readFlags(args: readonly string[]): Set<Flag> {
  const flags = new Set<Flag>();
  for (const arg of args) {
    const flag = FLAGS.find(known => known === arg);
    if (flag === undefined) {
      throw new Error(`Unknown option ${arg}; known: ${FLAGS.join(' ')}.`);
    }
    flags.add(flag);
  }
  if (flags.has('--check') && flags.has('--update')) {
    throw new Error('Give --check or --update, not both.');
  }
  return flags;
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
  figures.push(await measureAppFonts(root));
  return figures;
}

async function readBudget(root: string): Promise<Budget | undefined> {
  const path = join(root, BUDGET_FILE);
  if (!existsSync(path)) {
    return undefined;
  }
  return parseBudget(await readFile(path, 'utf8'), BUDGET_FILE);
}

async function update(root: string, figures: readonly Figure[]): Promise<void> {
  const readmePath = join(root, README_FILE);
  // The README is checked first so that a failed rewrite leaves both files as they were.
  const readme = rewriteBetweenMarkers(
    await readFile(readmePath, 'utf8'),
    figuresTable(figures),
    README_FILE,
  );
  await writeFile(
    join(root, BUDGET_FILE),
    `${JSON.stringify(toBudget(figures), null, 2)}\n`,
  );
  await writeFile(readmePath, readme);
  console.log(`\nWrote ${BUDGET_FILE} and the figures in ${README_FILE}.`);
}

async function main(args: readonly string[]): Promise<number> {
  const flags = readFlags(args);
  if (flags.has('--help')) {
    console.log(`Options: ${FLAGS.join(' ')}`);
    return 0;
  }
  const root = process.cwd();
  if (!existsSync(join(root, 'client', 'index.ts'))) {
    throw new Error(
      `Run from the repository root (npm run size), not ${root}.`,
    );
  }
  const figures = await measureAll(root, !flags.has('--no-bundle'));
  const budget = await readBudget(root);
  if (budget === undefined && flags.has('--check')) {
    throw new Error(
      `${BUDGET_FILE} is missing: create it with npm run size -- --update.`,
    );
  }
  const rows = compareWithBudget(figures, budget ?? toBudget([]));
  console.log(comparisonTable(rows));

  if (flags.has('--update')) {
    await update(root, figures);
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
  const over = rows.filter(row => row.status === 'over');
  if (flags.has('--check') && over.length > 0) {
    console.error(
      `\nGrew more than ${TOLERANCE_PERCENT}% past the budget in ${BUDGET_FILE}:\n` +
        over.map(row => `  - ${metricName(row)}`).join('\n'),
    );
    return 1;
  }
  return 0;
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
