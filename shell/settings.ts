import { buildTimeSettings } from './buildTimeSettings';

/** The service account of the automatic sign-in; either value may be missing. */
export interface Settings {
  autoLoginUsername?: string;
  autoLoginPassword?: string;
}

export type SettingName = keyof Settings;

let currentSettings: Settings = { ...buildTimeSettings };

/**
 * Replaces the named settings for the rest of the run. The browser preview
 * supplies its account this way; tests use it instead of the environment.
 */
export function configureSettings(overrides: Settings): void {
  currentSettings = { ...currentSettings, ...overrides };
}

export function readSettings(): Settings {
  return { ...currentSettings };
}

/** The names of the settings that hold no usable text, in a fixed order. */
export function missingSettings(settings: Settings): SettingName[] {
  const names: SettingName[] = ['autoLoginUsername', 'autoLoginPassword'];
  return names.filter(name => !settings[name]);
}
