/**
 * npm run load:simulator [-- --calls N] [--seed N]
 *
 * Many thousands of overlapping calls of every manager through the library
 * to the simulated host, on the real clock, answered in a seeded random
 * order. Prints what it measured; exits 1 when any call did not settle
 * exactly once with its own answer or anything was left held, 2 on a bad
 * option. A load run, not a unit test: its time is reported, never judged.
 */
import { performance } from 'node:perf_hooks';
import { runOverlappingCalls } from '@brevalune/testing/load/overlappingCalls';
import {
  readCommandLine,
  runCommand,
  wholeNumberOption,
} from '@brevalune/tooling';

const DEFAULTS = { calls: 10_000, seed: 4711 };
const MAX_CALLS = 1_000_000;
const MAX_ANSWER_DELAY_MS = 250;
const USAGE = `Usage: npm run load:simulator -- [--calls N] [--seed N]
  --calls N  overlapping calls, 1 to ${MAX_CALLS} (default ${DEFAULTS.calls})
  --seed N   seed of the answers' random delays (default ${DEFAULTS.seed})
  --help     this text`;

interface Options {
  readonly calls: number;
  readonly seed: number;
}

function readOptions(args: readonly string[]): Options {
  const { values } = readCommandLine(args, {
    options: {
      calls: { type: 'string' },
      seed: { type: 'string' },
    },
  });
  return {
    calls: wholeNumberOption(
      'calls',
      values.calls,
      DEFAULTS.calls,
      1,
      MAX_CALLS,
    ),
    seed: wholeNumberOption(
      'seed',
      values.seed,
      DEFAULTS.seed,
      0,
      Number.MAX_SAFE_INTEGER,
    ),
  };
}

async function main(args: readonly string[]): Promise<number> {
  const { calls, seed } = readOptions(args);
  const started = performance.now();
  const result = await runOverlappingCalls({
    calls,
    seed,
    maxAnswerDelayMs: MAX_ANSWER_DELAY_MS,
    awaitAnswers: pending => pending,
  });
  const elapsedMs = performance.now() - started;

  console.log(
    [
      `calls: ${result.calls} (seed ${seed}, answers delayed 0 to ${MAX_ANSWER_DELAY_MS} ms)`,
      `operations: ${result.operationsUsed} of ${
        result.operationCount
      }, managers: ${result.managers.join(', ')}`,
      `answered in call order: ${result.answeredInPlace} of ${result.calls}`,
      `elapsed: ${elapsedMs.toFixed(0)} ms (${(
        (result.calls / elapsedMs) *
        1000
      ).toFixed(0)} calls/s)`,
      `heap used: ${(process.memoryUsage().heapUsed / 2 ** 20).toFixed(1)} MiB`,
    ].join('\n'),
  );
  if (result.problems.length > 0) {
    console.log(`FAILED: ${result.problems.length} problem(s)`);
    result.problems.forEach(problem => console.log(`- ${problem}`));
    return 1;
  }
  console.log(
    'Every call settled once with its own answer; nothing is left held.',
  );
  return 0;
}

runCommand(main, USAGE);
