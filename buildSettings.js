/**
 * The build-time settings of the automatic sign-in, shared by Babel (which
 * inlines them) and Metro (which must not serve a bundle transformed with
 * other values from its cache).
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
// The variables' names, in a module of their own: JSON, which the simulator
// (and through it the host server and the headless run) reads in the
// browser as on Node.
const settingVariables = require('./settingVariables.json');

/**
 * Inlined into the bundle; nothing else of the environment is. The dev
 * host is read only in a module that development builds alone contain.
 */
const INLINED_SETTINGS = [
  settingVariables.autoLoginUsername,
  settingVariables.autoLoginPassword,
  settingVariables.devHost,
];

const envFile = path.join(__dirname, '.env');

/** Reads the git-ignored .env; values already in the environment win. */
function loadBuildEnvironment() {
  if (fs.existsSync(envFile)) {
    process.loadEnvFile(envFile);
  }
}

/** A one-way digest of the values, so caches can key on them without holding them. */
function settingsFingerprint() {
  const values = INLINED_SETTINGS.map(name => process.env[name] ?? '');
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(values))
    .digest('hex');
}

module.exports = {
  INLINED_SETTINGS,
  loadBuildEnvironment,
  settingsFingerprint,
};
