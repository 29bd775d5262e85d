/**
 * Two line-for-line copies of the login baseline, for an A/A pair: timed
 * against each other they show how far the machine alone moves a ratio, and
 * any other ratio is worth only as much. Each copy serves that pair alone:
 * the original, timed also for its own row, measured 6% slower than a copy
 * of it, which is no noise but code that more than one task runs.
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
