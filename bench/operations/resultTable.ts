import type { RoundFigures } from './measureRound.ts';

export interface TableRow {
  operation: string;
  libraryNs: number;
  baselineNs: number;
  ratio: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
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

/** A Markdown table, ready to paste; rows over the target say so. */
export function formatTable(
  rows: readonly TableRow[],
  targetRatio: number,
): string {
  const lines = [
    '| operation | library (ns/op) | baseline (ns/op) | ratio | |',
    '| --- | ---: | ---: | ---: | --- |',
  ];
  for (const row of rows) {
    const marker =
      row.ratio > targetRatio ? `above target (> ${targetRatio})` : 'ok';
    lines.push(
      `| ${row.operation} | ${row.libraryNs.toFixed(
        0,
      )} | ${row.baselineNs.toFixed(0)} | ${row.ratio.toFixed(
        2,
      )} | ${marker} |`,
    );
  }
  return lines.join('\n');
}
