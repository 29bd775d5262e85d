import DeviceInfo from 'react-native-device-info';

/** Each value may come at once or later, as the platform provides it. */
export interface DeviceInformation {
  getUniqueId(): string | Promise<string>;
  getModel(): string | Promise<string>;
  getSystemName(): string | Promise<string>;
  getSystemVersion(): string | Promise<string>;
}

export const deviceInformation: DeviceInformation = {
  getUniqueId: () => DeviceInfo.getUniqueId(),
  getModel: () => DeviceInfo.getModel(),
  getSystemName: () => DeviceInfo.getSystemName(),
  getSystemVersion: () => DeviceInfo.getSystemVersion(),
};
