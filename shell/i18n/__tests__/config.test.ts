/**
 * The configured translation instance, with the real i18next.
 */
import { getI18n } from 'react-i18next';
import { setLogSink, type LogLevel } from '../../platform/log';
import de from '../de.json';
import en from '../en.json';
import i18nFromEntry, { DEFAULT_LANGUAGE, DISPLAY_LANGUAGES } from '..';
import { TRANSLATION_TABLES } from '../tables';
import i18n from '../config';

type I18next = typeof import('i18next').default;

/** The module's default export, as the transpiled import sees it. */
function interopDefault(module: {
  __esModule?: boolean;
  default?: I18next;
}): I18next {
  // A module transpiled from ES syntax carries the instance under default; a plain CommonJS module
  // is the instance itself. The tests that spy on init need the very object that the config module
  // imports, or their mock would not be reached.
  return module.__esModule && module.default
    ? module.default
    : (module as unknown as I18next);
}

// The tests share one i18next instance, so a language set by one of them would otherwise carry
// over to the next.
afterEach(async () => {
  setLogSink(null);
  await i18n.changeLanguage(DEFAULT_LANGUAGE);
});

describe('configuration', () => {
  // Nothing is awaited here: initialization has to be finished when the import returns, so that a
  // first render can already translate.
  it('is in force right after the import: language "en"', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
  });

  it('shows the English text in a language without a table', async () => {
    await i18n.changeLanguage('it');

    expect(i18n.t('account')).toBe(en.account);
  });

  it('is re-exported by the translation entry', () => {
    // Identity matters: a language changed through one import must be seen through the other.
    expect(i18nFromEntry).toBe(i18n);
  });

  it('uses the one namespace "app", also the default one', () => {
    // i18next keeps the namespaces and the fallback languages as lists. As "app" is also the
    // default namespace, "account" and "app:account" find the same text.
    expect(i18n.options.ns).toEqual(['app']);
    expect(i18n.options.defaultNS).toBe('app');
    expect(i18n.options.fallbackLng).toEqual(['en']);
    expect(i18n.hasResourceBundle('en', 'app')).toBe(true);
    expect(i18n.hasResourceBundle('de', 'app')).toBe(true);
    expect(i18n.t('account')).toBe(en.account);
    expect(i18n.t('app:account')).toBe(en.account);
  });

  it.each(['en', 'de'] as const)(
    'holds a copy of the %s table from the start',
    language => {
      const table = TRANSLATION_TABLES[language];
      expect(i18n.getResourceBundle(language, 'app')).not.toBe(table);
      expect(i18n.getResourceBundle(language, 'app')).toEqual(table);
    },
  );

  it.each(DISPLAY_LANGUAGES)(
    'holds a copy of the %s table once the language is changed to it',
    async language => {
      await i18n.changeLanguage(language);
      const table = TRANSLATION_TABLES[language];
      expect(i18n.language).toBe(language);
      expect(i18n.getResourceBundle(language, 'app')).not.toBe(table);
      expect(i18n.getResourceBundle(language, 'app')).toEqual(table);
    },
  );

  // Hooks of react-i18next that are given no instance of their own use the registered one.
  it('is registered with the binding to the views', () => {
    expect(getI18n()).toBe(i18n);
  });

  it('holds deep copies of the tables', () => {
    // The tables are kept as text because a reference to the object would change along with it and
    // hide the damage.
    const enBefore = JSON.stringify(en);
    const deBefore = JSON.stringify(de);
    expect(i18n.getResourceBundle('en', 'app')).not.toBe(en);
    expect(i18n.getResourceBundle('de', 'app')).not.toBe(de);

    i18n.addResource('en', 'app', 'account', 'Changed');
    i18n.addResource('de', 'app', 'buttons.cancel', 'Geändert');
    // This writes straight into the stored object, three names deep. A shallow copy would share
    // that inner object with en.json, and the comparison below would fail.
    i18n.getResourceBundle(
      'en',
      'app',
    ).conflictsDialog.applyLocalChanges.label = 'Changed too';
    // Shows that the writes did reach the store; without this, the unchanged tables would prove
    // nothing.
    expect(i18n.t('account')).toBe('Changed');

    expect(JSON.stringify(en)).toBe(enBefore);
    expect(JSON.stringify(de)).toBe(deBefore);
    expect(en.account).toBe('Account');
    expect(de.buttons.cancel).toBe('Abbrechen');

    // Put the store back for the other tests.
    i18n.addResourceBundle('en', 'app', JSON.parse(enBefore), true, true);
    // The two flags ask for a deep merge that overwrites existing keys. Without overwriting,
    // "Geändert" would stay in the store. The parsed text is a new object, so the imported table
    // is still not shared.
    i18n.addResourceBundle('de', 'app', JSON.parse(deBefore), true, true);
    expect(i18n.t('account')).toBe('Account');
  });

  it('logs one error entry holding the failure when starting fails', () => {
    const entries: Array<[LogLevel, string]> = [];
    // The isolated registry loads config and i18next afresh, so the failing start does not touch
    // the instance that the other tests share.
    jest.isolateModules(() => {
      // The log module is loaded afresh as well, and the isolated config writes to that copy. A
      // sink set through the import at the top would receive nothing.
      const isolatedLog = require('../../platform/log');
      isolatedLog.setLogSink((level: LogLevel, text: string) =>
        entries.push([level, text]),
      );
      const isolatedI18next = interopDefault(require('i18next'));
      // The mock has to be in place before config is required, because loading config is what
      // calls init.
      jest.spyOn(isolatedI18next, 'init').mockImplementation(() => {
        throw new Error('init refused');
      });
      const isolated = require('../config');
      // The import survives the failed start and still hands out the instance.
      expect(isolated.default).toBe(isolatedI18next);
    });
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe('error');
    expect(entries[0][1]).toContain('init refused');
  });

  it('logs a failure reported through both the callback and the result once', async () => {
    const entries: Array<[LogLevel, string]> = [];
    jest.isolateModules(() => {
      require('../../platform/log').setLogSink(
        (level: LogLevel, text: string) => entries.push([level, text]),
      );
      const isolatedI18next = interopDefault(require('i18next'));
      // The mock reports one failure twice, first through the callback and then through the
      // rejected promise, yet the log may hold it once.
      jest
        .spyOn(isolatedI18next, 'init')
        .mockImplementation((_options: unknown, callback: unknown) => {
          (callback as (failure: unknown) => void)('load failed');
          return Promise.reject('load failed');
        });
      require('../config');
    });
    // The rejection is handled in a microtask, and setImmediate fires after those, so a second
    // entry would have arrived by now.
    await new Promise<void>(resolve => setImmediate(resolve));
    expect(entries).toEqual([['error', 'load failed']]);
  });
});

describe('lookup', () => {
  // The French text has a no-break space before the number: the escape ends after four digits, and
  // the 3 that follows is the inserted value.
  it.each([
    ['en', 'Datapoint #3'],
    ['de', 'Datenpunkt #3'],
    ['fr', 'Point n°\u00a03'],
    ['es', 'Punto n.º 3'],
    ['pt', 'Ponto nº 3'],
    ['id', 'Titik ke-3'],
  ])('datapointNumber with number 3 in %s gives %s', async (language, text) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('datapointNumber', { number: 3 })).toBe(text);
  });

  // A count option makes i18next look for a plural form of the key first, such as one ending in
  // "_one". With no such form it takes the plain key, so 1 gives "x1 Plots" as well.
  it.each([
    [1, 'x1 Plots'],
    [12, 'x12 Plots'],
    [0, 'x0 Plots'],
  ])(
    'landPlotClusterCount with count %d gives %s (no plural variant)',
    (count, text) => {
      expect(i18n.t('landPlotClusterCount', { count })).toBe(text);
    },
  );

  it('gives the same in German, where no plural variant exists either', async () => {
    await i18n.changeLanguage('de');
    expect(i18n.t('landPlotClusterCount', { count: 1 })).toBe('x1 Plots');
    expect(i18n.t('landPlotClusterCount', { count: 12 })).toBe('x12 Plots');
  });

  it.each([
    ['fr', 'x12 parcelles'],
    ['es', 'x12 parcelas'],
    ['pt', 'x12 parcelas'],
    ['id', 'x12 lahan'],
  ])(
    'inserts the count in %s as well, without a plural variant: %s',
    async (language, text) => {
      await i18n.changeLanguage(language);
      expect(i18n.t('landPlotClusterCount', { count: 12 })).toBe(text);
    },
  );

  // By default i18next escapes inserted values, turning "<" into "&lt;". The quotes and the slash
  // are in the second value because that escaping would change them too.
  it('inserts a value with angle brackets and an ampersand unchanged', () => {
    expect(i18n.t('datapointNumber', { number: '<&>' })).toBe('Datapoint #<&>');
    expect(
      i18n.t('datapointNumber', { number: '<b>"Tom" & \'Jerry\'</b>/' }),
    ).toBe('Datapoint #<b>"Tom" & \'Jerry\'</b>/');
  });

  it('returns the named span unchanged', () => {
    expect(i18n.t('solutionNameHeader')).toBe(
      'Brevalune for <spanSolution>EUDR</spanSolution>',
    );
  });

  it('gives EudrCommodityTypes 5 in German as Kaffee und Kakao', async () => {
    // The dot separates names, so the 5 is looked up as a member of EudrCommodityTypes and not as
    // a list position or a count.
    await i18n.changeLanguage('de');
    expect(i18n.t('EudrCommodityTypes.5')).toBe('Kaffee und Kakao');
  });

  it('looks up keys three names deep', async () => {
    expect(i18n.t('conflictsDialog.applyLocalChanges.label')).toBe(
      en.conflictsDialog.applyLocalChanges.label,
    );
    await i18n.changeLanguage('de');
    expect(i18n.t('conflictsDialog.applyLocalChanges.label')).toBe(
      de.conflictsDialog.applyLocalChanges.label,
    );
  });

  it('takes every key from English for a language without a table', async () => {
    await i18n.changeLanguage('it');
    // The language stays "it" although its texts come from English, and values are still inserted
    // into a text found that way.
    expect(i18n.language).toBe('it');
    expect(i18n.t('buttons.cancel')).toBe('Cancel');
    expect(i18n.t('datapointNumber', { number: 3 })).toBe('Datapoint #3');
  });

  it('keeps the trailing blank of the English bundle dialog text', () => {
    // The comparison is exact, so trimming the table's texts would fail here.
    expect(i18n.t('bundleDialog.description')).toBe(
      'A mobile bundle update is available. Apply it by pressing Confirm. ',
    );
  });
});
