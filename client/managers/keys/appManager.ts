import type { ManagerKeys } from './managerKeys.ts';

/** AppManager's parameter keys by method, in the contract's order, each with its placing. */
export const APP_MANAGER_KEYS = {
  getClientVersion: null,
  resetClient: null,
  getCloudList: null,
  setCloud: {
    cloudName: 'as given',
  },
  getCloudName: null,
  setApplicationReferences: {
    applicationNames: 'JSON text',
  },
  registerForPushDataMessageEvents: null,
  registerForPushNotificationTappedEvents: {
    applicationNames: 'JSON text, null if absent',
  },
} as const satisfies ManagerKeys<'AppManager'>;
