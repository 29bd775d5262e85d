import type { LogLevel } from '../enums/LogLevel.ts';
import type { HostResult } from '../contract/types.ts';
import { LOG_MANAGER_KEYS } from './keys/logManager.ts';
import { callHost } from './callHost.ts';

/**
 * Entries of the device's log, which the host keeps (bounded) and shows to
 * whoever looks after the device.
 *
 * The operation sends one host call message and returns a `Promise` that
 * resolves with null, or rejects with the host error value, or with an
 * `Error`, sending nothing, when no host is connected or the details cannot
 * be written as JSON.
 */
export class LogManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'LogManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /** Logs a message, with optional details sent as JSON text (or null). */
  static log(
    level: LogLevel,
    message: string,
    details?: unknown,
  ): Promise<HostResult<'LogManager', 'log'>> {
    return callHost(LogManager, LOG_MANAGER_KEYS, 'log', {
      level,
      message,
      details,
    });
  }
}
