import { Platform } from 'react-native';
// The device-information library's native module itself: its entry defines
// every one of its getters in one module (about 30 KB of a release), of
// which the shell reads four.
import RNDeviceInfo from 'react-native-device-info/src/internal/nativeInterface';
import type { DeviceInformation } from './deviceInfo.types';

export type { DeviceInformation } from './deviceInfo.types';

/** What the library answers where it has no value: a platform it does not serve. */
const UNKNOWN = 'unknown';

const served = Platform.OS === 'android' || Platform.OS === 'ios';

/** The four values as the library's own getters give them. */
export const deviceInformation: DeviceInformation = {
  getUniqueId: () => (served ? RNDeviceInfo.getUniqueId() : UNKNOWN),
  getModel: () => (served ? RNDeviceInfo.model : UNKNOWN),
  getSystemName: () =>
    Platform.OS === 'android'
      ? 'Android'
      : Platform.OS === 'ios'
      ? RNDeviceInfo.systemName
      : UNKNOWN,
  getSystemVersion: () => (served ? RNDeviceInfo.systemVersion : UNKNOWN),
};
