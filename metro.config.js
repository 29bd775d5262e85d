const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const {
  loadBuildEnvironment,
  settingsFingerprint,
} = require('./buildSettings');

loadBuildEnvironment();

const CLIENT_PACKAGE = '@brevalune/platform-client';
const CLIENT_SOURCE = path.resolve(__dirname, 'client/index.ts');
const CLIENT_WEBSOCKET = `${CLIENT_PACKAGE}/websocket`;
const CLIENT_WEBSOCKET_SOURCE = path.resolve(
  __dirname,
  'client/websocket/index.ts',
);
const ICON_PACKAGE = '@react-native-vector-icons/material-design-icons';
const ICON_SOURCE = path.resolve(
  __dirname,
  'shell/icons/MaterialDesignIcons.ts',
);

/**
 * Metro configuration
 * https://reactnative.dev/docs/metro
 *
 * The app bundles the client library from its sources, so a change in
 * client/ needs no package build first. Paper's icon package is answered by
 * the app's own icon set, which knows only the icons the app uses, so
 * neither the full glyph map nor the full font gets into a release. The
 * cache is keyed on the build-time settings, so a changed service account
 * never comes from a stale cache.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const config = {
  cacheVersion: settingsFingerprint(),
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      if (moduleName === CLIENT_PACKAGE) {
        return { type: 'sourceFile', filePath: CLIENT_SOURCE };
      }
      if (moduleName === CLIENT_WEBSOCKET) {
        return { type: 'sourceFile', filePath: CLIENT_WEBSOCKET_SOURCE };
      }
      if (moduleName === ICON_PACKAGE) {
        return { type: 'sourceFile', filePath: ICON_SOURCE };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
