import { anyJson, boolean, text } from '../schema.ts';
import { key, type ManagerContract } from '../sharedValues.ts';

/** Functions of bundles and background services run by the host. */
export const SERVICE_MANAGER = {
  callFunction: {
    params: {
      bundlename: key('as given', text),
      functionname: key('as given', text),
      params: key('as given', anyJson),
    },
    // The bundle function's own value.
    result: anyJson,
    errors: ['BAD_ARGUMENT', 'UNKNOWN_FUNCTION', 'FUNCTION_FAILED'],
  },
  startService: {
    params: {
      servicename: key('as given', text),
      packagename: key('as given', anyJson),
      jsonparams: key('null if absent', anyJson),
    },
    result: boolean,
    errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
  },
  stopService: {
    params: { servicename: key('as given', text) },
    result: boolean,
    errors: ['BAD_ARGUMENT'],
  },
} as const satisfies ManagerContract;
