// Shared by both variants: in the browser's type check `./deviceLocale` is the
// web variant itself, so the type cannot live in the native one.

/** What the device offers; tests may pass their own. */
export interface DeviceLocaleSources {
  /** The platform, as `Platform.OS` gives it. */
  readonly os: string;
  /** An iOS user setting (`AppleLocale`, `AppleLanguages`). */
  getSetting(key: 'AppleLocale' | 'AppleLanguages'): unknown;
  /** The locale identifier of the system's internationalisation service. */
  getLocaleIdentifier(): unknown;
}
