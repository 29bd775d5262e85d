import {
  connectNativeHost as connectClientNativeHost,
  NATIVE_HOST_MODULE_NAME,
} from '@brevalune/platform-client/react-native';
import { log } from './log';
import { nativeHostModule } from './NativeBrevaluneHost';

export { NATIVE_HOST_MODULE_NAME };

/**
 * Connects the client library to the native host when the module is
 * registered. The module comes from the codegen interface's own lookup, so
 * the compiler checks that interface against what the library needs. Without
 * it nothing is connected, so every manager call fails with the library's
 * no-host error and the shell reports it like any other failure; a
 * development build also logs one error entry saying so. Returns whether a
 * host was connected.
 */
export function connectNativeHost(): boolean {
  return connectClientNativeHost({
    module: nativeHostModule(),
    onUnavailable: ({ message }) => {
      // The fallback to the development host that follows would hide a
      // missing registration from the native engineer. Under __DEV__ so
      // that a release bundle holds neither the check nor its text.
      if (__DEV__) {
        log.error(
          `${message}: register it in the app as docs/native-host.md describes. Until then a development build falls back to the development host.`,
        );
      }
    },
  });
}
