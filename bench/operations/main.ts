/**
 * npm run bench:operations [-- --rounds N] [--update]   (15 rounds by default)
 *
 * One manager operation through a zero-latency transport beside a
 * hand-built baseline of the same work, and an A/A pair that shows how much
 * of a ratio is noise. Prints a Markdown table of medians and ratios; exits
 * 1 only when something fails, never for a ratio, and 2 on a bad option.
 * How to read it: bench/README.md.
 */
import { setHostTransport } from '@brevalune/platform-client';
import { runCommand } from '@brevalune/tooling';
import { BenchReport, writeReadmeBlock } from '../readmeBlock.ts';
import { readRoundsAndUpdate } from '../roundsOption.ts';
import {
  CALLS_PER_SAMPLE,
  measureRound,
  type RoundFigures,
} from './measureRound.ts';
import { AA_CASE, answersByMethod, OPERATION_CASES } from './operationCases.ts';
import { checkSidesAgree, warmUp } from './prepare.ts';
import { formatTable, summarise } from './resultTable.ts';
import { zeroLatencyTransport } from './zeroLatencyTransport.ts';

const TARGET_RATIO = 1.1;
/** How far from 1 the A/A ratio may be for the others to be read against the target. */
const NOISE_LIMIT = 0.05;
const WARM_UP_ROUNDS = 5000;
const DEFAULT_ROUNDS = 15;
const MAX_ROUNDS = 200;
const TIME_PER_TASK_MS = 150;
const USAGE = `Usage: npm run bench:operations -- [--rounds N] [--update]
  --rounds N  rounds of every pair, 1 to ${MAX_ROUNDS} (default ${DEFAULT_ROUNDS})
  --update    write the figures into bench/README.md
  --help      this text`;

async function main(args: readonly string[]): Promise<number> {
  const { rounds, update } = readRoundsAndUpdate(
    args,
    DEFAULT_ROUNDS,
    MAX_ROUNDS,
  );
  const report = new BenchReport();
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
    report.print(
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
    report.print(formatTable(rows, aa, TARGET_RATIO, NOISE_LIMIT));
    const aaRatios = (byOperation.get(AA_CASE.name) ?? []).map(
      figure => figure.libraryNs / figure.baselineNs,
    );
    report.print(
      `\nA/A ratio round by round: ${aaRatios
        .map(ratio => ratio.toFixed(2))
        .join(' ')}.`,
    );
    if (update) {
      await writeReadmeBlock(
        'operations',
        report.block(`npm run bench:operations -- --rounds ${rounds} --update`),
      );
    }
    return 0;
  } finally {
    setHostTransport(null);
  }
}

runCommand(main, USAGE);
