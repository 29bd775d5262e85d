/**
 * npm run bench [-- --rounds N]
 *
 * The cost of one manager operation through a zero-latency transport, beside
 * a hand-built baseline of the same message sent through the same transport.
 * Each sample is the mean time per call over a batch of awaited calls, so
 * the timer's own cost is spread thin. An A/A pair, a baseline against a copy
 * of itself, runs with them and shows how much of a ratio is noise. Prints a
 * Markdown table of medians and their ratio; exits non-zero only when
 * something fails, never for a ratio.
 */
import { setHostTransport } from '@brevalune/platform-client';
import {
  CALLS_PER_SAMPLE,
  measureRound,
  type RoundFigures,
} from './operations/measureRound.ts';
import {
  AA_CASE,
  answersByMethod,
  OPERATION_CASES,
} from './operations/operationCases.ts';
import { checkSidesAgree, warmUp } from './operations/prepare.ts';
import { formatTable, summarise } from './operations/resultTable.ts';
import { zeroLatencyTransport } from './operations/zeroLatencyTransport.ts';
import { countOption } from './countOption.ts';

const TARGET_RATIO = 1.1;
/** How far from 1 the A/A ratio may be for the others to be read against the target. */
const NOISE_LIMIT = 0.05;
const WARM_UP_ROUNDS = 5000;
const DEFAULT_ROUNDS = 15;
const TIME_PER_TASK_MS = 150;

async function main(): Promise<void> {
  const rounds = countOption(
    process.argv.slice(2),
    '--rounds',
    DEFAULT_ROUNDS,
    200,
  );
  const transport = zeroLatencyTransport(answersByMethod());
  setHostTransport(transport);
  try {
    await checkSidesAgree(transport);
    await warmUp(transport, WARM_UP_ROUNDS);
    const byOperation = new Map<string, RoundFigures[]>(
      [...OPERATION_CASES, AA_CASE].map(({ name }) => [name, []]),
    );
    for (let round = 0; round < rounds; round++) {
      const figures = await measureRound(transport, round, TIME_PER_TASK_MS);
      for (const [name, figure] of figures) {
        byOperation.get(name)?.push(figure);
      }
    }
    const fewestSamples = Math.min(
      ...[...byOperation.values()].flat().map(figure => figure.samples),
    );
    console.log(
      `Manager operations through a zero-latency transport, Node ${process.version}: ` +
        `medians over ${rounds} rounds, each the median of at least ${fewestSamples} samples ` +
        `of ${CALLS_PER_SAMPLE} awaited calls; ${transport.calls} host calls in all.\n`,
    );
    const rows = [...byOperation].map(([name, figures]) =>
      summarise(name, figures),
    );
    const aa = rows.pop();
    if (aa === undefined) {
      throw new Error('The A/A pair went missing.');
    }
    console.log(formatTable(rows, aa, TARGET_RATIO, NOISE_LIMIT));
    const aaRatios = (byOperation.get(AA_CASE.name) ?? []).map(
      figure => figure.libraryNs / figure.baselineNs,
    );
    console.log(
      `\nA/A ratio round by round: ${aaRatios
        .map(ratio => ratio.toFixed(2))
        .join(' ')}.`,
    );
  } finally {
    setHostTransport(null);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
