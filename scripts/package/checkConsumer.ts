/**
 * npm run check:consumer: the client package as a bundle developer gets it.
 * Packs it, installs the tarball into a fresh project in the temp folder
 * (its other dependencies linked from this repository's node_modules, so
 * nothing is downloaded), type-checks a small program under nodenext,
 * bundler, React Native's preset and node10, runs it on Node against a
 * host server on a free loopback port, bundles it for the browser with
 * esbuild and runs one Jest test there. Exits 1 at the first step that
 * fails, naming it.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  fromRoot,
  readCommandLine,
  REPOSITORY_ROOT,
  runCommand,
} from '@brevalune/tooling';
import { consumerFiles } from './consumerProject.ts';

const USAGE = 'Usage: npm run check:consumer (no options; --help prints this)';

const modules = fromRoot('node_modules');
const fromRepository = createRequire(fromRoot('package.json'));

// npm hands the repository's source condition to every Node it starts
// (.npmrc); a project outside has none of it, and the package's sources are
// not in the tarball.
const outsideEnv = { ...process.env, NODE_OPTIONS: '' };

function run(
  command: string,
  args: string[],
  cwd: string,
  extraEnv = {},
): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...outsideEnv, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function timed<T>(name: string, step: () => T | Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    const result = await step();
    console.log(`ok   ${name} (${Date.now() - started} ms)`);
    return result;
  } catch (error) {
    const output = error as { stdout?: string; stderr?: string };
    console.error(`FAIL ${name}`);
    console.error(
      [
        output.stdout,
        output.stderr,
        error instanceof Error ? error.message : String(error),
      ]
        .filter(text => text !== undefined && text !== '')
        .join('\n'),
    );
    throw new StepFailed();
  }
}

class StepFailed extends Error {}

/** Starts the repository's host server on a free port; resolves with its address. */
function startHostServer(): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'host-server/main.ts', '--port', '0'],
    { cwd: REPOSITORY_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let printed = '';
    const heard = (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /host server: (ws:\/\/127\.0\.0\.1:\d+\/)/.exec(printed);
      if (address !== null) {
        resolve({ url: address[1]!, server });
      }
    };
    server.stdout.on('data', heard);
    server.stderr.on('data', heard);
    server.once('exit', code =>
      reject(
        new Error(
          `The host server exited (${code}) before listening:\n${printed}`,
        ),
      ),
    );
  });
}

function expectSession(printed: string): void {
  const report = JSON.parse(printed) as Record<string, unknown>;
  const faults = [
    report.signedIn === true
      ? ''
      : `not signed in (${String(report.signedIn)})`,
    Array.isArray(report.bundles) ? '' : 'no list of bundles',
    (report.progressEvents as number) > 0 ? '' : 'no sync progress event heard',
    report.afterRemoval === 0
      ? ''
      : 'a removed subscription still heard events',
  ].filter(fault => fault !== '');
  if (faults.length > 0) {
    throw new Error(`${faults.join('; ')}: ${printed}`);
  }
}

async function check(temp: string): Promise<void> {
  const project = path.join(temp, 'project');
  mkdirSync(project);
  const tarball = await timed('npm pack (builds first)', () => {
    const [report] = JSON.parse(
      run(
        'npm',
        ['pack', '-w', 'client', '--json', '--pack-destination', temp],
        REPOSITORY_ROOT,
      ),
    ) as { filename: string }[];
    return path.join(temp, path.basename(report!.filename));
  });
  const files = consumerFiles(tarball, modules, {
    reactNativePreset: fromRoot(
      'node_modules/@react-native/typescript-config/tsconfig.json',
    ),
    babelJest: fromRepository.resolve('babel-jest'),
    babelPresetEnv: fromRepository.resolve('@babel/preset-env'),
    jestEnvironmentNode: fromRepository.resolve('jest-environment-node'),
  });
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(project, name), text);
  }
  await timed('npm install of the tarball, offline', () => {
    run(
      'npm',
      ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts'],
      project,
    );
    // What the project's own setup would bring: types for Node and ws, and
    // react-native for the app's bundle (an optional peer of the package).
    for (const name of ['@types/node', '@types/ws', 'react-native']) {
      mkdirSync(path.dirname(path.join(project, 'node_modules', name)), {
        recursive: true,
      });
      symlinkSync(
        path.join(modules, name),
        path.join(project, 'node_modules', name),
      );
    }
  });
  const tsc = path.join(project, 'node_modules/typescript/bin/tsc');
  for (const resolution of ['nodenext', 'bundler', 'react-native', 'node10']) {
    await timed(`type check under ${resolution}`, () =>
      run(
        process.execPath,
        [tsc, '-p', `tsconfig.${resolution}.json`],
        project,
      ),
    );
  }
  await timed('browser bundle with esbuild, no Node built-ins', () =>
    run(
      path.join(modules, '.bin/esbuild'),
      [
        'browser.ts',
        '--bundle',
        '--platform=browser',
        '--format=esm',
        '--outfile=out/browser.bundle.js',
        '--log-level=warning',
      ],
      project,
    ),
  );
  await timed('one Jest test in the project', () =>
    run(
      process.execPath,
      [
        path.join(modules, 'jest/bin/jest.js'),
        '--config',
        'jest.config.json',
        '--rootDir',
        project,
        '--ci',
      ],
      project,
    ),
  );
  const { url, server } = await timed(
    'host server on a free loopback port',
    startHostServer,
  );
  try {
    const password = randomBytes(12).toString('hex');
    const printed = await timed(
      'the program on Node: sign in, sync, bundles, events',
      () =>
        run(
          process.execPath,
          ['out/program.js', url, 'consumer@example.test'],
          project,
          {
            CONSUMER_PASSWORD: password,
          },
        ),
    );
    await timed('what the session saw', () => expectSession(printed));
  } finally {
    server.kill('SIGTERM');
  }
}

async function main(args: readonly string[]): Promise<number> {
  // No options: strays are refused, --help prints the usage.
  readCommandLine(args, { options: {} });
  const started = Date.now();
  const temp = mkdtempSync(path.join(tmpdir(), 'brevalune-consumer-'));
  try {
    await check(temp);
  } catch (error) {
    if (error instanceof StepFailed) {
      return 1;
    }
    throw error;
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  console.log(`consumer check passed in ${Date.now() - started} ms`);
  return 0;
}

runCommand(main, USAGE);
