/*
 * Declares, as plain data, the calls on the host application: each entry pairs parameter schemas
 * with a result schema and the error codes listed for it. `satisfies` checks the table's shape,
 * while `as const` keeps the literal names and codes in its type.
 */
import {
  boolean,
  jsonTextOf,
  listOf,
  nothing,
  orNull,
  text,
} from '../schema.ts';
import { key, NONE, type ManagerContract } from '../sharedValues.ts';

/**
 * Shared by two calls that place null differently: `setApplicationReferences` allows null inside
 * the JSON text, so it travels as "null", while `registerForPushNotificationTappedEvents` takes a
 * bare null instead of any text.
 */
const applicationNameList = listOf(text);

/** The host application: version, reset, clouds, push registration. */
export const APP_MANAGER = {
  getClientVersion: { params: NONE, result: text, errors: [] },
  resetClient: { params: NONE, result: nothing, errors: ['QUERY_TIMEOUT'] },
  getCloudList: { params: NONE, result: listOf(text), errors: [] },
  setCloud: {
    params: { cloudName: key('as given', text) },
    result: nothing,
    errors: ['BAD_ARGUMENT', 'UNKNOWN_CLOUD', 'LIMIT_EXCEEDED'],
  },
  getCloudName: { params: NONE, result: text, errors: [] },
  setApplicationReferences: {
    params: {
      applicationNames: key(
        'JSON text',
        jsonTextOf(orNull(applicationNameList)),
      ),
    },
    result: nothing,
    errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
  },
  registerForPushDataMessageEvents: {
    params: NONE,
    result: boolean,
    errors: [],
  },
  registerForPushNotificationTappedEvents: {
    params: {
      applicationNames: key(
        'JSON text, null if absent',
        orNull(jsonTextOf(applicationNameList)),
      ),
    },
    result: boolean,
    errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
  },
} as const satisfies ManagerContract;
