/**
 * The device's locale text, on iOS and Android: on iOS the
 * setting `AppleLocale`, or when that is empty or absent the first entry of
 * `AppleLanguages`; on every other platform the locale identifier that
 * React Native's I18nManager reports. Absent when the device gives none.
 *
 * The browser preview resolves `deviceLocale.web.ts` instead, which offers
 * the same names.
 */
import { I18nManager, Platform, Settings } from 'react-native';
import type { DeviceLocaleSources } from './deviceLocale.types';

export type { DeviceLocaleSources } from './deviceLocale.types';

/** React Native's own services. */
export const nativeLocaleSources: DeviceLocaleSources = {
  get os() {
    return Platform.OS;
  },
  getSetting: key => Settings.get(key),
  getLocaleIdentifier: () => I18nManager.getConstants().localeIdentifier,
};

let override: string | null = null;

/**
 * Makes `readDeviceLocale` answer `text` instead of asking the device
 * (previews and tests); null asks the device again.
 */
export function setDeviceLocaleOverride(text: string | null): void {
  override = text;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The device's locale text, or null when it gives none. */
export function readDeviceLocale(
  sources: DeviceLocaleSources = nativeLocaleSources,
): string | null {
  if (override !== null) {
    return override;
  }
  if (sources.os === 'ios') {
    const appleLocale = textOrNull(sources.getSetting('AppleLocale'));
    if (appleLocale !== null) {
      return appleLocale;
    }
    const languages = sources.getSetting('AppleLanguages');
    return Array.isArray(languages) ? textOrNull(languages[0]) : null;
  }
  return textOrNull(sources.getLocaleIdentifier());
}
