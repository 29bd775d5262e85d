/**
 * react-native-web's bridge to the native animation driver, for the
 * browser: a browser has no native driver, so a request for it means the
 * JavaScript driver, said once here instead of warned about on every load
 * (the libraries ask for it on the device's behalf: Paper's button and
 * spinner). A missing `useNativeDriver` is still warned about.
 */
import * as helper from '../../node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js';

export * from '../../node_modules/react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js';
export default helper.default;

export function shouldUseNativeDriver(config: {
  useNativeDriver?: boolean | null;
}): boolean {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  return false;
}
