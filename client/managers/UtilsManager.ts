import { callHost } from './callHost.ts';

/** Small services of the host. */
export class UtilsManager {
  /** The manager's name in every host call message. */
  static readonly NAME = 'UtilsManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /**
   * A new UUID made by the host.
   *
   * Calls the host method `UtilsManager.generateUUID`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static generateUUID(): Promise<unknown> {
    return callHost(UtilsManager, 'generateUUID');
  }
}
