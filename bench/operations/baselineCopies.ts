/**
 * Two line-for-line copies of the login baseline, for the A/A pair: timed
 * against each other they show how far the machine alone moves a ratio.
 * Copies rather than the original, which its own row runs too; why that
 * matters is in bench/README.md.
 */
import type { HostTransport } from '@brevalune/platform-client';
import { send } from './baselines.ts';

export function loginFirstCopy(
  transport: HostTransport,
  username: string | null | undefined,
  password: string | null | undefined,
  isRemember: boolean,
  isAutoLogin: boolean,
  deviceId: string,
  deviceInfo: string,
  clearUserSessions?: boolean | null,
): Promise<unknown> {
  return send(transport, {
    version: 2,
    manager: 'LoginManager',
    method: 'login',
    params: {
      username: username ?? '',
      password: password ?? '',
      isRemember,
      isAutoLogin,
      deviceId,
      deviceInfo,
      clearUserSessions: clearUserSessions ?? null,
    },
  });
}

export function loginSecondCopy(
  transport: HostTransport,
  username: string | null | undefined,
  password: string | null | undefined,
  isRemember: boolean,
  isAutoLogin: boolean,
  deviceId: string,
  deviceInfo: string,
  clearUserSessions?: boolean | null,
): Promise<unknown> {
  return send(transport, {
    version: 2,
    manager: 'LoginManager',
    method: 'login',
    params: {
      username: username ?? '',
      password: password ?? '',
      isRemember,
      isAutoLogin,
      deviceId,
      deviceInfo,
      clearUserSessions: clearUserSessions ?? null,
    },
  });
}
