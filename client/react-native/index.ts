// The native-module transport: the library on a device, through the app's host module.
export {
  NATIVE_HOST_MODULE_NAME,
  connectNativeHost,
  nativeHostTransport,
  registeredNativeHostModule,
  type ConnectNativeHostOptions,
  type NativeHostEvent,
  type NativeHostModule,
  type NativeHostUnavailable,
} from './nativeHost.ts';
