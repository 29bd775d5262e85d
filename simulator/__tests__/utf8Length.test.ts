import { utf8Length } from '../utf8Length.ts';

/** What an encoder makes of the text, the measure to agree with. */
const encoded = (text: string) => new TextEncoder().encode(text).length;

describe.each([
  ['short', 1],
  // Long enough to be counted rather than encoded.
  ['long', 20_000],
])('the UTF-8 length of a %s text', (_kind, times) => {
  it.each([
    ['ASCII', 'plot-1 "North"'],
    ['two-byte characters', 'café ñandú'],
    ['three-byte characters', '区块 €'],
    ['a pair of surrogates', '🌳 tree'],
    ['a lone high surrogate', 'a\ud83cb'],
    ['a lone low surrogate at the end', 'ab\udf33'],
    ['a high surrogate at the end', 'ab\ud83c'],
  ])('with %s is what an encoder makes of it', (_what, text) => {
    const whole = text.repeat(times);
    expect(utf8Length(whole)).toBe(encoded(whole));
  });
});
