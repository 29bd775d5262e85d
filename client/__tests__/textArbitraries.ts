import fc from 'fast-check';

/** Characters that trip up escaping, quoting and key splitting. */
const AWKWARD_CHARACTERS = [
  '"',
  '\\',
  '/',
  ':',
  "'",
  '\u0000',
  '\b',
  '\t',
  '\n',
  '\u001f',
  '\u007f',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ud800',
  '\udfff',
  'ü',
  '😀',
];

/**
 * One unit of text: any code point, any single UTF-16 code unit (so lone
 * surrogates too), or one of the awkward characters above.
 */
export const textUnit: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0, max: 0xffff }).map(code => String.fromCharCode(code)),
  fc.constantFrom(...AWKWARD_CHARACTERS),
);

/** Any text at all, weighted towards the characters that cause trouble. */
export const anyText = (maxLength = 12): fc.Arbitrary<string> =>
  fc.string({ unit: textUnit, maxLength });

/** Any text without the given characters. */
export const textWithout = (
  excluded: string,
  maxLength = 12,
): fc.Arbitrary<string> =>
  fc.string({
    unit: textUnit.filter(unit => ![...excluded].some(c => unit.includes(c))),
    maxLength,
  });
