/*
 * Answers the launch sequence's device questions from react-native-device-info, handing on each
 * value or promise as the library returns it.
 */
import DeviceInfo from 'react-native-device-info';
import type { DeviceInformation } from './deviceInfo.types';

export type { DeviceInformation } from './deviceInfo.types';

export const deviceInformation: DeviceInformation = {
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getModel: () => DeviceInfo.getModel(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
};
