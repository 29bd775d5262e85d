/*
 * Checks how rounds of timings become a summary and then a Markdown table: hand-made rounds go
 * through `summarise`, and the verdict cells are read back out of `formatTable`'s text.
 */
import { formatTable, summarise, type RoundFigures } from './dataTable.ts';

const round = (
  host: number,
  engine: number,
  engineAgain = engine,
): RoundFigures => ({ host, engine, engineAgain });

/** The last cell of each data row of a table. */
function verdicts(table: string): string[] {
  // The first two lines are the header and its rule; each row ends in a bar, so the last split
  // piece is empty and the verdict is second to last.
  return table
    .split('\n')
    .slice(2)
    .map(line => line.split('|').at(-2)?.trim() ?? '');
}

it('takes the median of the rounds’ own ratios, not the ratio of the medians', () => {
  // Own ratios 1.2, 1.4 and 3; the medians alone would make 30 / 10 = 3.
  const summary = summarise('insert', 1.5, [
    round(12, 10, 11),
    round(70, 50, 50),
    round(30, 10, 9),
  ]);
  expect(summary).toMatchObject({ host: 30, engine: 10, engineAgain: 11 });
  expect(summary.ratio).toBeCloseTo(1.4);
  // The rounds give 1.1, 1 and 0.9, whereas the medians alone would give 11 / 10.
  expect(summary.aaRatio).toBeCloseTo(1);
});

it.each([
  [
    'within the target, quiet',
    14,
    10.2,
    ['ok (at most 1.5)', 'noise within 0.05'],
  ],
  [
    'past the target, noisy',
    16,
    11,
    ['above target (> 1.5)', 'noise above 0.05: more rounds needed'],
  ],
] as const)(
  'marks each operation and its A/A pair: %s',
  (_case, host, engineAgain, expected) => {
    // With the engine at 10, the ratios are 1.4 and 1.6, and the A/A pairs sit 0.02 and 0.1 away
    // from 1.
    const summary = summarise('insert', 1.5, [round(host, 10, engineAgain)]);
    expect(verdicts(formatTable([summary], 0.05))).toEqual(expected);
  },
);

it('marks a figure without a target of its own as such, however large its ratio', () => {
  const summary = summarise('lookup', null, [round(150, 1)]);
  expect(verdicts(formatTable([summary], 0.05))).toEqual([
    'no target of its own',
    'noise within 0.05',
  ]);
});
