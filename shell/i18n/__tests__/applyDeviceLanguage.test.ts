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

let entries: Array<[LogLevel, string]>;

beforeEach(() => {
  jest.clearAllMocks();
  entries = [];
  setLogSink((level, text) => entries.push([level, text]));
});

afterEach(async () => {
  jest.restoreAllMocks();
  setLogSink(null);
  setDeviceLocaleOverride(null);
  webDeviceLocale.setDeviceLocaleOverride(null);
  await i18n.changeLanguage(DEFAULT_LANGUAGE);
});

interface Device {
  os: string;
  appleLocale?: unknown;
  appleLanguages?: unknown;
  localeIdentifier?: unknown;
}

function sourcesOf(device: Device): DeviceLocaleSources {
  return {
    os: device.os,
    getSetting: key =>
      key === 'AppleLocale' ? device.appleLocale : device.appleLanguages,
    getLocaleIdentifier: () => device.localeIdentifier,
  };
}

const android = (localeIdentifier: unknown): Device => ({
  os: 'android',
  localeIdentifier,
});
const ios = (appleLocale: unknown, appleLanguages?: unknown): Device => ({
  os: 'ios',
  appleLocale,
  appleLanguages,
});

/** A key whose text differs in the two tables, to see which one is shown. */
const probe = 'buttons.cancel';

describe('applyDeviceLanguage', () => {
  it.each<[string, Device, string, string]>([
    ['de_DE on Android', android('de_DE'), 'de', 'Abbrechen'],
    ['de-AT on Android', android('de-AT'), 'de', 'Abbrechen'],
    ['de_DE on iOS', ios('de_DE'), 'de', 'Abbrechen'],
    ['en_GB', android('en_GB'), 'en', 'Cancel'],
    ['"de" alone (two characters)', android('de'), 'en', 'Cancel'],
    ['fr_FR (no table: English texts)', android('fr_FR'), 'fr', 'Cancel'],
    ['fil-PH (first two characters)', android('fil-PH'), 'fi', 'Cancel'],
    ['deu (used whole)', android('deu'), 'deu', 'Cancel'],
    ['DE_de (no change of case)', android('DE_de'), 'DE', 'Cancel'],
    [
      'iOS with AppleLocale empty',
      ios('', ['de-DE', 'en-US']),
      'de',
      'Abbrechen',
    ],
    [
      'iOS with AppleLocale absent',
      ios(undefined, ['de-CH']),
      'de',
      'Abbrechen',
    ],
    [
      'iOS: AppleLocale before AppleLanguages',
      ios('en_US', ['de-DE']),
      'en',
      'Cancel',
    ],
    ['iOS with nothing at all', ios(null, null), 'en', 'Cancel'],
    ['iOS with AppleLanguages empty', ios('', []), 'en', 'Cancel'],
    ['Android without a locale identifier', android(undefined), 'en', 'Cancel'],
    ['Android with an empty identifier', android(''), 'en', 'Cancel'],
    [
      'another platform uses the identifier',
      { os: 'windows', localeIdentifier: 'de_AT', appleLocale: 'en_US' },
      'de',
      'Abbrechen',
    ],
  ])('%s → language %s', async (_, device, language, text) => {
    await applyDeviceLanguage(() => readDeviceLocale(sourcesOf(device)));
    expect(i18n.language).toBe(language);
    expect(i18n.t(probe)).toBe(text);
    expect(entries).toEqual([]);
  });

  it('leaves the language unchanged, without a change, when there is no text', async () => {
    await i18n.changeLanguage('de');
    const change = jest.spyOn(i18n, 'changeLanguage');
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
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(failure);
    await expect(applyDeviceLanguage(() => 'en_GB')).resolves.toBeUndefined();
    expect(entries).toHaveLength(1);
    expect(entries[0][0]).toBe('error');
    expect(entries[0][1]).toContain('language refused');
    expect(i18n.language).toBe('de');
    expect(i18n.t(probe)).toBe('Abbrechen');
  });

  it('logs a rejection with a plain value as that value', async () => {
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce({ code: 7 });
    await applyDeviceLanguage(() => 'de_DE');
    expect(entries).toEqual([['error', '{"code":7}']]);
    expect(i18n.language).toBe('en');
  });

  it('logs one error entry when the change throws at once', async () => {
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
        throw new Error('no settings');
      }),
    ).resolves.toBeUndefined();
    expect(entries).toEqual([
      ['error', expect.stringContaining('no settings')],
    ]);
    expect(i18n.language).toBe('en');
  });

  it('reads React Native by default (iOS settings)', async () => {
    expect(Platform.OS).toBe('ios');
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
    setDeviceLocaleOverride('de-LU');
    await applyDeviceLanguage();
    expect(i18n.language).toBe('de');
  });
});

describe('the native locale sources', () => {
  it('take the Android locale identifier from I18nManager', () => {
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
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      value,
      configurable: true,
      writable: true,
    });
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  afterEach(() => {
    if (saved) {
      Object.defineProperty(globalThis, 'navigator', saved);
    } else {
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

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
    ['abc_', 'ab'],
    ['zh-Hans-CN', 'zh'],
    ['_de', '_d'],
  ])('%p gives %p', (text, code) => {
    expect(languageCodeOf(text)).toBe(code);
  });
});
