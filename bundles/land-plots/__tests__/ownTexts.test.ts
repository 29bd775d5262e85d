/**
 * The bundle's own texts: in every display language the keys of English,
 * in alphabetical order, each text translated, with English's placeholders,
 * and French punctuation as French writes it.
 */
import en from '../../../shell/i18n/en.json';
import { DISPLAY_LANGUAGES } from '../../../shell/i18n/tables';
import { OWN_TEXTS } from '../texts/ownTexts';

const PLACEHOLDER = /\{\{[^{}]*\}\}/g;
/**
 * Sorting lets a translation put its placeholders in another order than English; one used twice
 * still counts twice. `match` gives null for a text without any, hence the empty list.
 */
const placeholdersOf = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();

const english = OWN_TEXTS.en;
const translations = DISPLAY_LANGUAGES.filter(language => language !== 'en');

/** Texts a language may keep as English has them. */
const KEPT: Readonly<Record<string, readonly string[]>> = {
  de: ['labelledValue'],
  es: ['labelledValue'],
  pt: ['labelledValue'],
  id: ['labelledValue'],
  fr: [],
};

describe('the bundle’s own texts', () => {
  it('have a table for every display language', () => {
    // Compared as arrays, so the tables must also stand in the order of DISPLAY_LANGUAGES.
    expect(Object.keys(OWN_TEXTS)).toEqual([...DISPLAY_LANGUAGES]);
  });

  it.each(DISPLAY_LANGUAGES)(
    '%s lists its keys in alphabetical order',
    language => {
      const keys = Object.keys(OWN_TEXTS[language]);
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(keys).toEqual([...keys].sort());
    },
  );

  it.each(translations)('%s holds the keys of English', language => {
    expect(Object.keys(OWN_TEXTS[language])).toEqual(Object.keys(english));
  });

  it.each(DISPLAY_LANGUAGES)(
    '%s keeps the placeholders of each English text, in one line that is not empty',
    language => {
      for (const [key, text] of Object.entries(OWN_TEXTS[language])) {
        const englishText = english[key as keyof typeof english];
        // The key goes into both sides so that a failure names the text concerned.
        expect([key, placeholdersOf(text)]).toEqual([
          key,
          placeholdersOf(englishText),
        ]);
        expect([key, text]).toEqual([
          key,
          expect.stringMatching(/^[^\r\n]*\S[^\r\n]*$/),
        ]);
      }
    },
  );

  it.each(translations)(
    '%s translates every text it need not keep',
    language => {
      const copied = Object.entries(OWN_TEXTS[language])
        .filter(([key, text]) => text === english[key as keyof typeof english])
        .map(([key]) => key);
      // Equality works both ways: an unlisted copy of English fails, and so does a text in KEPT
      // once it is translated.
      expect(copied).toEqual(KEPT[language]);
    },
  );

  it('puts a no-break space before each French colon, and none in English', () => {
    // A text without a colon gives an empty list, on which `every` is true.
    const colons = (text: string) => text.match(/.:/g) ?? [];
    for (const text of Object.values(OWN_TEXTS.fr)) {
      expect([text, colons(text).every(pair => pair === '\u00a0:')]).toEqual([
        text,
        true,
      ]);
    }
    expect(OWN_TEXTS.fr.labelledValue).toBe('{{label}}\u00a0: {{value}}');
    for (const text of Object.values(english)) {
      // In JavaScript `\s` also matches the no-break space, so the French form fails here too.
      expect(text).not.toMatch(/\s:/);
    }
  });

  it('uses none of the vocabulary’s keys, so no lookup is ambiguous', () => {
    const vocabulary = new Set(Object.keys(en));
    expect(Object.keys(english).filter(key => vocabulary.has(key))).toEqual([]);
  });
});
