import { median } from '@brevalune/tooling';

/** One round of one operation: the host, the engine, and the engine again for the A/A pair. */
export interface RoundFigures {
  readonly host: number;
  readonly engine: number;
  readonly engineAgain: number;
}

export interface OperationSummary {
  readonly operation: string;
  readonly host: number;
  readonly engine: number;
  readonly engineAgain: number;
  /** The median of each round's own ratio of host to engine. */
  readonly ratio: number;
  /** The same of the engine's second figure to its first: 1 but for the machine's noise. */
  readonly aaRatio: number;
  /** Null: a figure to read for what it is, with no target of its own. */
  readonly target: number | null;
}

export function summarise(
  operation: string,
  target: number | null,
  rounds: readonly RoundFigures[],
): OperationSummary {
  const of = (side: (round: RoundFigures) => number) =>
    median(rounds.map(side));
  return {
    operation,
    host: of(round => round.host),
    engine: of(round => round.engine),
    engineAgain: of(round => round.engineAgain),
    ratio: of(round => round.host / round.engine),
    aaRatio: of(round => round.engineAgain / round.engine),
    target,
  };
}

const row = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
/** Two decimals, or three significant digits below 1 ms (a lookup takes microseconds). */
const ms = (value: number) =>
  value >= 1 ? value.toFixed(2) : value.toPrecision(3);

/**
 * A Markdown table, ready to paste: each operation against its target,
 * then each one's A/A pair, marked by whether the noise it shows is small
 * enough for the target to mean anything.
 */
export function formatTable(
  summaries: readonly OperationSummary[],
  noiseLimit: number,
): string {
  return [
    '| operation | host (ms) | engine (ms) | ratio | |',
    '| --- | ---: | ---: | ---: | --- |',
    ...summaries.map(summary =>
      row([
        summary.operation,
        ms(summary.host),
        ms(summary.engine),
        summary.ratio.toFixed(2),
        summary.target === null
          ? 'no target of its own'
          : summary.ratio <= summary.target
          ? `ok (at most ${summary.target})`
          : `above target (> ${summary.target})`,
      ]),
    ),
    ...summaries.map(summary =>
      row([
        `A/A: ${summary.operation}, engine against engine`,
        ms(summary.engineAgain),
        ms(summary.engine),
        summary.aaRatio.toFixed(2),
        Math.abs(summary.aaRatio - 1) > noiseLimit
          ? `noise above ${noiseLimit}: more rounds needed`
          : `noise within ${noiseLimit}`,
      ]),
    ),
  ].join('\n');
}
