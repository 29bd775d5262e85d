import type { HostResult } from '../contract/types.ts';
import { UTILS_MANAGER_KEYS } from './keys/utilsManager.ts';
import { callHost } from './callHost.ts';

/**
 * Small services of the host.
 *
 * Every operation sends one host call message, for the host method of its own
 * name, and returns a `Promise`. It resolves with the host value unchanged. It
 * rejects with the host error value unchanged, or with an `Error` when no host
 * is connected.
 */
export class UtilsManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'UtilsManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /** A new UUID made by the host. */
  static generateUUID(): Promise<HostResult<'UtilsManager', 'generateUUID'>> {
    return callHost(UtilsManager, UTILS_MANAGER_KEYS, 'generateUUID');
  }
}
