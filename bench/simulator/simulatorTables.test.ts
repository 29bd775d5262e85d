/*
 * Checks the verdict that limitTable writes in a row's last cell, judged against the target for
 * two different limits and against the noise limit for equal ones.
 */
import { limitTable, type PairSummary } from './simulatorTables.ts';

const summary = (ratio: number): PairSummary => ({
  first: 10,
  second: 10 * ratio,
  ratio,
});

/** The last cell of each data row of a table. */
function verdicts(table: string): string[] {
  // Each row ends in a pipe, so its last piece is empty and the verdict is at -2; the slice drops
  // the heading and alignment lines.
  return table
    .split('\n')
    .slice(2)
    .map(line => line.split('|').at(-2)?.trim() ?? '');
}

it.each([
  ['two limits within the target', [10, 10_000], 1.15, 'ok (at most 1.2)'],
  ['two limits past it', [10, 10_000], 1.25, 'above target (> 1.2)'],
  ['an A/A pair near 1', [10, 10], 0.97, 'noise within 0.05'],
  [
    'an A/A pair far from 1, even within the target',
    [10, 10],
    1.1,
    'noise above 0.05: more rounds needed',
  ],
] as const)('marks %s', (_case, limits, ratio, expected) => {
  const table = limitTable(
    [{ mode: 'one after another', limits, summary: summary(ratio) }],
    1.2,
    0.05,
  );
  expect(verdicts(table)).toEqual([expected]);
});
