import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';
import { REPOSITORY_ROOT as repo } from '@brevalune/tooling';

// Vite itself, not an npx wrapper: stopping a wrapper by pid leaves vite running.
const vite = path.join(repo, 'node_modules/.bin/vite');
const config = path.join(repo, 'preview/vite.config.mts');
/** The minimal react-native-web page the launch timing compares against. */
export const MINIMAL_PAGE_CONFIG = path.join(
  repo,
  'testing/browser/minimalPage/vite.config.mts',
);

const READY_WITHIN_MS = 20_000;
const STOP_WITHIN_MS = 5_000;

export interface PreviewServer {
  readonly url: string;
  readonly pid: number;
  stop(): Promise<void>;
}

/** Runs vite to its end; rejects with its output when it fails. */
function runVite(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(vite, args, { cwd: repo, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', chunk => (output += String(chunk)));
    child.stderr.on('data', chunk => (output += String(chunk)));
    child.on('error', reject);
    child.on('exit', code =>
      code === 0
        ? resolve()
        : reject(new Error(`vite ${args[0]} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Builds the preview into `outDir`, away from preview/dist, so a preview a
 * developer is serving meanwhile keeps its files. Vite's process lock would
 * refuse a second build or server of the project; these ones share nothing
 * with it. `configFile` builds another page with the same setup.
 */
export function buildPreview(
  outDir: string,
  configFile: string = config,
): Promise<void> {
  return runVite([
    'build',
    '-c',
    configFile,
    '--outDir',
    outDir,
    '--bypass-lock',
  ]);
}

/** A port nobody listens on right now, on the loopback interface. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() =>
        port > 0 ? resolve(port) : reject(new Error('No free port found.')),
      );
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise(resolve => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
    } else {
      child.once('exit', () => resolve());
    }
  });
}

/**
 * Whether `url` answers 200. Without a keep-alive agent, so no idle socket
 * holds Jest's process open after the run.
 */
function answers(url: string): Promise<boolean> {
  return new Promise(resolve => {
    get(url, { agent: false }, response => {
      response.resume();
      resolve(response.statusCode === 200);
    }).on('error', () => resolve(false));
  });
}

function delay(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/** Resolves once the server answers, rejects when it dies or never answers. */
async function waitUntilServing(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + READY_WITHIN_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`vite preview stopped before serving:\n${output()}`);
    }
    if (await answers(url)) {
      return;
    }
    await delay(100);
  }
  throw new Error(
    `vite preview did not serve ${url} within ${READY_WITHIN_MS} ms:\n${output()}`,
  );
}

/** Serves the preview built into `outDir` on a free port until `stop`. */
export async function startPreviewServer(
  outDir: string,
): Promise<PreviewServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(
    vite,
    [
      'preview',
      '-c',
      config,
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: repo, stdio: 'pipe', env: { ...process.env, PORT: String(port) } },
  );
  let output = '';
  child.stdout?.on('data', chunk => (output += String(chunk)));
  child.stderr?.on('data', chunk => (output += String(chunk)));
  const started = new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', reject);
  });
  await started;
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) {
      return;
    }
    child.kill('SIGTERM');
    // A server that ignores SIGTERM is killed; the timer must not outlive
    // the stop, or it holds Jest's process open.
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_WITHIN_MS);
    await exited(child);
    clearTimeout(force);
  };
  try {
    await waitUntilServing(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  if (child.pid === undefined) {
    throw new Error('vite preview started without a process id.');
  }
  return { url, pid: child.pid, stop };
}
