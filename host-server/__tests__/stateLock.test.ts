/*
 * Checks that a state file's lock has one holder even when many servers reach for it together.
 * Real processes are needed for the race, so a small taker program is bundled once, then started
 * many times per case. Each taker reports that it is ready, waits for "go", says whether it holds
 * the lock or was refused, and lets go when its input ends. The last test takes over a stale lock
 * within the test process itself.
 */
import { createHash } from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { takeLock } from '../stateLock.ts';

const TAKERS = 20;
/** Generous: twenty Node processes starting on a loaded machine. */
const WAIT_MS = 30_000;

let folder: string;
let taker: string;
/**
 * Every taker started is kept here, so that a failed test leaves no process behind.
 */
const children = new Set<ChildProcess>();

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'state-lock-'));
  taker = join(folder, 'lockTaker.mjs');
  // Bundled to one plain module, so that a taker needs no TypeScript loader and can run from the
  // temporary folder.
  await build({
    entryPoints: [join(__dirname, 'lockTaker.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: taker,
    logLevel: 'silent',
  });
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

afterEach(() => {
  for (const child of children) {
    child.kill('SIGKILL');
  }
  children.clear();
});

/** The pid of a process that has ended. */
async function goneProcess(): Promise<number> {
  // Runs an empty script and waits for its exit. The pid is then real but belongs to a process
  // that has ended, as in a lock left by a crash.
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise(resolve => child.once('exit', resolve));
  return child.pid as number;
}

interface Taker {
  readonly child: ChildProcess;
  /** The first line after "ready": "held" or "refused …". */
  readonly outcome: Promise<string>;
  readonly ready: Promise<void>;
  readonly exited: Promise<void>;
}

/**
 * Starts one taker and turns its output into promises. `ready` comes before "go" may be sent,
 * `outcome` after it, and `exited` once its input has been closed or it has died.
 */
function startTaker(statePath: string): Taker {
  const child = spawn(process.execPath, [taker, statePath], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.add(child);
  const exited = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );
  let output = '';
  // A placeholder; the promise on the next line replaces it at once, before any output can arrive.
  let heardReady: () => void = () => undefined;
  const ready = new Promise<void>(resolve => (heardReady = resolve));
  const outcome = new Promise<string>((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      // Output may arrive in pieces, so the whole text is split again each time. Resolving a
      // promise more than once does no harm.
      output += chunk;
      const lines = output.split('\n');
      if (lines.includes('ready')) {
        heardReady();
      }
      const said = lines.find(line => /^(held|refused)/.test(line));
      if (said !== undefined) {
        resolve(said);
      }
    });
    // Matters for a taker that dies before it says anything. For one that has spoken, the promise
    // is already settled and this changes nothing.
    exited.then(() => reject(new Error(`The taker stopped: ${output}`)));
  });
  // Marks a rejection as handled in case a taker dies before the test awaits `outcome`. Those who
  // await it later still get the error.
  outcome.catch(() => undefined);
  return { child, outcome, ready, exited };
}

/**
 * Names the step that hung instead of leaving a bare test timeout. The timer is cleared either
 * way, so it can't outlive the race.
 */
function withinWait<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what} took over ${WAIT_MS} ms`)),
        WAIT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
}

describe('servers starting at once on one state file', () => {
  // Each case prepares what lies at the lock's path before the takers start: nothing, or the
  // remains of servers that died at different moments.
  it.each([
    ['no lock', async () => undefined],
    [
      'the lock of a process that is gone',
      async (lockPath: string) =>
        writeFile(
          lockPath,
          JSON.stringify({
            pid: await goneProcess(),
            startedAt: '2026-01-01T00:00:00.000Z',
          }),
        ),
    ],
    ['an empty lock', async (lockPath: string) => writeFile(lockPath, '')],
    [
      'a lock and its takeover, both of processes that are gone',
      async (lockPath: string) => {
        const stale = JSON.stringify({ pid: await goneProcess() });
        await writeFile(lockPath, stale);
        // A server that died taking the lock over leaves this beside it.
        const digest = createHash('sha256').update(stale).digest('hex');
        // The takeover's name carries the first 16 hex digits of the SHA-256 of the stale lock's
        // text, so it must be computed from exactly the bytes written above.
        await writeFile(
          `${lockPath}.takeover-${digest.slice(0, 16)}`,
          JSON.stringify({ pid: await goneProcess() }),
        );
      },
    ],
  ])('leave exactly one holding the lock, from %s', async (_, before) => {
    // A path of its own per case, since the cases share one folder and the end of the test looks
    // for leftovers by name.
    const statePath = join(folder, `state-${Math.random()}.json`);
    await before(`${statePath}.lock`);
    const takers = Array.from({ length: TAKERS }, () => startTaker(statePath));
    await withinWait(
      Promise.all(takers.map(t => t.ready)),
      'Starting the takers',
    );
    // All are loaded; "go" at once makes them race.
    for (const { child } of takers) {
      child.stdin?.write('go\n');
    }
    const outcomes = await withinWait(
      Promise.all(takers.map(t => t.outcome)),
      'Taking the lock',
    );

    const holders = takers.filter((_t, index) => outcomes[index] === 'held');
    expect(holders).toHaveLength(1);
    const lock = JSON.parse(await readFile(`${statePath}.lock`, 'utf8'));
    // The lock on disk must name the process that said "held"; one holder by count would not show
    // that the file is its own.
    expect(lock.pid).toBe(holders[0].child.pid);
    for (const outcome of outcomes.filter(o => o !== 'held')) {
      expect(outcome).toMatch(
        /is in use by another host server|another host server seems to be starting/,
      );
    }
    // Everyone stops; the holder releases, and nothing of the race is left.
    for (const { child } of takers) {
      child.stdin?.end();
    }
    await withinWait(
      Promise.all(takers.map(t => t.exited)),
      'Stopping the takers',
    );
    // Cuts the folder and its separator off the path, leaving the file's name as a prefix. That
    // also catches the lock and any takeover file beside it.
    const left = (await readdir(folder)).filter(name =>
      name.startsWith(statePath.slice(folder.length + 1)),
    );
    expect(left).toEqual([]);
  });
});

describe('a lock taken over', () => {
  it('taken over in process refuses the next server, naming it, and leaves nothing once released', async () => {
    const statePath = join(folder, 'state-taken.json');
    const lockPath = `${statePath}.lock`;
    const stale = JSON.stringify({ pid: await goneProcess() });
    await writeFile(lockPath, stale);
    const lines: string[] = [];

    // The dead process's lock does not stand in the way, but taking it over is reported once
    // through the callback, as the count of lines below checks.
    const lock = await takeLock(statePath, line => lines.push(line));
    // A lock that names this live process refuses the next server.
    await expect(takeLock(statePath, () => undefined)).rejects.toThrow(
      `is in use by another host server (process ${process.pid})`,
    );
    expect(lines).toHaveLength(1);
    lock.release();
    expect(
      (await readdir(folder)).filter(name => name.startsWith('state-taken')),
    ).toEqual([]);
  });
});
