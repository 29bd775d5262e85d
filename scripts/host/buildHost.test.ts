/*
 * Runs the host build script and the server it produces as real child processes, and judges them
 * by exit code, stderr, HTTP answers and the state file they leave. Every test gets a fresh
 * temporary folder through `folder`, and startServer records its processes in `children`, so
 * afterEach can kill them before it removes the folder. `run` waits until a command has ended,
 * while startServer returns with the server still running and an `exited` promise for its later
 * exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdir,
  mkdtemp,
  readFile,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';
import { fromRoot } from '@brevalune/tooling';

// Building and starting Node processes: seconds on a busy machine.
jest.setTimeout(60_000);

let folder: string;
/**
 * Filled by startServer alone; commands started through `run` are awaited to their end instead.
 */
const children = new Set<ChildProcess>();

beforeEach(async () => {
  // In the repository: the build loads its packages from its node_modules.
  await mkdir(fromRoot('dist'), { recursive: true });
  folder = await mkdtemp(fromRoot('dist', 'host-build-'));
});

afterEach(async () => {
  for (const child of children) {
    // npm's own group: a server it failed to stop goes too.
    if (child.spawnargs[0] === 'npm' && child.pid !== undefined) {
      try {
        // A negative pid signals a whole process group. It works because startServer spawns npm
        // detached, which makes npm the leader of a group whose id is its own pid.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group is gone already.
      }
    }
    child.kill('SIGKILL');
  }
  children.clear();
  await rm(folder, { recursive: true, force: true });
});

/** The environment without the loaders npm and Jest give: plain Node. */
function plainEnvironment(): NodeJS.ProcessEnv {
  // A copy, so that the delete leaves Jest's own process.env as it was.
  const environment = { ...process.env };
  delete environment.NODE_OPTIONS;
  return environment;
}

interface Run {
  readonly code: number | null;
  readonly stderr: string;
}

function run(command: string, args: readonly string[]): Promise<Run> {
  const child = spawn(command, args, {
    cwd: fromRoot(),
    env: plainEnvironment(),
  });
  let stderr = '';
  child.stderr.on('data', chunk => (stderr += String(chunk)));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // 'close' comes after the output streams have ended, so stderr is complete here; at 'exit' its
    // last chunks could still be on their way.
    child.once('close', code => resolve({ code, stderr }));
  });
}

const build = (outDir: string) =>
  run(process.execPath, [
    fromRoot('scripts/host/buildHost.mjs'),
    '--out-dir',
    outDir,
  ]);

interface Started {
  readonly child: ChildProcess;
  readonly port: number;
  readonly exited: Promise<number | null>;
}

/** Starts a server command; resolves with its port once it prints its address. */
function startServer(
  command: string,
  args: readonly string[],
): Promise<Started> {
  const child = spawn(command, args, {
    cwd: fromRoot(),
    env: command === 'npm' ? process.env : plainEnvironment(),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: command === 'npm',
  });
  // Recorded before the address is known, so a server that never prints one is killed by afterEach
  // too.
  children.add(child);
  // The code is null when a signal ended the process, so the tests' expected 0 shows that the
  // server handled SIGTERM and ended by itself.
  const exited = new Promise<number | null>(resolve =>
    child.once('exit', code => resolve(code)),
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const heard = (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the address line.
      output += String(chunk);
      const address = /host server: ws:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (address !== null) {
        resolve({ child, port: Number(address[1]), exited });
      }
    };
    child.stdout?.on('data', heard);
    child.stderr?.on('data', heard);
    // Once the port has resolved the promise this reject does nothing, so it only reports a server
    // that stopped before printing its address.
    exited.then(() => reject(new Error(`The server stopped: ${output}`)));
  });
}

describe('the host server built into JavaScript', () => {
  it('runs under plain Node: answers its API and UI, and writes its state when stopped', async () => {
    const outDir = join(folder, 'built');
    expect(await build(outDir)).toEqual({
      code: 0,
      stderr:
        'host server built: host-server/main.ts, host-server/data/engineWorker.ts\n',
    });
    const stateFile = join(folder, 'state.json');
    // Port 0 lets the system pick a free port, which startServer then reads from the printed
    // address.
    const server = await startServer(process.execPath, [
      join(outDir, 'host-server', 'main.js'),
      '--port',
      '0',
      '--state',
      stateFile,
    ]);
    const base = `http://127.0.0.1:${server.port}`;

    const devices = await fetch(`${base}/api/devices`);
    expect(await devices.json()).toEqual({ devices: [] });
    // The UI is built from its sources, found from the server's build.
    const ui = await fetch(`${base}/ui.js`);
    expect(ui.status).toBe(200);
    expect((await ui.text()).length).toBeGreaterThan(1000);

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(JSON.parse(await readFile(stateFile, 'utf8'))).toEqual({
      version: 1,
      devices: {},
    });
  });

  it('is built again only when one of its inputs changed', async () => {
    const outDir = join(folder, 'built');
    await build(outDir);
    const main = join(outDir, 'host-server', 'main.js');
    const builtAt = (await stat(main)).mtimeMs;

    // An empty stderr means the build was skipped, as the script prints its "host server built"
    // line only after building; the unchanged time of main.js confirms it.
    expect(await build(outDir)).toEqual({ code: 0, stderr: '' });
    expect((await stat(main)).mtimeMs).toBe(builtAt);

    // As if a source had been edited since: its size and time differ from the kept ones.
    const inputsFile = join(outDir, 'inputs.json');
    const kept = JSON.parse(await readFile(inputsFile, 'utf8'));
    // A stamp is [size, mtimeMs]. [0, 0] cannot match the real file, so the next run finds the
    // build out of date without any source being touched.
    kept.inputs['host-server/HostServer.ts'] = [0, 0];
    await writeFile(inputsFile, JSON.stringify(kept));
    expect(await build(outDir)).toEqual({
      code: 0,
      stderr:
        'host server built: host-server/main.ts, host-server/data/engineWorker.ts\n',
    });
  });

  it('refuses an unknown option before building anything', async () => {
    const answer = await run(process.execPath, [
      fromRoot('scripts/host/buildHost.mjs'),
      '--outdir',
      join(folder, 'built'),
    ]);
    expect(answer).toEqual({
      code: 2,
      stderr: expect.stringMatching(/^Unknown option '--outdir'\nUsage: /),
    });
  });
});

describe('npm run host', () => {
  it('hands SIGTERM to the server, which stops and writes its state', async () => {
    const stateFile = join(folder, 'state.json');
    const server = await startServer('npm', [
      'run',
      '--silent',
      'host',
      '--',
      '--port',
      '0',
      '--state',
      stateFile,
    ]);

    // Signals npm alone, not its group, so the exit code and the state file depend on npm passing
    // the signal on.
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(JSON.parse(await readFile(stateFile, 'utf8'))).toEqual({
      version: 1,
      devices: {},
    });
  });
});
