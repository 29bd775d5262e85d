/**
 * The device's locale text in the browser preview: the browser's language,
 * unless the preview has set an override (it picks the locale from its URL).
 * Offers the same names as `deviceLocale.ts`.
 */
import type { DeviceLocaleSources } from './deviceLocale.types';

export type { DeviceLocaleSources } from './deviceLocale.types';

let override: string | null = null;

/**
 * Makes `readDeviceLocale` answer `text` instead of the browser's language;
 * null asks the browser again.
 */
export function setDeviceLocaleOverride(text: string | null): void {
  override = text;
}

/**
 * The override if set, else `navigator.language`, or null when absent. The
 * sources are taken for the native variant's shape; the browser ignores them.
 */
export function readDeviceLocale(
  _sources?: DeviceLocaleSources,
): string | null {
  if (override !== null) {
    return override;
  }
  const language =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { language?: unknown }).language;
  return typeof language === 'string' && language !== '' ? language : null;
}
