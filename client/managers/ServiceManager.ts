import type { HostResult } from '../contract/types.ts';
import { SERVICE_MANAGER_KEYS } from './keys/serviceManager.ts';
import { callHost } from './callHost.ts';

/**
 * Functions of bundles and background services run by the host.
 *
 * Every operation sends one host call message, for the host method of its own
 * name, and returns a `Promise`. It resolves with the host value unchanged. It
 * rejects with the host error value unchanged, or with an `Error` when no host
 * is connected.
 */
export class ServiceManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'ServiceManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /**
   * Runs a function of a bundle with its parameters (any JSON value, as
   * given).
   */
  static callFunction(
    bundlename?: string | null,
    functionname?: string | null,
    params?: unknown,
  ): Promise<HostResult<'ServiceManager', 'callFunction'>> {
    return callHost(ServiceManager, SERVICE_MANAGER_KEYS, 'callFunction', {
      bundlename,
      functionname,
      params,
    });
  }

  /**
   * `jsonparams` is placed as given: a text is not serialised a second time.
   */
  static startService(
    servicename?: string | null,
    packagename?: string | null,
    jsonparams?: unknown,
  ): Promise<HostResult<'ServiceManager', 'startService'>> {
    return callHost(ServiceManager, SERVICE_MANAGER_KEYS, 'startService', {
      servicename,
      packagename,
      jsonparams,
    });
  }

  /** Stops a background service. */
  static stopService(
    servicename?: string | null,
  ): Promise<HostResult<'ServiceManager', 'stopService'>> {
    return callHost(ServiceManager, SERVICE_MANAGER_KEYS, 'stopService', {
      servicename,
    });
  }
}
