/*
 * Checks the ratio arithmetic, the target verdict and the Markdown block on fixed numbers, without
 * a browser. The block's figures take their ratios from the real `roundRatio`, so its cases also
 * depend on that function.
 */
import {
  meetsTarget,
  readmeBlock,
  roundRatio,
  TARGET_RATIO,
} from './launchFigures';

describe('roundRatio', () => {
  it('takes each round against its own pair, not the medians of the sides', () => {
    // Medians of the sides would give 20 / 10 = 2; the rounds' own are 1.5 each.
    const ratio = roundRatio([15, 20, 30], [10, 13.333333333333334, 20]);
    expect(ratio.median).toBeCloseTo(1.5);
    expect(ratio.least).toBeCloseTo(1.5);
    expect(ratio.most).toBeCloseTo(1.5);
  });

  it('gives the quartiles and the extremes of the rounds', () => {
    const ratio = roundRatio([1, 2, 3, 4, 5], [1, 1, 1, 1, 1]);
    // Five sorted ratios put the quartiles at indexes 4 × 0.25 = 1 and 4 × 0.75 = 3, so no
    // interpolation is exercised here.
    expect(ratio).toEqual({ median: 3, quartiles: [2, 4], least: 1, most: 5 });
  });

  // The empty pair has equal lengths, so only the separate check for zero rounds refuses it.
  it.each([
    [[], []],
    [[1, 2], [1]],
  ])('refuses rounds that do not pair up (%j, %j)', (ours, theirs) => {
    expect(() => roundRatio(ours, theirs)).toThrow(/as many rounds/);
  });
});

describe('meetsTarget', () => {
  // The limit itself passes, and NaN fails because `<=` with NaN is false.
  it.each([
    [TARGET_RATIO, true],
    [TARGET_RATIO + 0.01, false],
    [Number.NaN, false],
  ])('a median of %d meets the target: %s', (median, expected) => {
    expect(meetsTarget({ median, quartiles: [0, 0], least: 0, most: 0 })).toBe(
      expected,
    );
  });
});

describe('readmeBlock', () => {
  const figures = {
    rounds: 30,
    minimal: { domContentLoaded: 43.3, firstEffect: 52.2, gzip: 80_300 },
    preview: {
      domContentLoaded: 70.1,
      firstHostMessage: 74.6,
      bundleStart: 250.2,
      gzip: 160_600,
    },
    domContentLoaded: roundRatio([70], [43]),
    firstHostMessage: roundRatio([74.6, 80], [52.2, 50]),
  };

  it('holds the measured figures and the verdict', () => {
    const block = readmeBlock(figures);
    // The ratio is the middle of 74.6 / 52.2 ≈ 1.43 and 80 / 50 = 1.6, not the quotient of the two
    // times shown.
    expect(block).toContain('| 52 ms | 75 ms | 1.51 |');
    // Divides the unrounded bytes; the rounded 161 / 80 would print 2.01.
    expect(block).toContain('| 80 kB | 161 kB | 2.00 |');
    expect(block).toContain('target at most 1.5, not met');
  });
});
