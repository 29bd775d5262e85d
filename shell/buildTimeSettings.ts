import type { Settings } from './settings';

// Only these two reads exist, and Babel replaces them with their values.
declare const process: { env: Record<string, string | undefined> };

/**
 * The values of the build environment. Babel inlines exactly these two
 * variables when Metro bundles the app (see babel.config.js and
 * .env.example); no other part of the environment reaches the bundle.
 */
export const buildTimeSettings: Settings = {
  autoLoginUsername: process.env.BREVALUNE_AUTO_LOGIN_USERNAME,
  autoLoginPassword: process.env.BREVALUNE_AUTO_LOGIN_PASSWORD,
};
