import type { DeviceInformation } from './deviceInfo.types';

export type { DeviceInformation } from './deviceInfo.types';

/** The phone the browser stands in for; the preview picks it from its URL. */
export type DevicePlatform = 'android' | 'ios';

interface DeviceModel {
  model: string;
  systemName: string;
  systemVersion: string;
}

const MODELS: Record<DevicePlatform, DeviceModel> = {
  android: { model: 'Pixel 8', systemName: 'Android', systemVersion: '15' },
  ios: { model: 'iPhone 15', systemName: 'iOS', systemVersion: '18.2' },
};

let platform: DevicePlatform = 'android';
let uniqueId = 'browser-preview-device';

/** Makes the device information describe a phone of `next`. */
export function setDevicePlatform(next: DevicePlatform): void {
  platform = next;
}

/** The identifier the device reports; the preview makes one per page load. */
export function setDeviceUniqueId(id: string): void {
  uniqueId = id;
}

export const deviceInformation: DeviceInformation = {
  getUniqueId: () => uniqueId,
  getModel: () => MODELS[platform].model,
  getSystemName: () => MODELS[platform].systemName,
  getSystemVersion: () => MODELS[platform].systemVersion,
};
