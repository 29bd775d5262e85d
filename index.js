/**
 * @format
 */

// The translation entry configures i18n before any view is loaded.
import './shell/i18n';
import { AppRegistry } from 'react-native';
import App from './shell/App';
import { connectNativeHost } from './shell/platform/nativeHost';
import { name as appName } from './app.json';

connectNativeHost();
AppRegistry.registerComponent(appName, () => App);
