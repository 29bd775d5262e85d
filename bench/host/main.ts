/**
 * npm run bench:host [-- --rounds N] [--update]   (12 rounds by default)
 *
 * Round trips over loopback with 1, 10 and 100 devices at once, each device
 * sending its next call when the last was answered: the client package's
 * WebSocket transport against the host server, beside bare `ws` clients and
 * a bare `ws` server exchanging frames of the same sizes, and the bare pair
 * again as an A/A pair. The servers run in a child process, so that its
 * heap per connected device is theirs alone, built as `npm run host` builds
 * the server (plain Node, no TypeScript loader). Prints each load's ratio
 * with its target and exits 1 when one is past it (or something fails), 2
 * on a bad option. How to read it: bench/README.md.
 */
import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import WebSocket from 'ws';
import type { HostCallMessage } from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import { fromRoot, median, runCommand } from '@brevalune/tooling';
import { BenchReport, writeReadmeBlock } from '../readmeBlock.ts';
import { readRoundsAndUpdate } from '../roundsOption.ts';
import type { BenchReply } from './benchServers.ts';

const MESSAGE: HostCallMessage = {
  version: 2,
  manager: 'LoginManager',
  method: 'isLoggedIn',
};
/** The frames our transport and server exchange for MESSAGE, for the bare pair to match in size. */
const CALL_FRAME = JSON.stringify({
  type: 'call',
  id: 100000,
  message: MESSAGE,
});
const RESULT_FRAME = JSON.stringify({
  type: 'result',
  id: 100000,
  ok: true,
  value: false,
});
const TARGET_MEDIAN_RATIO = 1.5;
/** How far from 1 the A/A ratio may be for the others to be read against the target. */
const NOISE_LIMIT = 0.05;
/** A single pass of each side moved the ratios by 0.5 and more from run to run. */
const DEFAULT_ROUNDS = 12;
const MAX_ROUNDS = 100;
const USAGE = `Usage: npm run bench:host -- [--rounds N] [--update]
  --rounds N  rounds of the three sides per load, 1 to ${MAX_ROUNDS} (default ${DEFAULT_ROUNDS})
  --update    write the figures into bench/README.md
  --help      this text`;
/**
 * The orders of the three sides (host, bare, bare again), one a round:
 * every side comes before every other as often as after it, so whatever
 * the side before leaves behind touches each alike.
 */
const ORDERS: readonly (readonly number[])[] = [
  [0, 1, 2],
  [2, 1, 0],
  [1, 0, 2],
  [2, 0, 1],
  [0, 2, 1],
  [1, 2, 0],
];
const LOADS: readonly [devices: number, callsPerDevice: number][] = [
  [1, 3000],
  [10, 600],
  [100, 100],
];
const MEMORY_DEVICES = 500;

interface Figures {
  median: number;
  p99: number;
  callsPerSecond: number;
}

/** The value below which `share` of the values lie. */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ??
    NaN
  );
}

/** One load's round trips: their median, their 99th percentile and their pace. */
function loadFigures(samples: readonly number[], elapsedMs: number): Figures {
  return {
    median: median(samples),
    p99: percentile(samples, 0.99),
    callsPerSecond: (samples.length / elapsedMs) * 1000,
  };
}

/** One device's calls, one after the other, each timed. */
async function timedCalls(
  count: number,
  once: () => Promise<void>,
  samples: number[],
): Promise<void> {
  for (let index = 0; index < count; index++) {
    const start = performance.now();
    await once();
    samples.push(performance.now() - start);
  }
}

async function measureHost(
  port: number,
  devices: number,
  calls: number,
  round: string,
): Promise<Figures> {
  const transports = Array.from(
    { length: devices },
    (_, device) =>
      new WebSocketTransport({
        url: `ws://127.0.0.1:${port}/`,
        deviceKey: `bench-${round}-${device}`,
        WebSocket,
      }),
  );
  const call = (transport: WebSocketTransport) =>
    new Promise<void>((resolve, reject) =>
      transport.call(MESSAGE, () => resolve(), reject),
    );
  await Promise.all(transports.map(call));
  const samples: number[] = [];
  const started = performance.now();
  await Promise.all(
    transports.map(transport =>
      timedCalls(calls, () => call(transport), samples),
    ),
  );
  const result = loadFigures(samples, performance.now() - started);
  transports.forEach(transport => transport.close());
  return result;
}

async function measureBare(
  port: number,
  devices: number,
  calls: number,
): Promise<Figures> {
  const sockets = await Promise.all(
    Array.from(
      { length: devices },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(`ws://127.0.0.1:${port}/`);
          socket.once('open', () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
  const exchange = (socket: WebSocket) =>
    new Promise<void>(resolve => {
      socket.once('message', () => resolve());
      socket.send(CALL_FRAME);
    });
  const samples: number[] = [];
  const started = performance.now();
  await Promise.all(
    sockets.map(socket => timedCalls(calls, () => exchange(socket), samples)),
  );
  const result = loadFigures(samples, performance.now() - started);
  sockets.forEach(socket => socket.close());
  return result;
}

function startServers(): Promise<{
  child: ChildProcess;
  hostPort: number;
  barePort: number;
}> {
  const outDir = fromRoot('dist', 'bench');
  const entry = 'bench/host/benchServers.ts';
  execFileSync(
    process.execPath,
    [
      fromRoot('scripts/host/buildHost.mjs'),
      '--out-dir',
      outDir,
      '--entry',
      entry,
    ],
    { stdio: 'inherit' },
  );
  const child = fork(
    fromRoot('dist', 'bench', entry.replace(/\.ts$/, '.js')),
    [String(RESULT_FRAME.length)],
    { execArgv: ['--expose-gc', '--enable-source-maps'] },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', code =>
      reject(new Error(`The bench servers exited (${code}).`)),
    );
    child.once('message', (reply: BenchReply) => {
      if (reply.type === 'ready') {
        resolve({ child, hostPort: reply.hostPort, barePort: reply.barePort });
      }
    });
  });
}

function serverMemory(
  child: ChildProcess,
): Promise<Extract<BenchReply, { type: 'memory' }>> {
  return new Promise(resolve => {
    const heard = (reply: BenchReply) => {
      if (reply.type === 'memory') {
        child.off('message', heard);
        resolve(reply);
      }
    };
    child.on('message', heard);
    child.send({ type: 'memory' });
  });
}

const ms = (value: number) => value.toFixed(3);

async function main(args: readonly string[]): Promise<number> {
  const { rounds, update } = readRoundsAndUpdate(
    args,
    DEFAULT_ROUNDS,
    MAX_ROUNDS,
  );
  const report = new BenchReport();
  const { child, hostPort, barePort } = await startServers();
  try {
    report.print(
      `frames: call ${CALL_FRAME.length} B, result ${RESULT_FRAME.length} B (bare pair: the same sizes)\n`,
    );
    report.print(
      `${rounds} rounds; figures are medians over the rounds, ratios the medians of each round's own ratio.\n`,
    );
    report.print(
      '| devices | host median ms | bare median ms | ratio | target | A/A | host p99 ms | bare p99 ms | ratio | host calls/s | bare calls/s | ratio |',
    );
    report.print(
      '| ---: | ---: | ---: | ---: | --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |',
    );
    let worst = 0;
    let noisiest = 0;
    for (const [devices, calls] of LOADS) {
      // A warm-up of both as long as a round: the host's own code needs it.
      await measureHost(hostPort, devices, calls, `warm-${devices}`);
      await measureBare(barePort, devices, calls);
      const sides: Array<() => Promise<Figures>> = [
        () => measureHost(hostPort, devices, calls, `run-${devices}`),
        () => measureBare(barePort, devices, calls),
        () => measureBare(barePort, devices, calls),
      ];
      const results: Figures[][] = sides.map(() => []);
      for (let round = 0; round < rounds; round++) {
        for (const side of ORDERS[round % ORDERS.length]) {
          results[side].push(await sides[side]());
        }
      }
      const [host, bare, bareAgain] = results;
      const perRound = (of: (round: number) => number) =>
        median(host.map((_, round) => of(round)));
      const summary = (byRound: readonly Figures[]) => ({
        median: median(byRound.map(figure => figure.median)),
        p99: median(byRound.map(figure => figure.p99)),
        callsPerSecond: median(byRound.map(figure => figure.callsPerSecond)),
      });
      const hostFigures = summary(host);
      const bareFigures = summary(bare);
      const ratio = perRound(round => host[round].median / bare[round].median);
      const aa = perRound(
        round => bareAgain[round].median / bare[round].median,
      );
      worst = Math.max(worst, ratio);
      noisiest = Math.max(noisiest, Math.abs(aa - 1));
      report.print(
        `| ${devices} | ${ms(hostFigures.median)} | ${ms(
          bareFigures.median,
        )} | ${ratio.toFixed(2)} | ${
          ratio <= TARGET_MEDIAN_RATIO
            ? `ok (at most ${TARGET_MEDIAN_RATIO})`
            : `above target (> ${TARGET_MEDIAN_RATIO})`
        } | ${aa.toFixed(2)} | ${ms(hostFigures.p99)} | ${ms(
          bareFigures.p99,
        )} | ${perRound(round => host[round].p99 / bare[round].p99).toFixed(
          2,
        )} | ${Math.round(hostFigures.callsPerSecond)} | ${Math.round(
          bareFigures.callsPerSecond,
        )} | ${perRound(
          round => bare[round].callsPerSecond / host[round].callsPerSecond,
        ).toFixed(2)} |`,
      );
    }
    report.print(
      `\nworst median ratio ${worst.toFixed(
        2,
      )} (target at most ${TARGET_MEDIAN_RATIO}); A/A at most ${noisiest.toFixed(
        3,
      )} from 1, ${
        noisiest > NOISE_LIMIT
          ? `above ${NOISE_LIMIT}: more rounds needed`
          : `within ${NOISE_LIMIT}`
      }`,
    );

    const before = await serverMemory(child);
    const transports = Array.from(
      { length: MEMORY_DEVICES },
      (_, device) =>
        new WebSocketTransport({
          url: `ws://127.0.0.1:${hostPort}/`,
          deviceKey: `memory-${device}`,
          WebSocket,
        }),
    );
    await Promise.all(
      transports.map(
        transport =>
          new Promise<void>((resolve, reject) =>
            transport.call(MESSAGE, () => resolve(), reject),
          ),
      ),
    );
    const after = await serverMemory(child);
    const perDevice =
      (after.heapUsed - before.heapUsed) /
      (after.devices - before.devices) /
      1024;
    report.print(
      `host server heap per connected device (${
        after.connections
      } connected, one call each): ${perDevice.toFixed(1)} KiB`,
    );
    transports.forEach(transport => transport.close());
    if (update) {
      await writeReadmeBlock(
        'host',
        report.block(`npm run bench:host -- --rounds ${rounds} --update`),
      );
    }
    return worst <= TARGET_MEDIAN_RATIO ? 0 : 1;
  } finally {
    child.send({ type: 'stop' });
  }
}

runCommand(main, USAGE);
