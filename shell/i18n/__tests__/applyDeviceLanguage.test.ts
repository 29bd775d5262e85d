/**
 * Switching the language from the device's locale, with the real
 * i18next and fake device locale sources.
 */
import { I18nManager, Platform, Settings } from 'react-native';
import {
  readDeviceLocale,
  setDeviceLocaleOverride,
  type DeviceLocaleSources,
} from '../../platform/deviceLocale';
import * as webDeviceLocale from '../../platform/deviceLocale.web';
import { setLogSink, type LogLevel } from '../../platform/log';
import { applyDeviceLanguage, languageCodeOf } from '../applyDeviceLanguage';
import i18n, { DEFAULT_LANGUAGE } from '..';

// The jest environment has no native SettingsManager; stand in for it.
jest.mock('react-native/Libraries/Settings/Settings', () => ({
  __esModule: true,
  default: { get: jest.fn(), set: jest.fn() },
}));

/**
 * Collects what the code under test logs, as pairs of level and text. beforeEach replaces the
 * array, so a test can compare the whole log with toEqual.
 */
let entries: Array<[LogLevel, string]>;

beforeEach(() => {
  jest.clearAllMocks();
  entries = [];
  setLogSink((level, text) => entries.push([level, text]));
});

// The i18next instance, the log sink and both overrides are module state that outlives a test. The
// mocks go first, so that the closing changeLanguage is the real method and not a spy left by the
// test. The native and the browser module each hold their own override, so both are cleared.
afterEach(async () => {
  jest.restoreAllMocks();
  setLogSink(null);
  setDeviceLocaleOverride(null);
  webDeviceLocale.setDeviceLocaleOverride(null);
  await i18n.changeLanguage(DEFAULT_LANGUAGE);
});

/**
 * The locale fields are unknown so that a case can hand over null, undefined, a list or a text, as
 * a host might.
 */
interface Device {
  os: string;
  appleLocale?: unknown;
  appleLanguages?: unknown;
  localeIdentifier?: unknown;
}

function sourcesOf(device: Device): DeviceLocaleSources {
  return {
    os: device.os,
    // Any key other than "AppleLocale" answers the languages list. The exact key names are checked
    // below, where the default sources run against a mocked Settings.
    getSetting: key =>
      key === 'AppleLocale' ? device.appleLocale : device.appleLanguages,
    getLocaleIdentifier: () => device.localeIdentifier,
  };
}

const android = (localeIdentifier: unknown): Device => ({
  os: 'android',
  localeIdentifier,
});
/**
 * Without a second argument the languages stay undefined, so ios('de_DE') has to be settled by
 * AppleLocale alone.
 */
const ios = (appleLocale: unknown, appleLanguages?: unknown): Device => ({
  os: 'ios',
  appleLocale,
  appleLanguages,
});

/** A key whose text differs in every table, to see which one is shown. */
const probe = 'buttons.close';

// Each row gives the device, the expected i18n.language and the text then shown. The last two part
// ways where no table exists: "it_IT" sets the language "it" but shows the English "Close". Rows
// whose locale gives no code, such as "de" alone, end at "en" because the test starts in the
// default language.
describe('applyDeviceLanguage', () => {
  it.each<[string, Device, string, string]>([
    ['de_DE on Android', android('de_DE'), 'de', 'Schließen'],
    ['de-AT on Android', android('de-AT'), 'de', 'Schließen'],
    ['de_DE on iOS', ios('de_DE'), 'de', 'Schließen'],
    ['fr_CI on Android', android('fr_CI'), 'fr', 'Fermer'],
    ['fr-FR on iOS', ios('', ['fr-FR']), 'fr', 'Fermer'],
    ['es_CO on Android', android('es_CO'), 'es', 'Cerrar'],
    ['es-419 on iOS', ios('', ['es-419']), 'es', 'Cerrar'],
    ['pt_BR on Android', android('pt_BR'), 'pt', 'Fechar'],
    ['pt_PT on iOS', ios('pt_PT'), 'pt', 'Fechar'],
    ['id_ID on iOS', ios('id_ID'), 'id', 'Tutup'],
    ['in_ID (the legacy code) on Android', android('in_ID'), 'id', 'Tutup'],
    ['in-ID (the legacy code)', android('in-ID'), 'id', 'Tutup'],
    ['en_GB', android('en_GB'), 'en', 'Close'],
    ['"de" alone (two characters)', android('de'), 'en', 'Close'],
    ['it_IT (no table: English texts)', android('it_IT'), 'it', 'Close'],
    ['fil-PH (first two characters)', android('fil-PH'), 'fi', 'Close'],
    ['deu (used whole)', android('deu'), 'deu', 'Close'],
    ['DE_de (no change of case)', android('DE_de'), 'DE', 'Close'],
    ['IN_id (no change of case)', android('IN_id'), 'IN', 'Close'],
    [
      'iOS with AppleLocale empty',
      ios('', ['de-DE', 'en-US']),
      'de',
      'Schließen',
    ],
    [
      'iOS with AppleLocale absent',
      ios(undefined, ['de-CH']),
      'de',
      'Schließen',
    ],
    [
      'iOS: AppleLocale before AppleLanguages',
      ios('en_US', ['de-DE']),
      'en',
      'Close',
    ],
    ['iOS with nothing at all', ios(null, null), 'en', 'Close'],
    ['iOS with AppleLanguages empty', ios('', []), 'en', 'Close'],
    ['Android without a locale identifier', android(undefined), 'en', 'Close'],
    ['Android with an empty identifier', android(''), 'en', 'Close'],
    [
      'another platform uses the identifier',
      { os: 'windows', localeIdentifier: 'de_AT', appleLocale: 'en_US' },
      'de',
      'Schließen',
    ],
  ])('%s → language %s', async (_, device, language, text) => {
    await applyDeviceLanguage(() => readDeviceLocale(sourcesOf(device)));
    expect(i18n.language).toBe(language);
    expect(i18n.t(probe)).toBe(text);
    // An absent or unusable locale is an ordinary outcome, so those rows must leave the log empty
    // too.
    expect(entries).toEqual([]);
  });

  it('leaves the language unchanged, without a change, when there is no text', async () => {
    // Starting in German tells "unchanged" apart from a fall back to English. The spy is set after
    // this change, so the change is not counted.
    await i18n.changeLanguage('de');
    const change = jest.spyOn(i18n, 'changeLanguage');
    // "e_" has a separator but just two characters: the length rule rejects it before the
    // separator matters.
    for (const text of [null, undefined, '', 'd', 'de', 'e_']) {
      await applyDeviceLanguage(() => text);
    }
    expect(change).not.toHaveBeenCalled();
    expect(i18n.language).toBe('de');
    expect(entries).toEqual([]);
  });

  it('changes the language to the code, once', async () => {
    const change = jest.spyOn(i18n, 'changeLanguage');
    await applyDeviceLanguage(() => 'de_DE');
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith('de');
  });

  it('logs one error entry and keeps the language when the change is rejected', async () => {
    await i18n.changeLanguage('de');
    const failure = new Error('language refused');
    // The mocked rejection replaces the real change, so German stays in force and its table is
    // still shown.
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(failure);
    // The promise resolves although the change failed: the failure ends in the log, and a caller
    // needs no catch.
    await expect(applyDeviceLanguage(() => 'en_GB')).resolves.toBeUndefined();
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe('error');
    expect(entries[0][1]).toContain('language refused');
    expect(i18n.language).toBe('de');
    expect(i18n.t(probe)).toBe('Schließen');
  });

  // A rejection need not be an Error. A plain object is logged as its JSON, so the entry can be
  // compared exactly, while the Error cases look just for the message inside the text.
  it('logs a rejection with a plain value as that value', async () => {
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce({ code: 7 });
    await applyDeviceLanguage(() => 'de_DE');
    expect(entries).toEqual([['error', '{"code":7}']]);
    expect(i18n.language).toBe('en');
  });

  it('logs one error entry when the change throws at once', async () => {
    // Here the failure leaves changeLanguage as a synchronous throw, before any promise exists. It
    // must end like a rejection: one entry, and a resolved result.
    jest.spyOn(i18n, 'changeLanguage').mockImplementationOnce(() => {
      throw new Error('thrown at once');
    });
    await expect(applyDeviceLanguage(() => 'de_DE')).resolves.toBeUndefined();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toEqual([
      'error',
      expect.stringContaining('thrown at once'),
    ]);
    expect(i18n.language).toBe('en');
  });

  it('logs one error entry when reading the locale fails', async () => {
    await expect(
      applyDeviceLanguage(() => {
        // The reader is called inside the guarded part, so its throw is logged as well and the
        // language stays at the default.
        throw new Error('no settings');
      }),
    ).resolves.toBeUndefined();
    expect(entries).toEqual([
      ['error', expect.stringContaining('no settings')],
    ]);
    expect(i18n.language).toBe('en');
  });

  it('reads React Native by default (iOS settings)', async () => {
    // The test rests on the platform being iOS; on Android the Settings would not be asked.
    expect(Platform.OS).toBe('ios');
    // The empty AppleLocale forces the step on to AppleLanguages, whose entry "de-DE" gives "de".
    // With a usable AppleLocale the second read would prove nothing.
    const get = jest
      .spyOn(Settings, 'get')
      .mockImplementation((key: string) =>
        key === 'AppleLocale'
          ? ''
          : key === 'AppleLanguages'
          ? ['de-DE']
          : undefined,
      );
    await applyDeviceLanguage();
    expect(get).toHaveBeenCalledWith('AppleLocale');
    expect(get).toHaveBeenCalledWith('AppleLanguages');
    expect(i18n.language).toBe('de');
  });

  it('honours the locale override of previews', async () => {
    // The override passes through the same derivation as a device locale: "de-LU" is cut to "de".
    setDeviceLocaleOverride('de-LU');
    await applyDeviceLanguage();
    expect(i18n.language).toBe('de');
  });
});

describe('the native locale sources', () => {
  it('take the Android locale identifier from I18nManager', () => {
    // The default sources look at Platform.OS when the locale is read, so replacing the property
    // here is enough; restoreAllMocks puts it back.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'de_AT',
    });
    const settings = jest.spyOn(Settings, 'get');
    expect(readDeviceLocale()).toBe('de_AT');
    expect(settings).not.toHaveBeenCalled();
  });
});

describe('the browser variant', () => {
  // The property must be configurable, or the next call could not redefine it and the cleanup
  // could not delete it.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value,
      configurable: true,
      writable: true,
    });
  // Read while the tests are being collected, before one of them runs, so it describes the
  // environment's own navigator, or is undefined if there is none.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (saved) {
      Object.defineProperty(globalThis, 'navigator', saved);
    } else {
      // Where the environment had no navigator, the property is removed and not set to undefined,
      // so that checks for its presence answer as before.
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  // Clearing the override brings navigator.language back. A navigator without a language and a
  // missing navigator both give null, without a throw.
  it('answers the override, else navigator.language', () => {
    setNavigator({ language: 'de-DE' });
    expect(webDeviceLocale.readDeviceLocale()).toBe('de-DE');
    webDeviceLocale.setDeviceLocaleOverride('en-GB');
    expect(webDeviceLocale.readDeviceLocale()).toBe('en-GB');
    webDeviceLocale.setDeviceLocaleOverride(null);
    expect(webDeviceLocale.readDeviceLocale()).toBe('de-DE');
    setNavigator({});
    expect(webDeviceLocale.readDeviceLocale()).toBeNull();
    setNavigator(undefined);
    expect(webDeviceLocale.readDeviceLocale()).toBeNull();
  });
});

// Null means "keep the language". A separator counts anywhere in the text, so "abc_" gives "ab"
// and "_de" gives "_d". The legacy "in" becomes "id" just when it was cut from a longer text in
// lower case: "in_ID" gives "id", but "in" is too short, "ind" is used whole and "IN_ID" stays
// "IN".
describe('languageCodeOf', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['de', null],
    ['de_DE', 'de'],
    ['de-AT', 'de'],
    ['fil-PH', 'fi'],
    ['deu', 'deu'],
    ['en-', 'en'],
    ['fr_CI', 'fr'],
    ['es_CO', 'es'],
    ['pt_BR', 'pt'],
    ['id_ID', 'id'],
    ['in_ID', 'id'],
    ['in-', 'id'],
    ['in', null],
    ['ind', 'ind'],
    ['IN_ID', 'IN'],
    ['abc_', 'ab'],
    ['zh-Hans-CN', 'zh'],
    ['_de', '_d'],
  ])('%p gives %p', (text, code) => {
    expect(languageCodeOf(text)).toBe(code);
  });
});
