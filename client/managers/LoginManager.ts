import type { HostResult } from '../contract/types.ts';
import { LOGIN_MANAGER_KEYS } from './keys/loginManager.ts';
import { callHost } from './callHost.ts';

/**
 * Sign-in and the device's mobile users.
 *
 * Every operation sends one host call message, for the host method of its own
 * name, and returns a `Promise`. It resolves with the host value unchanged. It
 * rejects with the host error value unchanged, or with an `Error` when no host
 * is connected.
 */
export class LoginManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'LoginManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /** The mobile users known on this device. */
  static getAllMobileUsers(): Promise<
    HostResult<'LoginManager', 'getAllMobileUsers'>
  > {
    return callHost(LoginManager, LOGIN_MANAGER_KEYS, 'getAllMobileUsers');
  }

  /** The mobile user who is signed in. */
  static getCurrentMobileUser(): Promise<
    HostResult<'LoginManager', 'getCurrentMobileUser'>
  > {
    return callHost(LoginManager, LOGIN_MANAGER_KEYS, 'getCurrentMobileUser');
  }

  /** The user name of the user who is signed in. */
  static getCurrentUsername(): Promise<
    HostResult<'LoginManager', 'getCurrentUsername'>
  > {
    return callHost(LoginManager, LOGIN_MANAGER_KEYS, 'getCurrentUsername');
  }

  /** Fulfilled with true when a user is signed in. */
  static isLoggedIn(): Promise<HostResult<'LoginManager', 'isLoggedIn'>> {
    return callHost(LoginManager, LOGIN_MANAGER_KEYS, 'isLoggedIn');
  }

  /**
   * Signs a user in. `username` and `password` go as the empty text when
   * absent, `clearUserSessions` as null; the other arguments go as given.
   * Fulfilment means the sign-in succeeded.
   */
  static login(
    username?: string | null,
    password?: string | null,
    isRemember?: boolean | null,
    isAutoLogin?: boolean | null,
    deviceId?: string | null,
    deviceInfo?: string | null,
    clearUserSessions?: boolean | null,
  ): Promise<HostResult<'LoginManager', 'login'>> {
    return callHost(LoginManager, LOGIN_MANAGER_KEYS, 'login', {
      username,
      password,
      isRemember,
      isAutoLogin,
      deviceId,
      deviceInfo,
      clearUserSessions,
    });
  }

  /** Signs the current user out. */
  static logout(): Promise<HostResult<'LoginManager', 'logout'>> {
    return callHost(LoginManager, LOGIN_MANAGER_KEYS, 'logout');
  }
}
