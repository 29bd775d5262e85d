import {
  boolean,
  mapOf,
  number,
  openObjectOf,
  orNull,
  text,
} from '../schema.ts';
import {
  key,
  NONE,
  optionalText,
  type ManagerContract,
} from '../sharedValues.ts';

const mobileUser = openObjectOf(
  {
    /** The user name. */
    username: { ...text, description: 'The user name.' },
    /** The device the user signed in on, as the sign-in named it. */
    deviceId: {
      ...optionalText,
      description: 'The device the user signed in on, as the sign-in named it.',
    },
    /** A description of that device, as the sign-in gave it. */
    deviceInfo: {
      ...optionalText,
      description: 'A description of that device, as the sign-in gave it.',
    },
    /** Whether the host remembers the user. */
    isRemember: {
      ...boolean,
      description: 'Whether the host remembers the user.',
    },
    /** Whether the host signs the user in on its own. */
    isAutoLogin: {
      ...boolean,
      description: 'Whether the host signs the user in on its own.',
    },
    /** When the user last signed in, in milliseconds since 1970. */
    lastLoginTimestamp: {
      ...number,
      description: 'When the user last signed in, in milliseconds since 1970.',
    },
  },
  ['deviceId', 'deviceInfo', 'isRemember', 'isAutoLogin', 'lastLoginTimestamp'],
);

/** Sign-in and the device's mobile users. */
export const LOGIN_MANAGER = {
  getAllMobileUsers: { params: NONE, result: mapOf(mobileUser), errors: [] },
  getCurrentMobileUser: {
    params: NONE,
    result: orNull(mobileUser),
    errors: [],
  },
  getCurrentUsername: { params: NONE, result: optionalText, errors: [] },
  isLoggedIn: {
    params: NONE,
    result: boolean,
    errors: ['LOGIN_STATE_FAILED'],
  },
  login: {
    params: {
      username: key('empty text if absent', text),
      password: key('empty text if absent', text),
      isRemember: key('as given', orNull(boolean)),
      isAutoLogin: key('as given', orNull(boolean)),
      deviceId: key('as given', optionalText),
      deviceInfo: key('as given', optionalText),
      clearUserSessions: key('null if absent', orNull(boolean)),
    },
    result: mobileUser,
    errors: ['BAD_ARGUMENT', 'LOGIN_REFUSED', 'LIMIT_EXCEEDED'],
  },
  logout: { params: NONE, result: boolean, errors: [] },
} as const satisfies ManagerContract;
