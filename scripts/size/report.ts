/*
 * Lays out budget comparisons as a plain-text table for the terminal. Each comparison becomes a
 * row of strings, and a general table function then pads the columns.
 */
import type { Comparison } from './budget.ts';
import { formatBytes } from './figure.ts';

function change(row: Comparison): string {
  if (row.budget === undefined) {
    return '';
  }
  // A zero budget would mean dividing by zero below, so growth from nothing gets words in place of
  // a percentage.
  if (row.budget === 0) {
    return row.current === 0 ? '0.0%' : 'new bytes';
  }
  // With a budget of 1000, 1050 gives `+5.0%` and 950 gives `-5.0%`; a negative number brings its
  // own sign.
  const percent = ((row.current - row.budget) / row.budget) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)}%`;
}

const STATUS_TEXT = {
  ok: 'ok',
  over: 'OVER BUDGET',
  new: 'no budget yet',
} as const;

export function metricName(row: Comparison): string {
  return `${row.label} (${row.metric})`;
}

/**
 * A plain-text table, columns padded, numbers right-aligned: the columns
 * given in `leftAligned` hold text.
 */
export function textTable(
  header: readonly string[],
  cells: readonly (readonly string[])[],
  leftAligned: readonly number[],
): string {
  // Each row needs a cell for every header column, as a shorter one would throw here.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map(line => line[column].length)),
  );
  const format = (line: readonly string[]) =>
    line
      .map((cell, column) =>
        leftAligned.includes(column)
          ? cell.padEnd(widths[column])
          : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [
    format(header),
    format(widths.map(width => '-'.repeat(width))),
    ...cells.map(format),
  ].join('\n');
}

export function comparisonTable(rows: readonly Comparison[]): string {
  return textTable(
    ['Figure', 'Now', 'Budget', 'Change', 'Status'],
    rows.map(row => [
      metricName(row),
      formatBytes(row.current),
      row.budget === undefined ? '-' : formatBytes(row.budget),
      change(row),
      STATUS_TEXT[row.status],
    ]),
    [0, 4],
  );
}
