import { callHost } from './callHost.ts';
import { emptyIfAbsent, nullIfAbsent } from './defaulting.ts';

/** Sign-in and the device's mobile users. */
export class LoginManager {
  static readonly NAME = 'LoginManager';
  static readonly VERSION = 2;

  static getAllMobileUsers(): Promise<unknown> {
    return callHost(LoginManager, 'getAllMobileUsers');
  }

  static getCurrentMobileUser(): Promise<unknown> {
    return callHost(LoginManager, 'getCurrentMobileUser');
  }

  static getCurrentUsername(): Promise<unknown> {
    return callHost(LoginManager, 'getCurrentUsername');
  }

  /** Fulfilled with true when a user is signed in. */
  static isLoggedIn(): Promise<boolean> {
    return callHost<boolean>(LoginManager, 'isLoggedIn');
  }

  static login(
    username?: string | null,
    password?: string | null,
    isRemember?: boolean | null,
    isAutoLogin?: boolean | null,
    deviceId?: string | null,
    deviceInfo?: string | null,
    clearUserSessions?: boolean | null,
  ): Promise<unknown> {
    return callHost(LoginManager, 'login', {
      username: emptyIfAbsent(username),
      password: emptyIfAbsent(password),
      isRemember,
      isAutoLogin,
      deviceId,
      deviceInfo,
      clearUserSessions: nullIfAbsent(clearUserSessions),
    });
  }

  static logout(): Promise<unknown> {
    return callHost(LoginManager, 'logout');
  }
}
