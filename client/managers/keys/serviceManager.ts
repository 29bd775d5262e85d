import type { ManagerKeys } from './managerKeys.ts';

/** ServiceManager's parameter keys by method, in the contract's order, each with its placing. */
export const SERVICE_MANAGER_KEYS = {
  callFunction: {
    bundlename: 'as given',
    functionname: 'as given',
    params: 'as given',
  },
  startService: {
    servicename: 'as given',
    packagename: 'as given',
    jsonparams: 'null if absent',
  },
  stopService: {
    servicename: 'as given',
  },
} as const satisfies ManagerKeys<'ServiceManager'>;
