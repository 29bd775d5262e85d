/*
 * Checks the size budget from both ends: how current figures are judged against it, and how it
 * survives being written as JSON and parsed again. The comparison cases share one budget whose
 * entries differ in kind: one has a gzip size, one is an odd number of bytes, and one is round
 * enough to place a figure exactly on the limit.
 */
import {
  compareWithBudget,
  parseBudget,
  toBudget,
  type Budget,
  type Status,
} from './budget.ts';
import type { Figure } from './figure.ts';

const budget: Budget = {
  about: '',
  figures: {
    bundle: { bytes: 1000, gzip: 400 },
    odd: { bytes: 1001 },
    assets: { bytes: 5000 },
  },
};

const file = (id: string, bytes: number, gzip?: number): Figure =>
  gzip === undefined
    ? { id, label: id, bytes }
    : { id, label: id, bytes, gzip };

describe('compareWithBudget', () => {
  // For a budget of 5000 the limit is 5250: 5250 * 100 equals 5000 * 105 and passes, while 5251
  // gives 525100 against 525000 and is over.
  test.each<[string, Figure, Status]>([
    ['at the budget', file('assets', 5000), 'ok'],
    ['exactly 5% over', file('assets', 5250), 'ok'],
    ['one byte past 5%', file('assets', 5251), 'over'],
    ['a shrink', file('assets', 1200), 'ok'],
    // 5% of 1001 is 50.05: 1051 is within, 1052 past, whatever the rounding.
    ['within 5% of an odd budget', file('odd', 1051), 'ok'],
    ['past 5% of an odd budget', file('odd', 1052), 'over'],
    ['a figure the budget lacks', file('hermes', 1), 'new'],
  ])('%s', (_label, figure, status) => {
    expect(compareWithBudget([figure], budget)).toEqual([
      expect.objectContaining({ id: figure.id, metric: 'bytes', status }),
    ]);
  });

  test('compares bytes and gzip each against its own budget', () => {
    // 5% above 400 is 420, so a gzip size of 421 is over even though the bytes shrank from 1000 to
    // 900.
    expect(compareWithBudget([file('bundle', 900, 421)], budget)).toEqual([
      expect.objectContaining({ metric: 'bytes', budget: 1000, status: 'ok' }),
      expect.objectContaining({ metric: 'gzip', budget: 400, status: 'over' }),
    ]);
  });

  test('a gzip figure new to a budget entry that had bytes alone is new', () => {
    expect(compareWithBudget([file('assets', 5000, 10)], budget)).toEqual([
      expect.objectContaining({ metric: 'bytes', status: 'ok' }),
      expect.objectContaining({ metric: 'gzip', status: 'new' }),
    ]);
  });
});

describe('the budget file', () => {
  test('what --update writes reads back as the same figures, sizes only', () => {
    const figures = [file('bundle', 1234, 567), file('assets', 89)];
    const text = JSON.stringify(toBudget(figures));
    // Labels are not stored, and a figure without gzip comes back without that key.
    expect(parseBudget(text, 'size-budget.json').figures).toEqual({
      bundle: { bytes: 1234, gzip: 567 },
      assets: { bytes: 89 },
    });
    expect(compareWithBudget(figures, parseBudget(text, 'x'))).toEqual(
      expect.arrayContaining([expect.objectContaining({ status: 'ok' })]),
    );
  });

  test.each([
    ['not JSON', '{', /not valid JSON/],
    ['no figures', '{"about": "x"}', /no "figures"/],
    ['a size that is text', '{"figures": {"a": {"bytes": "1"}}}', /"a"/],
    ['an unknown metric', '{"figures": {"a": {"brotli": 1}}}', /"a"/],
  ])('refuses %s, naming the file', (_label, text, message) => {
    expect(() => parseBudget(text, 'size-budget.json')).toThrow(message);
    expect(() => parseBudget(text, 'size-budget.json')).toThrow(
      /size-budget\.json/,
    );
  });
});
