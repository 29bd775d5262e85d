import DeviceInfo from 'react-native-device-info';
import type { DeviceInformation } from '../launchSequence';

export const deviceInformation: DeviceInformation = {
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getModel: () => DeviceInfo.getModel(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
};
