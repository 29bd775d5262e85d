import { median } from '@brevalune/tooling';
import type { RoundFigures } from './measureRound.ts';

export interface TableRow {
  operation: string;
  libraryNs: number;
  baselineNs: number;
  ratio: number;
}

/**
 * The medians over the rounds. The ratio is the median of each round's own
 * ratio, whose two sides ran back to back, so a slow spell of the machine
 * during one round cannot skew it.
 */
export function summarise(
  operation: string,
  rounds: readonly RoundFigures[],
): TableRow {
  return {
    operation,
    libraryNs: median(rounds.map(round => round.libraryNs)),
    baselineNs: median(rounds.map(round => round.baselineNs)),
    ratio: median(rounds.map(round => round.libraryNs / round.baselineNs)),
  };
}

const row = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;

const figures = ({ operation, libraryNs, baselineNs, ratio }: TableRow) => [
  operation,
  libraryNs.toFixed(0),
  baselineNs.toFixed(0),
  ratio.toFixed(2),
];

/**
 * A Markdown table, ready to paste: the operations, each marked against the
 * target, then the A/A pair, marked by whether the noise it shows is small
 * enough for the target to mean anything.
 */
export function formatTable(
  rows: readonly TableRow[],
  aa: TableRow,
  targetRatio: number,
  noiseLimit: number,
): string {
  const aaNoise = Math.abs(aa.ratio - 1);
  return [
    '| operation | library (ns/op) | baseline (ns/op) | ratio | |',
    '| --- | ---: | ---: | ---: | --- |',
    ...rows.map(operation =>
      row([
        ...figures(operation),
        operation.ratio > targetRatio
          ? `above target (> ${targetRatio})`
          : 'ok',
      ]),
    ),
    row([
      ...figures(aa),
      aaNoise > noiseLimit
        ? `noise above ${noiseLimit}: more rounds needed`
        : `noise within ${noiseLimit}`,
    ]),
  ].join('\n');
}
