import { Bench, type FnReturnedObject, type Task } from 'tinybench';
import { AA_CASE, OPERATION_CASES } from './operationCases.ts';
import type { ZeroLatencyTransport } from './zeroLatencyTransport.ts';

export const CALLS_PER_SAMPLE = 256;

/** One operation's medians in one round, in nanoseconds per call. */
export interface RoundFigures {
  libraryNs: number;
  baselineNs: number;
  /** The fewer samples of the two sides. */
  samples: number;
}

type Operation = () => Promise<unknown>;

/** Calls made and answers that came back as the host's own value. */
interface Tally {
  calls: number;
  matched: number;
}

function batched(
  bench: Bench,
  run: Operation,
  answer: unknown,
  tally: Tally,
): () => Promise<FnReturnedObject> {
  return async () => {
    let matched = 0;
    const start = bench.now();
    for (let call = 0; call < CALLS_PER_SAMPLE; call++) {
      // Comparing every answer keeps the results in use.
      if ((await run()) === answer) {
        matched += 1;
      }
    }
    const elapsed = bench.now() - start;
    tally.calls += CALLS_PER_SAMPLE;
    tally.matched += matched;
    return {
      overriddenDuration: elapsed / CALLS_PER_SAMPLE,
      overriddenIterationCost: elapsed,
    };
  };
}

function completed(task: Task | undefined, tally: Tally | undefined) {
  if (task === undefined || tally === undefined) {
    throw new Error('A benchmark task went missing.');
  }
  const result = task.result;
  if (result.state !== 'completed') {
    const reason =
      result.state === 'errored' ? `: ${result.error.message}` : '';
    throw new Error(`${task.name} ended ${result.state}${reason}.`);
  }
  if (tally.calls === 0 || tally.matched !== tally.calls) {
    throw new Error(
      `${task.name}: ${tally.calls - tally.matched} of ${
        tally.calls
      } calls fulfilled with another value than the host's answer.`,
    );
  }
  return result.latency;
}

/** Two sides timed back to back; their ratio is `measured / reference`. */
interface SidePair {
  readonly name: string;
  readonly answer: unknown;
  readonly measured: Operation;
  readonly reference: Operation;
}

/** Every operation against its baseline, and last the A/A pair. */
function sidePairs(transport: ZeroLatencyTransport): SidePair[] {
  return [
    ...OPERATION_CASES.map(operation => ({
      name: operation.name,
      answer: operation.answer,
      measured: () => operation.library(),
      reference: () => operation.baseline(transport),
    })),
    {
      name: AA_CASE.name,
      answer: AA_CASE.answer,
      measured: () => AA_CASE.second(transport),
      reference: () => AA_CASE.first(transport),
    },
  ];
}

/**
 * Times every pair once, its two sides back to back, so a change of the
 * machine's speed touches both alike; odd rounds run the reference first.
 * The figures are keyed by pair name.
 */
export async function measureRound(
  transport: ZeroLatencyTransport,
  round: number,
  timeMs: number,
): Promise<Map<string, RoundFigures>> {
  const bench = new Bench({
    time: timeMs,
    warmupTime: timeMs / 4,
    timestampProvider: 'hrtimeNow',
    throws: true,
  });
  const tallies = new Map<string, Tally>();
  const add = (name: string, run: Operation, answer: unknown) => {
    const tally: Tally = { calls: 0, matched: 0 };
    tallies.set(name, tally);
    bench.add(name, batched(bench, run, answer, tally), { async: true });
  };
  const pairs = sidePairs(transport);
  for (const pair of pairs) {
    const sides: [string, Operation][] = [
      [pair.name, pair.measured],
      [`${pair.name} (reference)`, pair.reference],
    ];
    if (round % 2 === 1) {
      sides.reverse();
    }
    for (const [name, run] of sides) {
      add(name, run, pair.answer);
    }
  }
  await bench.run();

  const figures = new Map<string, RoundFigures>();
  for (const { name } of pairs) {
    const measured = completed(bench.getTask(name), tallies.get(name));
    const referenceName = `${name} (reference)`;
    const reference = completed(
      bench.getTask(referenceName),
      tallies.get(referenceName),
    );
    figures.set(name, {
      libraryNs: measured.p50 * 1e6,
      baselineNs: reference.p50 * 1e6,
      samples: Math.min(measured.samplesCount, reference.samplesCount),
    });
  }
  return figures;
}
