/**
 * npm run bench:simulator [-- --rounds N] [--update]   (15 rounds by default)
 *
 * What a call to the simulated host costs, in microseconds, on a fresh host
 * each time: all calls in flight at once beside each call sent when the
 * previous answer came, for 10^3, 10^4 and 10^5 calls; and a conversation
 * limit of 10 beside one of 10,000, with an A/A pair. Pairs run back to
 * back, in an order that changes each round. Exits 1 only when something
 * fails, never for a ratio, and 2 on a bad option. How to read it:
 * bench/README.md.
 */
import { median, runCommand } from '@brevalune/tooling';
import { BenchReport, writeReadmeBlock } from '../readmeBlock.ts';
import { readRoundsAndUpdate } from '../roundsOption.ts';
import {
  microsecondsPerCall,
  oneAfterAnother,
  overlapped,
  type CallLoop,
} from './callLoops.ts';
import {
  callModeTable,
  limitTable,
  summarisePairs,
  type Pair,
} from './simulatorTables.ts';

const CALL_COUNTS = [1_000, 10_000, 100_000] as const;
/** Small runs are repeated up to this many calls, so each figure is as steady as a large one. */
const CALLS_PER_FIGURE = 10_000;
const DEFAULT_LIMIT = 1000;
const LIMITS = [10, 10_000] as const;
/** Enough to fill the larger log and wrap it. */
const CALLS_PER_LIMIT_RUN = 30_000;
const MODE_TARGET = 3;
const LIMIT_TARGET = 1.2;
/** How far from 1 the A/A ratio may be for the limits' ratios to be read against their target. */
const NOISE_LIMIT = 0.05;

interface LimitPair {
  readonly mode: string;
  readonly loop: CallLoop;
  readonly limits: readonly [number, number];
}

const LIMIT_PAIRS: readonly LimitPair[] = [
  { mode: 'overlapped', loop: overlapped, limits: LIMITS },
  { mode: 'one after another', loop: oneAfterAnother, limits: LIMITS },
  // The same side twice: how far the machine alone moves a ratio.
  {
    mode: `A/A: one after another, limit ${LIMITS[0]} against itself`,
    loop: oneAfterAnother,
    limits: [LIMITS[0], LIMITS[0]],
  },
];

/** Fewer rounds leave the A/A pair too far from 1 to read the others (bench/README.md). */
const DEFAULT_ROUNDS = 15;
const MAX_ROUNDS = 100;
const USAGE = `Usage: npm run bench:simulator -- [--rounds N] [--update]
  --rounds N  rounds of every pair, 1 to ${MAX_ROUNDS} (default ${DEFAULT_ROUNDS})
  --update    write the figures into bench/README.md
  --help      this text`;

/** With --expose-gc, each run starts on a clean heap and pays for no other run's garbage. */
const exposedGc = (globalThis as { gc?: () => void }).gc;

/** Microseconds per call of one run on a fresh host. */
function run(loop: CallLoop, calls: number, limit: number): Promise<number> {
  exposedGc?.();
  return microsecondsPerCall(loop, calls, limit);
}

/** The median of as many runs of `calls` as make up a figure. */
async function figure(
  loop: CallLoop,
  calls: number,
  limit: number,
): Promise<number> {
  const runs = Math.max(1, Math.round(CALLS_PER_FIGURE / calls));
  const samples: number[] = [];
  for (let index = 0; index < runs; index++) {
    samples.push(await run(loop, calls, limit));
  }
  return median(samples);
}

/** Both sides of a pair, the second first on odd rounds. */
async function pair(
  round: number,
  first: () => Promise<number>,
  second: () => Promise<number>,
): Promise<Pair> {
  if (round % 2 === 1) {
    const later = await second();
    return { first: await first(), second: later };
  }
  const earlier = await first();
  return { first: earlier, second: await second() };
}

async function main(args: readonly string[]): Promise<number> {
  const { rounds, update } = readRoundsAndUpdate(
    args,
    DEFAULT_ROUNDS,
    MAX_ROUNDS,
  );
  const report = new BenchReport();
  // The compiler settles on the host's paths before anything counts.
  for (const loop of [overlapped, oneAfterAnother]) {
    await figure(loop, 10_000, DEFAULT_LIMIT);
  }

  const byCount = new Map<number, Pair[]>(CALL_COUNTS.map(n => [n, []]));
  const byLimitPair = new Map<LimitPair, Pair[]>(
    LIMIT_PAIRS.map(limitPair => [limitPair, []]),
  );
  for (let round = 0; round < rounds; round++) {
    for (const [calls, pairs] of byCount) {
      pairs.push(
        await pair(
          round,
          () => figure(overlapped, calls, DEFAULT_LIMIT),
          () => figure(oneAfterAnother, calls, DEFAULT_LIMIT),
        ),
      );
    }
    for (const [{ loop, limits }, pairs] of byLimitPair) {
      pairs.push(
        await pair(
          round,
          () => run(loop, CALLS_PER_LIMIT_RUN, limits[0]),
          () => run(loop, CALLS_PER_LIMIT_RUN, limits[1]),
        ),
      );
    }
  }

  report.print(
    `Calls to the simulated host, Node ${process.version}: microseconds per call, ` +
      `medians over ${rounds} rounds, a fresh host for every run` +
      `${
        exposedGc === undefined ? '' : ' and the heap collected before it'
      }.\n`,
  );
  report.print(
    `Overlapped and one after another, conversation limit ${DEFAULT_LIMIT}; ` +
      'ratio: one after another / overlapped.\n',
  );
  report.print(
    callModeTable(
      [...byCount].map(([calls, pairs]) => ({
        calls,
        summary: summarisePairs(pairs),
      })),
      MODE_TARGET,
    ),
  );
  report.print(
    `\n${CALLS_PER_LIMIT_RUN.toLocaleString(
      'en-GB',
    )} calls with conversation limits ` +
      `${LIMITS[0]} and ${LIMITS[1].toLocaleString(
        'en-GB',
      )}; ratio: second / first.\n`,
  );
  report.print(
    limitTable(
      [...byLimitPair].map(([{ mode, limits }, pairs]) => ({
        mode,
        limits,
        summary: summarisePairs(pairs),
      })),
      LIMIT_TARGET,
      NOISE_LIMIT,
    ),
  );
  if (update) {
    await writeReadmeBlock(
      'simulator',
      report.block(`npm run bench:simulator -- --rounds ${rounds} --update`),
    );
  }
  return 0;
}

runCommand(main, USAGE);
