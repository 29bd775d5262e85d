import type { ManagerKeys } from './managerKeys.ts';

/** LoginManager's parameter keys by method, in the contract's order, each with its placing. */
export const LOGIN_MANAGER_KEYS = {
  getAllMobileUsers: null,
  getCurrentMobileUser: null,
  getCurrentUsername: null,
  isLoggedIn: null,
  login: {
    username: 'empty text if absent',
    password: 'empty text if absent',
    isRemember: 'as given',
    isAutoLogin: 'as given',
    deviceId: 'as given',
    deviceInfo: 'as given',
    clearUserSessions: 'null if absent',
  },
  logout: null,
} as const satisfies ManagerKeys<'LoginManager'>;
