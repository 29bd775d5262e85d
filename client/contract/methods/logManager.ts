import { LogLevel } from '../../enums/LogLevel.ts';
import {
  anyJson,
  enumOf,
  jsonTextOf,
  nothing,
  orNull,
  text,
} from '../schema.ts';
import { key, type ManagerContract } from '../sharedValues.ts';

/** Entries of the device's log. */
export const LOG_MANAGER = {
  log: {
    params: {
      level: key('as given', enumOf('LogLevel', LogLevel)),
      message: key('as given', text),
      details: key('JSON text, null if absent', orNull(jsonTextOf(anyJson))),
    },
    result: nothing,
    errors: ['BAD_ARGUMENT'],
  },
} as const satisfies ManagerContract;
