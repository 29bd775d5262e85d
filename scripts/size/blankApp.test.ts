/*
 * Follows the blank app's figures from measured sizes to a stored record, back through the parser,
 * and on to the ratios, the verdict and the table made from them. The cases share one small blank
 * app and a helper that builds figures, and everything passes as values and text, so no bundle is
 * built and no file read. Sizes are picked so that each expected ratio can be worked out by hand.
 */
import {
  ANDROID_BUNDLE_TARGET,
  BLANK_APP_FIGURES,
  parseBlankApp,
  ratiosTable,
  ratiosToBlankApp,
  targetVerdict,
  toBlankApp,
  versionMismatch,
  type BlankApp,
} from './blankApp.ts';
import type { Figure } from './figure.ts';

/**
 * A divisor of 1000 makes 1800 bytes exactly 1.8 times the blank app, and a divisor of 3 gives 10
 * / 3, a ratio with no exact decimal form.
 */
const blank: BlankApp = {
  about: '',
  reactNative: '0.86.3',
  figures: { 'android.bundle': 1000, 'android.hermes': 3 },
};

/**
 * The gzip size must not reach a ratio: toEqual fails on an extra key, so the full row expected
 * below proves it is dropped.
 */
const figure = (id: string, bytes: number): Figure => ({
  id,
  label: `${id} label`,
  bytes,
  gzip: 1,
});

describe('ratiosToBlankApp', () => {
  test('divides bytes by the blank figure of the same id, skipping the rest', () => {
    expect(
      ratiosToBlankApp(
        [
          figure('client.whole', 500),
          figure('android.bundle', 1800),
          figure('android.hermes', 10),
        ],
        blank,
      ),
    ).toEqual([
      {
        id: 'android.bundle',
        label: 'android.bundle label',
        bytes: 1800,
        blankBytes: 1000,
        ratio: 1.8,
      },
      expect.objectContaining({ id: 'android.hermes', ratio: 10 / 3 }),
    ]);
  });
});

describe('targetVerdict', () => {
  test.each<[string, number, boolean]>([
    ['well within', 1500, true],
    ['exactly at the target', 1800, true],
    // 1.8004 prints as 1.80, yet it is past the target.
    ['past it by less than the printed rounding', 1800.4, false],
    ['well past', 2340, false],
  ])('%s', (_label, bytes, met) => {
    const verdict = targetVerdict(
      ratiosToBlankApp([figure('android.bundle', bytes)], blank),
    );
    expect(verdict.met).toBe(met);
    expect(verdict.text).toContain(met ? 'within' : 'past');
    expect(verdict.text).toContain(String(ANDROID_BUNDLE_TARGET));
  });

  test('a blank app without the Android bundle is not a met target', () => {
    // With no row to judge, the verdict has to fail and name the figure it looked for, rather than
    // pass by default.
    expect(targetVerdict([])).toEqual({
      met: false,
      text: expect.stringContaining('android.bundle'),
    });
  });
});

describe('versionMismatch', () => {
  // Versions are compared as whole strings, so a patch number or an -rc.1 suffix is already enough
  // for a mismatch.
  test.each<[string, string, boolean]>([
    ['the same version', '0.86.3', false],
    ['a patch release apart', '0.86.4', true],
    ['an older install', '0.85.0', true],
    ['a release candidate of the same number', '0.86.3-rc.1', true],
  ])('%s', (_label, installed, mismatch) => {
    const message = versionMismatch(blank, installed);
    if (mismatch) {
      expect(message).toContain('0.86.3');
      expect(message).toContain(installed);
      expect(message).toContain('npm run size:blank');
    } else {
      expect(message).toBeUndefined();
    }
  });
});

describe('the blank app file', () => {
  // Each id gets its own size by its place in the list, 100 to 103, so a size stored under the
  // wrong id would show. The assets figure is extra and must not be stored.
  const measured = [
    ...BLANK_APP_FIGURES.map((id, place) => figure(id, 100 + place)),
    figure('android.assets', 7),
  ];

  test('what size:blank writes reads back as the version and the four sizes', () => {
    const text = JSON.stringify(toBlankApp('0.86.3', measured));
    expect(parseBlankApp(text, 'blank-app.json')).toEqual({
      about: expect.any(String),
      reactNative: '0.86.3',
      figures: {
        'android.bundle': 100,
        'android.hermes': 101,
        'ios.bundle': 102,
        'ios.hermes': 103,
      },
    });
  });

  test('a figure left unmeasured is refused before anything is written', () => {
    // slice(1) drops the first figure, android.bundle, and the error must name it.
    expect(() => toBlankApp('0.86.3', measured.slice(1))).toThrow(
      'android.bundle',
    );
  });

  test.each([
    ['not JSON', '{', /not valid JSON/],
    ['no version', '{"figures": {}}', /"reactNative"/],
    ['no figures', '{"reactNative": "0.86.3"}', /"figures"/],
    [
      'a size of zero, which no ratio can divide by',
      '{"reactNative": "0.86.3", "figures": {"ios.bundle": 0}}',
      /"ios.bundle"/,
    ],
    [
      'a size that is text',
      '{"reactNative": "0.86.3", "figures": {"ios.bundle": "9"}}',
      /"ios.bundle"/,
    ],
  ])('refuses %s, naming the file', (_label, text, message) => {
    expect(() => parseBlankApp(text, 'blank-app.json')).toThrow(message);
    // toThrow takes one pattern at a time, so a second call checks that the message also names the
    // source.
    expect(() => parseBlankApp(text, 'blank-app.json')).toThrow(
      /blank-app\.json/,
    );
  });
});

// 1516645 / 886528 is about 1.7108 and prints as 1.71; 7 / 3 prints as 2.33.
test('ratiosTable groups thousands and gives ratios to two places', () => {
  expect(
    ratiosTable(
      ratiosToBlankApp(
        [figure('android.bundle', 1516645), figure('android.hermes', 7)],
        {
          ...blank,
          figures: { 'android.bundle': 886528, 'android.hermes': 3 },
        },
      ),
    ).split('\n'),
  ).toEqual([
    '| Figure | This app | Blank app | Ratio |',
    '| --- | ---: | ---: | ---: |',
    '| android.bundle label | 1,516,645 | 886,528 | 1.71 |',
    '| android.hermes label | 7 | 3 | 2.33 |',
  ]);
});
