import type { Settings } from './settings';

/** The browser has no build environment: its page supplies the settings. */
export const buildTimeSettings: Settings = {};
