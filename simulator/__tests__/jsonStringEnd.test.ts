/*
 * Checks that `stringEnd` finds the index of a JSON string's closing quote, skipping escaped ones,
 * or gives -1 if there is none.
 */
import { stringEnd } from '../jsonStringEnd.ts';

describe('the end of a JSON string', () => {
  it.each([
    ['a plain string', '"abc" tail', 4],
    ['an escaped quote', '"a\\"b" tail', 5],
    ['an escaped backslash before the end', '"a\\\\" tail', 4],
    ['an escaped backslash, then an escaped quote', '"a\\\\\\"b" x', 7],
    ['a unicode escape', '"\\u0022" x', 7],
    ['the empty string', '"" x', 1],
    ['no closing quote', '"abc', -1],
    ['only an escaped quote', '"abc\\"', -1],
  ])('is found in %s', (_case, text, end) => {
    // Starts at 1, just after the opening quote.
    expect(stringEnd(text, 1)).toBe(end);
    // The same as JSON's own reading of the string, where there is one.
    if (end >= 0) {
      expect(() => JSON.parse(text.slice(0, end + 1))).not.toThrow();
    }
  });
});
