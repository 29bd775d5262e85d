/**
 * npm run load:host, third scenario: tenancy. 100 honest devices read
 * their own business objects (a lookup by key, one after another) beside
 * a runaway reader whose selection never ends (a recursive CTE), against
 * the host server as `npm run host` runs it (built, a process of its own,
 * with --state, so each application is a database file). Prints the honest
 * devices' worst and 99th-percentile latency before the runaway and while
 * it runs, and the server's memory and open files. Fails when an honest
 * call fails, when one waited a whole time budget (the runaway held the
 * server), or when the runaway is not refused with QUERY_TIMEOUT.
 *
 * A server without --query-ms runs SQLite on its main thread, where no
 * statement can be stopped: the runaway would freeze it for good. Then the
 * runaway is left out, saying so, and the rest runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import {
  BOQueryBuilder,
  BusinessObjectPool,
  DataManager,
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import { readCommandLine, runCommand } from '@brevalune/tooling';
import {
  buildHost,
  hostTakesOption,
  startBuiltHost,
  type BuiltHost,
} from '../builtHost.ts';

const HONEST_DEVICES = 100;
/** Each honest device's calls per phase, at most: the phase ends sooner when the runaway is done. */
const MAX_CALLS_PER_PHASE = 400;
const QUERY_MS = 2_000;
/** Runaway reads one after another: each holds its worker for a whole budget. */
const RUNAWAY_READS = 3;
/** No phase runs longer than this, whatever happens. */
const PHASE_LIMIT_MS = 60_000;
const APPLICATION = 'tenancy';
const POOL = new BusinessObjectPool('readings', APPLICATION);
const OBJECTS = Array.from({ length: 20 }, (_, index) => ({
  key: `r-${index}`,
  n: index,
}));
const RUNAWAY_SELECTION =
  '"n" IN (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x+1 FROM c) SELECT x FROM c WHERE x < 0)';
const USAGE = 'Usage: npm run load:host';

/** The message the library sends for `send`, caught on its way to the host. */
function messageOf(send: () => Promise<unknown>): HostCallMessage {
  let caught: HostCallMessage | undefined;
  setHostTransport({ call: message => (caught = message) });
  send().catch(() => undefined);
  setHostTransport(null);
  if (caught === undefined) {
    throw new Error('The library sent no message.');
  }
  return caught;
}

type Outcome = { ok: true; value: unknown } | { ok: false; value: unknown };

function call(
  transport: WebSocketTransport,
  message: HostCallMessage,
): Promise<Outcome> {
  return new Promise(resolve =>
    transport.call(
      message,
      value => resolve({ ok: true, value }),
      value => resolve({ ok: false, value }),
    ),
  );
}

function device(server: BuiltHost, deviceKey: string): WebSocketTransport {
  return new WebSocketTransport({
    url: `ws://127.0.0.1:${server.port}/?syncMs=0&data=empty`,
    deviceKey,
    WebSocket,
    connectTimeoutMs: 30_000,
  });
}

interface ServerFigures {
  readonly rssMiB: number;
  readonly openFiles: number;
}

/** The server's resident memory and open files, as Linux counts them (/proc/PID). */
function serverFigures(server: BuiltHost): ServerFigures | null {
  const pid = server.child.pid;
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const rssKiB = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return {
      rssMiB: rssKiB / 1024,
      openFiles: readdirSync(`/proc/${pid}/fd`).length,
    };
  } catch {
    // Not Linux: nothing to read there.
    return null;
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ??
    NaN
  );
}

interface Phase {
  readonly latencies: number[];
  readonly failures: string[];
}

/** Every honest device reads, one call after another, until `done` or its call count. */
async function honestReads(
  transports: readonly WebSocketTransport[],
  message: HostCallMessage,
  done: () => boolean,
): Promise<Phase> {
  const latencies: number[] = [];
  const failures: string[] = [];
  const started = performance.now();
  await Promise.all(
    transports.map(async transport => {
      for (
        let count = 0;
        count < MAX_CALLS_PER_PHASE &&
        !done() &&
        performance.now() - started < PHASE_LIMIT_MS;
        count++
      ) {
        const start = performance.now();
        const outcome = await call(transport, message);
        latencies.push(performance.now() - start);
        if (!outcome.ok) {
          failures.push(JSON.stringify(outcome.value).slice(0, 200));
        }
      }
    }),
  );
  return { latencies, failures };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(name: string, phase: Phase, server: BuiltHost): void {
  const figures = serverFigures(server);
  console.log(
    `${name}: ${phase.latencies.length} honest calls, worst ${ms(
      percentile(phase.latencies, 1),
    )}, p99 ${ms(percentile(phase.latencies, 0.99))}, ${
      phase.failures.length
    } failed${
      figures === null
        ? ''
        : `; server ${figures.rssMiB.toFixed(0)} MiB resident, ${
            figures.openFiles
          } open files`
    }`,
  );
}

async function main(args: readonly string[]): Promise<number> {
  readCommandLine(args, { options: {} });
  const outDir = buildHost('load-host');
  const bounded = hostTakesOption(outDir, '--query-ms');
  const folder = await mkdtemp(join(tmpdir(), 'tenancy-load-'));
  const server = await startBuiltHost(outDir, [
    '--state',
    join(folder, 'state.json'),
    '--max-connections',
    String(HONEST_DEVICES + 10),
    ...(bounded ? ['--query-ms', String(QUERY_MS)] : []),
  ]);
  const transports: WebSocketTransport[] = [];
  try {
    const insert = messageOf(() => DataManager.insert(POOL, OBJECTS));
    const lookup = messageOf(() =>
      DataManager.query(
        new BOQueryBuilder(POOL.poolname)
          .setApplicationname(APPLICATION)
          .setKey('r-7')
          .build(),
      ),
    );
    const runawayRead = messageOf(() =>
      DataManager.query(
        new BOQueryBuilder(POOL.poolname)
          .setApplicationname(APPLICATION)
          .setSelection(RUNAWAY_SELECTION)
          .build(),
      ),
    );
    for (let index = 0; index < HONEST_DEVICES; index++) {
      transports.push(device(server, `honest-${index}`));
    }
    const stored = await Promise.all(
      transports.map(transport => call(transport, insert)),
    );
    if (stored.some(outcome => !outcome.ok)) {
      throw new Error('An honest device could not store its objects.');
    }
    console.log(
      `tenancy: ${HONEST_DEVICES} honest devices, each with a pool of ${OBJECTS.length} objects in a database file, reading one by its key`,
    );
    const before = await honestReads(transports, lookup, () => false);
    report('  alone', before, server);
    let failed = before.failures.length > 0;

    if (!bounded) {
      console.log(
        '  runaway reader: left out, the server has no --query-ms: its SQLite runs on the main thread, where a statement that never ends cannot be stopped and would freeze every device',
      );
    } else {
      const runaway = device(server, 'runaway');
      transports.push(runaway);
      const prepared = await call(runaway, insert);
      if (!prepared.ok) {
        throw new Error('The runaway device could not store its objects.');
      }
      let runawayDone = false;
      const refusals: unknown[] = [];
      const runawayStarted = performance.now();
      const runawayReads = (async () => {
        for (let read = 0; read < RUNAWAY_READS; read++) {
          refusals.push(await call(runaway, runawayRead));
        }
        runawayDone = true;
      })();
      const beside = await honestReads(
        transports.slice(0, HONEST_DEVICES),
        lookup,
        () => runawayDone,
      );
      await runawayReads;
      report(`  beside ${RUNAWAY_READS} runaway reads`, beside, server);
      const codes = refusals.map(outcome =>
        (outcome as Outcome).ok
          ? 'answered'
          : String(((outcome as Outcome).value as { code?: unknown })?.code),
      );
      console.log(
        `  runaway reads: ${codes.join(', ')} in ${ms(
          performance.now() - runawayStarted,
        )} (budget ${QUERY_MS} ms each)`,
      );
      const worst = percentile(beside.latencies, 1);
      if (codes.some(code => code !== 'QUERY_TIMEOUT')) {
        console.log(
          '  FAILED: a runaway read was not refused with QUERY_TIMEOUT',
        );
        failed = true;
      }
      if (worst >= QUERY_MS) {
        console.log(
          `  FAILED: an honest call waited ${ms(
            worst,
          )}, a whole time budget: the runaway held the server`,
        );
        failed = true;
      }
      failed ||= beside.failures.length > 0;
    }
    for (const failure of [...before.failures].slice(0, 3)) {
      console.log(`  failed honest call: ${failure}`);
    }
    return failed ? 1 : 0;
  } finally {
    transports.forEach(transport => transport.close());
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

runCommand(main, USAGE);
