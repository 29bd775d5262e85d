/**
 * npm run bench
 *
 * The cost of one manager operation through a zero-latency transport, beside
 * a hand-built baseline of the same message sent through the same transport.
 * Each sample is the mean time per call over a batch of awaited calls, so
 * the timer's own cost is spread thin. Prints a Markdown table of medians and
 * their ratio; exits non-zero only when something fails, never for a ratio.
 */
import { setHostTransport } from '../client/host/HostTransport.ts';
import {
  CALLS_PER_SAMPLE,
  measureRound,
  type RoundFigures,
} from './operations/measureRound.ts';
import {
  answersByMethod,
  OPERATION_CASES,
} from './operations/operationCases.ts';
import { checkSidesAgree, warmUp } from './operations/prepare.ts';
import { formatTable, summarise } from './operations/resultTable.ts';
import { zeroLatencyTransport } from './operations/zeroLatencyTransport.ts';

const TARGET_RATIO = 1.3;
const WARM_UP_ROUNDS = 5000;
const ROUNDS = 7;
const TIME_PER_TASK_MS = 150;

async function main(): Promise<void> {
  const transport = zeroLatencyTransport(answersByMethod());
  setHostTransport(transport);
  try {
    await checkSidesAgree(transport);
    await warmUp(transport, WARM_UP_ROUNDS);
    const byOperation = new Map<string, RoundFigures[]>(
      OPERATION_CASES.map(({ name }) => [name, []]),
    );
    for (let round = 0; round < ROUNDS; round++) {
      const figures = await measureRound(transport, round, TIME_PER_TASK_MS);
      for (const [name, figure] of figures) {
        byOperation.get(name)?.push(figure);
      }
    }
    const rounds = [...byOperation.values()];
    const fewestSamples = Math.min(
      ...rounds.flat().map(figure => figure.samples),
    );
    console.log(
      `Manager operations through a zero-latency transport, Node ${process.version}: ` +
        `medians over ${ROUNDS} rounds, each the median of at least ${fewestSamples} samples ` +
        `of ${CALLS_PER_SAMPLE} awaited calls; ${transport.calls} host calls in all.\n`,
    );
    console.log(
      formatTable(
        [...byOperation].map(([name, figures]) => summarise(name, figures)),
        TARGET_RATIO,
      ),
    );
  } finally {
    setHostTransport(null);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
