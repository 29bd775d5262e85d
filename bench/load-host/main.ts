/**
 * npm run load:host, first scenario (hostileLoad.ts is the second)
 *
 * 200 devices at once, 500 calls each, against a host server on loopback:
 * every call must be answered exactly once with its own answer. The same
 * devices then run the same load again; the server's heap after the second
 * round must be back near where it stood after the first. Devices keep
 * their state and a conversation bounded here at 250 entries, full after
 * the first round, so growth beyond that is a leak. Exits 1 when either
 * fails.
 */
import WebSocket from 'ws';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import { HostServer } from '@brevalune/host-server';
import { readCommandLine, runCommand } from '@brevalune/tooling';

const DEVICES = Number(process.env.LOAD_DEVICES ?? 200);
const CALLS = Number(process.env.LOAD_CALLS ?? 500);
/** Heap growth allowed from the first round's end to the second's. */
const ALLOWED_GROWTH = 0.1;
const ALLOWED_GROWTH_BYTES = 8 * 1024 * 1024;
const USAGE =
  'Usage: npm run load:host (LOAD_DEVICES and LOAD_CALLS set the load)';

function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) {
    throw new Error('Run with node --expose-gc (npm run load:host does).');
  }
  gc();
  gc();
}

function heapMiB(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

async function round(url: string): Promise<{ wrong: number; ms: number }> {
  const started = performance.now();
  const transports = Array.from(
    { length: DEVICES },
    (_, device) =>
      new WebSocketTransport({
        url,
        deviceKey: `load-${device}`,
        WebSocket,
        connectTimeoutMs: 30_000,
      }),
  );
  const answers = new Map<string, number>();
  let wrong = 0;
  await Promise.all(
    transports.flatMap((transport, device) =>
      Array.from({ length: CALLS }, (_, index) => {
        const tag = `cloud-${device}-${index}`;
        return new Promise<void>(resolve => {
          const settle = (answer: unknown) => {
            answers.set(tag, (answers.get(tag) ?? 0) + 1);
            const message = (answer as { message?: unknown }).message;
            if (typeof message !== 'string' || !message.includes(`"${tag}"`)) {
              wrong += 1;
            }
            resolve();
          };
          transport.call(
            {
              version: 2,
              manager: 'AppManager',
              method: 'setCloud',
              params: { cloudName: tag },
            },
            settle,
            settle,
          );
        });
      }),
    ),
  );
  for (const transport of transports) {
    transport.close();
  }
  const missing = DEVICES * CALLS - answers.size;
  const twice = [...answers.values()].filter(times => times !== 1).length;
  return { wrong: wrong + missing + twice, ms: performance.now() - started };
}

async function main(args: readonly string[]): Promise<number> {
  readCommandLine(args, { options: {} });
  const server = await HostServer.start({
    serviceAccount: { username: 'load@example.test', password: 'load-pw' },
    port: 0,
    maxConnections: DEVICES + 10,
    conversationLimit: 250,
    log: () => undefined,
  });
  const url = `ws://127.0.0.1:${server.port}/`;
  const empty = heapMiB();
  const first = await round(url);
  const afterFirst = heapMiB();
  const second = await round(url);
  // Let the server see the closes before measuring.
  while (server.connectionCount > 0) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  const afterSecond = heapMiB();
  await server.stop();

  const calls = DEVICES * CALLS;
  console.log(`${DEVICES} devices x ${CALLS} calls = ${calls} calls per round`);
  for (const [name, result] of [
    ['first', first],
    ['second', second],
  ] as const) {
    console.log(
      `${name} round: ${result.ms.toFixed(0)} ms (${Math.round(
        (calls / result.ms) * 1000,
      )} calls/s), wrongly settled: ${result.wrong}`,
    );
  }
  console.log(
    `server heap: ${empty.toFixed(1)} MiB empty, ${afterFirst.toFixed(
      1,
    )} MiB after the first round (devices kept), ${afterSecond.toFixed(
      1,
    )} MiB after the second`,
  );
  const limit =
    afterFirst * (1 + ALLOWED_GROWTH) + ALLOWED_GROWTH_BYTES / 1024 / 1024;
  const failures = [
    ...(first.wrong + second.wrong > 0
      ? ['some calls were not settled exactly once with their own answer']
      : []),
    ...(afterSecond > limit
      ? [`the heap grew past ${limit.toFixed(1)} MiB`]
      : []),
  ];
  for (const failure of failures) {
    console.log(`FAILED: ${failure}`);
  }
  return failures.length === 0 ? 0 : 1;
}

runCommand(main, USAGE);
