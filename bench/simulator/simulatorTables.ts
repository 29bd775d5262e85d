import { median } from '@brevalune/tooling';

/** One figure of one round: two sides measured back to back. */
export interface Pair {
  first: number;
  second: number;
}

export interface PairSummary {
  first: number;
  second: number;
  /** The median of each round's own ratio of second to first. */
  ratio: number;
}

export function summarisePairs(rounds: readonly Pair[]): PairSummary {
  return {
    first: median(rounds.map(round => round.first)),
    second: median(rounds.map(round => round.second)),
    ratio: median(rounds.map(round => round.second / round.first)),
  };
}

const count = (calls: number) => calls.toLocaleString('en-GB');
const micro = (value: number) => value.toFixed(2);
const verdict = (ratio: number, target: number) =>
  ratio <= target ? `ok (at most ${target})` : `above target (> ${target})`;
/** An A/A pair is read for the noise it shows, not against the target. */
const noiseVerdict = (ratio: number, noiseLimit: number) =>
  Math.abs(ratio - 1) > noiseLimit
    ? `noise above ${noiseLimit}: more rounds needed`
    : `noise within ${noiseLimit}`;

/** Overlapped against one after another, per number of calls. */
export function callModeTable(
  rows: readonly { calls: number; summary: PairSummary }[],
  target: number,
): string {
  return [
    '| calls | overlapped (µs/call) | one after another (µs/call) | ratio | |',
    '| ---: | ---: | ---: | ---: | --- |',
    ...rows.map(
      ({ calls, summary }) =>
        `| ${count(calls)} | ${micro(summary.first)} | ${micro(
          summary.second,
        )} | ${summary.ratio.toFixed(2)} | ${verdict(summary.ratio, target)} |`,
    ),
  ].join('\n');
}

/**
 * One conversation limit against another, per way of calling. A row with
 * the same limit twice is an A/A pair: how far the machine alone moves a
 * ratio.
 */
export function limitTable(
  rows: readonly {
    mode: string;
    limits: readonly [number, number];
    summary: PairSummary;
  }[],
  target: number,
  noiseLimit: number,
): string {
  return [
    '| calls made | first limit | µs/call | second limit | µs/call | ratio | |',
    '| --- | ---: | ---: | ---: | ---: | ---: | --- |',
    ...rows.map(
      ({ mode, limits, summary }) =>
        `| ${mode} | ${count(limits[0])} | ${micro(summary.first)} | ${count(
          limits[1],
        )} | ${micro(summary.second)} | ${summary.ratio.toFixed(2)} | ${
          limits[0] === limits[1]
            ? noiseVerdict(summary.ratio, noiseLimit)
            : verdict(summary.ratio, target)
        } |`,
    ),
  ].join('\n');
}
