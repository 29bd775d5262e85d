import type { Settings } from './settings';

// Only these reads exist, and Babel replaces them with their values.
declare const process: { env: Record<string, string | undefined> };

/**
 * The values of the build environment for the sign-in. Babel inlines the
 * variables settingVariables.json lists when Metro bundles the app (these
 * two and BREVALUNE_DEV_HOST, read in platform/devHost; see
 * babel.config.js and .env.example); no other part of the environment
 * reaches the bundle.
 */
export const buildTimeSettings: Settings = {
  autoLoginUsername: process.env.BREVALUNE_AUTO_LOGIN_USERNAME,
  autoLoginPassword: process.env.BREVALUNE_AUTO_LOGIN_PASSWORD,
};
