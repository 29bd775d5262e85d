const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const {
  loadBuildEnvironment,
  settingsFingerprint,
} = require('./buildSettings');
const { NARROWED_PACKAGES } = require('./babel.config');
const { barrelsFingerprint } = require('./scripts/babel/narrowImports');
const { OwnerOnlyFileStore } = require('./scripts/metro/OwnerOnlyFileStore');
const { SOURCE_CONDITION } = require('./sourceCondition');
const { ICON_PACKAGE, ICON_SET } = require('./shell/icons/iconRedirect');

loadBuildEnvironment();

// Metro's cache key leaves out the project's Babel configuration: a plugin
// added there must not be answered from transforms made without it.
// Nor does it know which barrels the import narrowing read: their files are
// in the key too.
const babelConfigFingerprint = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'babel.config.js')))
  .update(fs.readFileSync(require.resolve('./scripts/babel/narrowImports')))
  .update(fs.readFileSync(require.resolve('./scripts/babel/stripContractDocs')))
  .update(barrelsFingerprint(NARROWED_PACKAGES, __dirname))
  .digest('hex');

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * The app bundles the client library from its sources (the package's
 * own export condition, sourceCondition.js), so a change in client/ needs no
 * package build first. Paper's icon package is answered by the app's own
 * icon set (shell/icons/iconRedirect.js), which knows only the icons the app
 * uses, so neither the full glyph map nor the full font gets into a
 * release. The cache is keyed on the build-time settings, so a changed
 * service account never comes from a stale cache.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  cacheVersion: `${settingsFingerprint()}:${babelConfigFingerprint}`,
  // The cache holds the inlined password: in the project, owner-only, and
  // not in the shared temp folder.
  cacheStores: [
    new OwnerOnlyFileStore({ root: path.join(__dirname, '.cache/metro') }),
  ],
  resolver: {
    unstable_conditionNames: ['react-native', SOURCE_CONDITION],
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName === ICON_PACKAGE) {
        return { type: 'sourceFile', filePath: ICON_SET };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
