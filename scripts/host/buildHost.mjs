// node scripts/host/buildHost.mjs [--out-dir DIR] [--entry FILE]...
//
// Builds the host server into JavaScript that Node loads directly
// (dist/host/, mirroring the repository's folders), so that `npm run host`
// runs no TypeScript loader. Nothing is built again while no input
// changed: the inputs of the last build, with their sizes and times, are
// kept beside it, and a check of them costs a few milliseconds. A bench
// names its own entry (`--entry`), built with the server's beside it.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sourceCondition from '../../sourceCondition.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const INPUTS_FILE = 'inputs.json';

/**
 * Every file the server runs as an entry of its own: the server, and the
 * data engine's worker once there is one. Entries whose file does not
 * exist are left out.
 */
export const HOST_ENTRIES = [
  'host-server/main.ts',
  'host-server/data/engineWorker.ts',
];

export const BUILD_DIR = join(ROOT, 'dist', 'host');

/** The built file of an entry, e.g. dist/host/host-server/main.js. */
export function builtFileOf(entry, outDir = BUILD_DIR) {
  return join(outDir, entry.replace(/\.tsx?$/, '.js'));
}

/** Read, not imported: a build that is current needs no esbuild loaded. */
const ESBUILD_VERSION = JSON.parse(
  readFileSync(join(ROOT, 'node_modules', 'esbuild', 'package.json'), 'utf8'),
).version;

function presentEntries(extra) {
  return [...extra, ...HOST_ENTRIES].filter(entry =>
    existsSync(join(ROOT, entry)),
  );
}

function stampOf(path) {
  const stat = statSync(join(ROOT, path), { throwIfNoEntry: false });
  return stat === undefined ? null : [stat.size, stat.mtimeMs];
}

/** Whether the last build was of these entries, from inputs all as they were then. */
function isCurrent(entries, outDir) {
  let kept;
  try {
    kept = JSON.parse(readFileSync(join(outDir, INPUTS_FILE), 'utf8'));
  } catch {
    return false;
  }
  return (
    kept.esbuild === ESBUILD_VERSION &&
    JSON.stringify(kept.entries) === JSON.stringify(entries) &&
    entries.every(entry => existsSync(builtFileOf(entry, outDir))) &&
    Object.entries(kept.inputs).every(
      ([path, stamp]) =>
        JSON.stringify(stampOf(path)) === JSON.stringify(stamp),
    )
  );
}

/**
 * Packages of the repository are built in, from their TypeScript sources;
 * every other package is loaded from node_modules as it is (better-sqlite3
 * is a native addon, esbuild runs the host UI's build).
 */
const keepPackagesOutside = {
  name: 'keep-packages-outside',
  setup(builder) {
    builder.onResolve({ filter: /^[^./]/ }, args =>
      args.path.startsWith('@brevalune/') ? undefined : { external: true },
    );
  },
};

/**
 * `__dirname`, `__filename` and `import.meta.url` keep naming the source's
 * own folder and file, so that what a module finds beside it (the host
 * UI's sources, the repository's root, a worker's entry, which
 * host-server/builtEntry.ts then maps to its build) is found from the
 * build too. Declared on the source's first line, so that its lines keep
 * their numbers in the source map.
 */
const sourcePlaces = {
  name: 'source-places',
  setup(builder) {
    builder.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, args => {
      if (args.path.includes(`${join('node_modules', '')}`)) {
        return undefined;
      }
      const text = readFileSync(args.path, 'utf8');
      const names = /\b__(dirname|filename)\b/.test(text);
      const url = text.includes('import.meta.url');
      if (!names && !url) {
        return undefined;
      }
      const loader = /\.[cm]?tsx$/.test(args.path)
        ? 'tsx'
        : /\.[cm]?ts$/.test(args.path)
        ? 'ts'
        : 'js';
      const declared = names
        ? `const __dirname = ${JSON.stringify(
            dirname(args.path),
          )}; const __filename = ${JSON.stringify(args.path)}; `
        : '';
      const source = url
        ? text.replaceAll(
            'import.meta.url',
            JSON.stringify(pathToFileURL(args.path).href),
          )
        : text;
      return { contents: `${declared}${source}`, loader };
    });
  },
};

/** Builds the entries unless the build is current; says which it did. */
export async function buildHost(outDir = BUILD_DIR, extraEntries = []) {
  const entries = presentEntries(extraEntries);
  if (isCurrent(entries, outDir)) {
    return { built: false, entries };
  }
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: entries,
    outbase: ROOT,
    outdir: outDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    sourcemap: 'inline',
    // The repository's packages resolve to their sources, as under tsx.
    conditions: [sourceCondition.SOURCE_CONDITION],
    // Code that starts an entry of its own (a worker) finds its build here.
    define: { 'process.env.HOST_SERVER_BUILD_DIR': JSON.stringify(outDir) },
    plugins: [keepPackagesOutside, sourcePlaces],
    metafile: true,
    logLevel: 'warning',
  });
  const inputs = {};
  for (const path of Object.keys(result.metafile.inputs)) {
    inputs[path] = stampOf(path);
  }
  // This script is an input too: a change in how it builds builds again.
  const script = relative(ROOT, fileURLToPath(import.meta.url));
  inputs[script] = stampOf(script);
  writeFileSync(
    join(outDir, INPUTS_FILE),
    JSON.stringify({ esbuild: ESBUILD_VERSION, entries, inputs }),
  );
  return { built: true, entries };
}

const USAGE =
  'Usage: node scripts/host/buildHost.mjs [--out-dir DIR] [--entry FILE]...';

function optionsOf(args) {
  let outDir = BUILD_DIR;
  const entries = [];
  for (let index = 0; index < args.length; index += 2) {
    const [name, value] = [args[index], args[index + 1]];
    if (value === undefined || value === '') {
      process.stderr.write(`Unknown option '${name}'\n${USAGE}\n`);
      process.exit(2);
    }
    if (name === '--out-dir') {
      outDir = resolve(value);
    } else if (name === '--entry' && existsSync(join(ROOT, value))) {
      entries.push(value);
    } else {
      process.stderr.write(
        `${
          name === '--entry'
            ? `No entry ${value} in the repository`
            : `Unknown option '${name}'`
        }\n${USAGE}\n`,
      );
      process.exit(2);
    }
  }
  return { outDir, entries };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { outDir, entries } = optionsOf(process.argv.slice(2));
  buildHost(outDir, entries).then(
    ({ built, entries: builtEntries }) => {
      if (built) {
        process.stderr.write(`host server built: ${builtEntries.join(', ')}\n`);
      }
    },
    error => {
      // esbuild has printed what is wrong.
      process.stderr.write(
        `The host server could not be built: ${error.message}\n`,
      );
      process.exit(1);
    },
  );
}
