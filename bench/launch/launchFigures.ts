import { median } from '@brevalune/tooling';

/** The preview's first host message against the minimal page's first effect. */
export const TARGET_RATIO = 1.5;

/** A ratio over the rounds: the median of the rounds' own, and how far they spread. */
export interface RoundRatio {
  median: number;
  /** The rounds' 25th and 75th percentiles. */
  quartiles: readonly [number, number];
  least: number;
  most: number;
}

/** The value below which `share` of the sorted values lie, interpolated. */
function percentile(sorted: readonly number[], share: number): number {
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

/**
 * The ratio of `ours` to `theirs`, round by round (each round's pair ran
 * next to each other, so a busy moment slows both alike), summed up.
 */
export function roundRatio(
  ours: readonly number[],
  theirs: readonly number[],
): RoundRatio {
  if (ours.length !== theirs.length || ours.length === 0) {
    throw new Error(
      `Ratios need as many rounds on each side, at least one (${ours.length} and ${theirs.length}).`,
    );
  }
  const ratios = ours.map((value, round) => value / theirs[round]);
  const sorted = [...ratios].sort((a, b) => a - b);
  return {
    median: median(ratios),
    quartiles: [percentile(sorted, 0.25), percentile(sorted, 0.75)],
    least: sorted[0],
    most: sorted[sorted.length - 1],
  };
}

/** "1.42 (quartiles 1.35 to 1.51, rounds 1.20 to 1.90)". */
export function describeRatio(ratio: RoundRatio): string {
  const two = (value: number) => value.toFixed(2);
  return `${two(ratio.median)} (quartiles ${two(ratio.quartiles[0])} to ${two(
    ratio.quartiles[1],
  )}, rounds ${two(ratio.least)} to ${two(ratio.most)})`;
}

/** Whether the first host message meets the target; a ratio that is not a number never does. */
export function meetsTarget(ratio: RoundRatio): boolean {
  return ratio.median <= TARGET_RATIO;
}

export interface LaunchFigures {
  rounds: number;
  minimal: { domContentLoaded: number; firstEffect: number; gzip: number };
  preview: {
    domContentLoaded: number;
    firstHostMessage: number;
    bundleStart: number;
    gzip: number;
  };
  domContentLoaded: RoundRatio;
  firstHostMessage: RoundRatio;
}

/** The Markdown block bench:launch writes into bench/README.md. */
export function readmeBlock(figures: LaunchFigures): string {
  const ms = (value: number) => `${Math.round(value)} ms`;
  const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
  const { minimal, preview } = figures;
  return [
    `Written by \`npm run bench:launch -- --update\`, ${figures.rounds} rounds (medians; the ratios are the medians of the rounds' own, with their quartiles):`,
    '',
    '|                                   | minimal page | preview | ratio |',
    '| --------------------------------- | -----------: | ------: | ----: |',
    `| DOMContentLoaded                  | ${ms(
      minimal.domContentLoaded,
    )} | ${ms(
      preview.domContentLoaded,
    )} | ${figures.domContentLoaded.median.toFixed(2)} |`,
    `| first effect / first host message | ${ms(minimal.firstEffect)} | ${ms(
      preview.firstHostMessage,
    )} | ${figures.firstHostMessage.median.toFixed(2)} |`,
    `| bundle start                      |  | ${ms(preview.bundleStart)} |  |`,
    `| JavaScript before the mark (gzip) | ${kB(minimal.gzip)} | ${kB(
      preview.gzip,
    )} | ${(preview.gzip / minimal.gzip).toFixed(2)} |`,
    '',
    `First host message to first effect: ${describeRatio(
      figures.firstHostMessage,
    )}; target at most ${TARGET_RATIO}, ${
      meetsTarget(figures.firstHostMessage) ? 'met' : 'not met'
    }.`,
  ].join('\n');
}
