/*
 * Checks the record texts in two parts: each display language's table against the English one,
 * then the lookup, with its fallback to English and its filling of placeholders. The table checks
 * run over the list of display languages, so a language added there is checked without a new test.
 */
import { DISPLAY_LANGUAGES } from '../../../shell/i18n/tables';
import { recordText } from '../texts/recordText';
import { RECORD_TEXTS } from '../texts/recordTexts';

/**
 * Sorted because a translation may order its placeholders differently; repeats are kept, so one
 * used twice counts as a difference. "Refused: {{reason}}" gives ["reason"].
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{(\w+)\}\}/g)].map(match => match[1]).sort();

describe.each(DISPLAY_LANGUAGES)('the %s table', language => {
  const table: Readonly<Record<string, string>> = RECORD_TEXTS[language];
  const english: Readonly<Record<string, string>> = RECORD_TEXTS.en;

  it('holds every key of the English one, in alphabetical order, none empty', () => {
    const keys = Object.keys(table);
    expect(keys).toEqual(Object.keys(english));
    // The default sort compares UTF-16 code units, so a capital comes before every lower-case
    // ASCII letter.
    expect(keys).toEqual([...keys].sort());
    expect(keys.filter(key => table[key].trim() === '')).toEqual([]);
  });

  it('keeps each text’s placeholders', () => {
    const differing = Object.keys(english).filter(
      key =>
        placeholders(table[key]).join() !== placeholders(english[key]).join(),
    );
    expect(differing).toEqual([]);
  });
});

it('is a table per display language, and no other', () => {
  expect(Object.keys(RECORD_TEXTS).sort()).toEqual(
    [...DISPLAY_LANGUAGES].sort(),
  );
});

it.each([
  ['de', 'Genauigkeit: ±4 m'],
  ['de-AT', 'Genauigkeit: ±4 m'],
  ['id', 'Akurasi: ±4 m'],
  ['fi', 'Accuracy: ±4 m'],
])('looks texts up in %s, English without a table', (language, text) => {
  expect(recordText(language, 'accuracy', { metres: 4 })).toBe(text);
});

it('inserts values as they are, and leaves a placeholder without one', () => {
  expect(recordText('en', 'importRefused', { reason: '<b>&</b>' })).toBe(
    'Refused: <b>&</b>',
  );
  expect(recordText('en', 'importRefused')).toBe('Refused: {{reason}}');
});
