/**
 * @format
 */

// The translation entry configures i18n before any view is loaded.
import './shell/i18n';
import { AppRegistry } from 'react-native';
import App from './shell/App';
import { connectNativeHost } from './shell/platform/nativeHost';
import { name as appName } from './app.json';

const nativeHostConnected = connectNativeHost();
// A release build folds this branch away, and with it the dev host's module.
if (__DEV__) {
  if (!nativeHostConnected) {
    require('./shell/platform/devHost').connectDevHost();
  }
}
AppRegistry.registerComponent(appName, () => App);
