/**
 * The device's locale text in the browser preview: the browser's language,
 * unless the preview has set an override (it picks the locale from its URL).
 * Offers the same names as `deviceLocale.ts`.
 */

/** Kept for the same shape as the native variant; the browser ignores it. */
export interface DeviceLocaleSources {
  readonly os: string;
  getSetting(key: 'AppleLocale' | 'AppleLanguages'): unknown;
  getLocaleIdentifier(): unknown;
}

let override: string | null = null;

/**
 * Makes `readDeviceLocale` answer `text` instead of the browser's language;
 * null asks the browser again.
 */
export function setDeviceLocaleOverride(text: string | null): void {
  override = text;
}

/** The override if set, else `navigator.language`, or null when absent. */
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
