import { Bench, type FnReturnedObject, type Task } from 'tinybench';
import { OPERATION_CASES } from './operationCases.ts';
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

/**
 * Times every operation and its baseline once, back to back, so a change of
 * the machine's speed touches both alike; odd rounds run the baseline first.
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
  for (const operation of OPERATION_CASES) {
    const sides: [string, Operation][] = [
      [operation.name, () => operation.library()],
      [`${operation.name} (baseline)`, () => operation.baseline(transport)],
    ];
    if (round % 2 === 1) {
      sides.reverse();
    }
    for (const [name, run] of sides) {
      add(name, run, operation.answer);
    }
  }
  await bench.run();

  const figures = new Map<string, RoundFigures>();
  for (const { name } of OPERATION_CASES) {
    const library = completed(bench.getTask(name), tallies.get(name));
    const baselineName = `${name} (baseline)`;
    const baseline = completed(
      bench.getTask(baselineName),
      tallies.get(baselineName),
    );
    figures.set(name, {
      libraryNs: library.p50 * 1e6,
      baselineNs: baseline.p50 * 1e6,
      samples: Math.min(library.samplesCount, baseline.samplesCount),
    });
  }
  return figures;
}
