/**
 * Switching the language from any locale text at all, with the real
 * i18next.
 */
import fc from 'fast-check';
import { setLogSink, type LogLevel } from '../../platform/log';
import { applyDeviceLanguage } from '../applyDeviceLanguage';
import i18n, { DEFAULT_LANGUAGE } from '..';
import { DISPLAY_LANGUAGES, TRANSLATION_TABLES } from '../tables';

let entries: Array<[LogLevel, string]>;

beforeEach(() => {
  entries = [];
  setLogSink((level, text) => entries.push([level, text]));
});

afterEach(async () => {
  setLogSink(null);
  await i18n.changeLanguage(DEFAULT_LANGUAGE);
});

/** Any code point, any single UTF-16 unit (lone surrogates too), or a separator. */
const unit = fc.oneof(
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  fc.integer({ min: 0, max: 0xffff }).map(code => String.fromCharCode(code)),
  fc.constantFrom('-', '_', 'd', 'e', 'D', 'E'),
);

/** Texts shaped like locales: a language, a separator, a region. */
const localeLike = fc
  .tuple(
    fc.constantFrom(
      'de',
      'DE',
      'De',
      'dE',
      'en',
      'fr',
      'es',
      'pt',
      'id',
      'in',
      'IN',
      'd',
      'deu',
      '',
    ),
    fc.constantFrom('-', '_', ''),
    fc.string({ unit, maxLength: 4 }),
  )
  .map(parts => parts.join(''));

/** Texts that name special languages or object members. */
const NAMES_WITH_MEANING = [
  'cimode',
  'CIMODE',
  'dev',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'de-',
  'de_',
  '-de',
  '_de',
];

const localeText = fc.oneof(
  fc.string({ unit, maxLength: 8 }),
  localeLike,
  fc.constantFrom(...NAMES_WITH_MEANING),
  fc.constantFrom(null, undefined),
);

/**
 * The rule, stated on its own: a text longer than two characters changes
 * the language; with "-" or "_" in it the language is its first two
 * characters ("id" for the legacy "in"), else the whole text. Anything else
 * keeps the language, and so does "cimode" in any case, which i18next reads
 * as "show the keys".
 */
function expectedLanguage(
  text: string | null | undefined,
  before: string,
): string {
  if (typeof text !== 'string' || text.length <= 2) {
    return before;
  }
  const firstTwo = text.slice(0, 2);
  const code = /[-_]/.test(text) ? (firstTwo === 'in' ? 'id' : firstTwo) : text;
  return code.toLowerCase() === 'cimode' ? before : code;
}

/** A language's own table, else English's (a map: codes may name members). */
const tableOfLanguage = new Map<string, (typeof TRANSLATION_TABLES)['en']>(
  Object.entries(TRANSLATION_TABLES),
);
const tableOf = (language: string) =>
  tableOfLanguage.get(language) ?? TRANSLATION_TABLES.en;

type LocaleText = string | null | undefined;

/** Switches from `before` by `text`; throws unless the outcome is the rule's. */
async function expectSwitch(before: string, text: LocaleText): Promise<void> {
  await i18n.changeLanguage(before);
  entries = [];
  await expect(applyDeviceLanguage(() => text)).resolves.toBe(undefined);
  const language = expectedLanguage(text, before);
  expect(i18n.language).toBe(language);
  const table = tableOf(language);
  expect(i18n.t('buttons.cancel')).toBe(table.buttons.cancel);
  expect(i18n.t('account')).toBe(table.account);
  expect(entries).toEqual([]);
}

const EXAMPLES: Array<[string, LocaleText]> = [
  ['en', 'de_DE'],
  ['en', 'de-AT'],
  ['de', 'en_GB'],
  ['en', 'fr_CI'],
  ['de', 'es_CO'],
  ['es', 'pt_BR'],
  ['pt', 'id_ID'],
  ['en', 'in_ID'],
  ['id', 'en_GB'],
  ['id', 'it_IT'],
  ['de', 'DE_de'],
  ['en', 'CiMoDe'],
  ['de', '\ud800de'],
  ['en', null],
  ['de', undefined],
  ...NAMES_WITH_MEANING.flatMap(name => [
    ['en', name] as [string, LocaleText],
    ['de', name] as [string, LocaleText],
  ]),
];

describe('applyDeviceLanguage, for any locale text', () => {
  it.each(EXAMPLES)(
    'from "%s" with %j never fails, logs nothing and follows the rule',
    expectSwitch,
  );

  it("never fails, logs nothing and shows a language's own table exactly for its code, English otherwise", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...DISPLAY_LANGUAGES),
        localeText,
        expectSwitch,
      ),
      { numRuns: 100 },
    );
  });
});
