/**
 * npm run load:presses [-- --presses N]
 *
 * Thousands of presses of "Synchronize" in the real app under Jest's React
 * Native setup, each starting a run while all earlier ones are still
 * synchronising (`testing/load/manyPresses.load.tsx`). Prints how many runs it
 * answered and how long it took; exits 1 when a property failed (a run that
 * did not end, a busy indicator left on, a listener that grew, anything on
 * console.error), 2 on a bad option. A load run, not a unit test: its time
 * is reported, never judged.
 */
import { runCLI } from 'jest';
import {
  fromRoot,
  readCommandLine,
  REPOSITORY_ROOT,
  runCommand,
  wholeNumberOption,
} from '@brevalune/tooling';

const DEFAULT_PRESSES = 1000;
/** The load test presses in batches of 100. */
const MIN_PRESSES = 100;
const MAX_PRESSES = 100_000;
/** A load run may take long on a busy machine; only a hang should stop it. */
const LOAD_TIMEOUT_MS = 10 * 60 * 1000;
const USAGE = `Usage: npm run load:presses -- [--presses N]
  --presses N  presses of "Synchronize", ${MIN_PRESSES} to ${MAX_PRESSES} (default ${DEFAULT_PRESSES})
  --help       this text`;

/** The presses asked for. */
function readPresses(args: readonly string[]): number {
  const { values } = readCommandLine(args, {
    options: { presses: { type: 'string' } },
  });
  return wholeNumberOption(
    'presses',
    values.presses,
    DEFAULT_PRESSES,
    MIN_PRESSES,
    MAX_PRESSES,
  );
}

async function main(args: readonly string[]): Promise<number> {
  const presses = readPresses(args);
  const { projects } = require(fromRoot('jest.config.js')) as {
    projects: Array<{ displayName: string }>;
  };
  const shell = projects.find(project => project.displayName === 'shell');
  if (shell === undefined) {
    throw new Error('jest.config.js has no shell project.');
  }
  process.env.LOAD_PRESSES = String(presses);
  // As Jest's own command sets it; Babel and React Native read it.
  process.env.NODE_ENV ??= 'test';
  const { results } = await runCLI(
    {
      _: [],
      $0: 'load:presses',
      config: JSON.stringify({
        ...shell,
        rootDir: REPOSITORY_ROOT,
        testMatch: ['<rootDir>/testing/load/manyPresses.load.tsx'],
      }),
      testTimeout: LOAD_TIMEOUT_MS,
      runInBand: true,
      ci: true,
    },
    [REPOSITORY_ROOT],
  );
  const test = results.testResults[0]?.testResults[0];
  if (results.numTotalTests !== 1 || test === undefined) {
    console.log(
      `FAILED: the load test did not run (${results.numTotalTests} tests).`,
    );
    return 1;
  }
  const elapsedMs = test.duration ?? 0;
  console.log(
    [
      `presses: ${presses} (batches of 100, after a first start and a first batch)`,
      `elapsed in the test: ${elapsedMs} ms (${(elapsedMs / presses).toFixed(
        2,
      )} ms per press)`,
    ].join('\n'),
  );
  if (test.status !== 'passed') {
    console.log('FAILED: see the failure above.');
    return 1;
  }
  console.log(
    'Every run ended, the busy indicator ended off, no listener grew and nothing reached console.error.',
  );
  return 0;
}

runCommand(main, USAGE);
