/**
 * npm run size:blank -- [--keep]
 *
 * Makes the blank app the size figures are compared with: the community
 * template of the installed React Native version, scaffolded by the
 * installed community CLI into dist/blank-app/ (an npm package; nothing
 * else is downloaded) and installed with npm. Its release bundles are
 * written by this project's own bundle scripts, so the flags are the same,
 * and compiled by this project's hermesc. The figures go to
 * scripts/size/blank-app.json, which is committed: rerun this when React
 * Native is upgraded.
 *   --keep  leave dist/blank-app/ in place (it is removed when done)
 */
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  readCommandLine,
  REPOSITORY_ROOT,
  replaceDocument,
  runCommand,
} from '@brevalune/tooling';
import { measureBundle, PLATFORMS, writeBundle } from './appBundles.ts';
import { BLANK_APP_FIGURES, BLANK_APP_FILE, toBlankApp } from './blankApp.ts';
import { formatBytes, type Figure } from './figure.ts';
import { locateHermesc } from './hermes.ts';
import { installedVersion } from './installed.ts';

const BLANK_APP_FOLDER = join('dist', 'blank-app');
const BLANK_APP_NAME = 'BlankApp';
const USAGE = `Usage: npm run size:blank [-- --keep]
  --keep  leave ${BLANK_APP_FOLDER}/ in place (it is removed when done)
  --help  this text`;

function run(cwd: string, command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      // Nothing may wait for an answer; progress goes to stderr.
      stdio: ['ignore', 2, 2],
      env: { ...process.env, CI: 'true' },
    });
    child.once('error', reject);
    child.once('close', code => {
      if (code === 0) {
        resolve();
      } else {
        reject(new Error(`${command} ${args.join(' ')} exited with ${code}.`));
      }
    });
  });
}

async function readManifest(path: string): Promise<Record<string, unknown>> {
  const data: unknown = JSON.parse(await readFile(path, 'utf8'));
  if (typeof data !== 'object' || data === null) {
    throw new Error(`${path} holds no object.`);
  }
  return data as Record<string, unknown>;
}

function scriptsOf(
  manifest: Record<string, unknown>,
  path: string,
): Record<string, string> {
  const { scripts } = manifest;
  if (typeof scripts !== 'object' || scripts === null) {
    throw new Error(`${path} has no "scripts".`);
  }
  return { ...(scripts as Record<string, string>) };
}

/** The blank app gets this project's bundle scripts, flags and paths alike. */
async function copyBundleScripts(root: string, app: string): Promise<void> {
  const oursPath = join(root, 'package.json');
  const ours = scriptsOf(await readManifest(oursPath), oursPath);
  const path = join(app, 'package.json');
  const theirs = await readManifest(path);
  const scripts = scriptsOf(theirs, path);
  for (const platform of PLATFORMS) {
    const script = ours[platform.script];
    if (typeof script !== 'string') {
      throw new Error(`${oursPath} has no ${platform.script} script.`);
    }
    scripts[platform.script] = script;
  }
  await writeFile(path, `${JSON.stringify({ ...theirs, scripts }, null, 2)}\n`);
}

async function main(args: readonly string[]): Promise<number> {
  const { values } = readCommandLine(args, {
    options: { keep: { type: 'boolean' } },
  });
  const root = REPOSITORY_ROOT;
  const reactNative = installedVersion(root, 'react-native');
  const cli = installedVersion(root, '@react-native-community/cli');
  const hermesc = locateHermesc(root);
  const app = join(root, BLANK_APP_FOLDER);

  await rm(app, { recursive: true, force: true });
  await mkdir(join(root, 'dist'), { recursive: true });
  try {
    await run(root, 'npx', [
      '--yes',
      `@react-native-community/cli@${cli}`,
      'init',
      BLANK_APP_NAME,
      '--version',
      reactNative,
      '--directory',
      BLANK_APP_FOLDER,
      '--skip-install',
      '--install-pods',
      'false',
      '--skip-git-init',
    ]);
    await copyBundleScripts(root, app);
    await run(app, 'npm', ['install', '--no-audit', '--no-fund']);
    const figures: Figure[] = [];
    for (const platform of PLATFORMS) {
      await writeBundle(app, platform);
      figures.push(...(await measureBundle(app, platform, hermesc)));
    }
    const blank = toBlankApp(reactNative, figures);
    await replaceDocument(
      join(root, BLANK_APP_FILE),
      `${JSON.stringify(blank, null, 2)}\n`,
    );
    for (const id of BLANK_APP_FIGURES) {
      console.log(`${id.padEnd(16)} ${formatBytes(blank.figures[id])}`);
    }
    console.log(
      `\nWrote ${BLANK_APP_FILE} (blank app of React Native ${reactNative}).`,
    );
    return 0;
  } finally {
    if (!values.keep) {
      await rm(app, { recursive: true, force: true });
    }
  }
}

runCommand(main, USAGE);
