import type { HostResult } from '../contract/types.ts';
import { APP_MANAGER_KEYS } from './keys/appManager.ts';
import { callHost } from './callHost.ts';

/**
 * The host application: version, reset, clouds, push registration.
 *
 * Every operation sends one host call message, for the host method of its own
 * name, and returns a `Promise`. It resolves with the host value unchanged. It
 * rejects with the host error value unchanged, or with an `Error` when no host
 * is connected or when an argument that goes to the host as JSON text cannot be
 * written as JSON (a cycle, a `BigInt`); then nothing is sent.
 */
export class AppManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'AppManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /** The host client's version. */
  static getClientVersion(): Promise<
    HostResult<'AppManager', 'getClientVersion'>
  > {
    return callHost(AppManager, APP_MANAGER_KEYS, 'getClientVersion');
  }

  /** Resets the host client. */
  static resetClient(): Promise<HostResult<'AppManager', 'resetClient'>> {
    return callHost(AppManager, APP_MANAGER_KEYS, 'resetClient');
  }

  /** The clouds the host can connect to. */
  static getCloudList(): Promise<HostResult<'AppManager', 'getCloudList'>> {
    return callHost(AppManager, APP_MANAGER_KEYS, 'getCloudList');
  }

  /** Chooses the cloud the host connects to. */
  static setCloud(
    cloudName?: string | null,
  ): Promise<HostResult<'AppManager', 'setCloud'>> {
    return callHost(AppManager, APP_MANAGER_KEYS, 'setCloud', { cloudName });
  }

  /** The cloud the host connects to. */
  static getCloudName(): Promise<HostResult<'AppManager', 'getCloudName'>> {
    return callHost(AppManager, APP_MANAGER_KEYS, 'getCloudName');
  }

  /**
   * Names the applications this client refers to; the list goes as JSON text
   * (an absent list as the text "null").
   */
  static setApplicationReferences(
    applicationNames?: readonly string[] | null,
  ): Promise<HostResult<'AppManager', 'setApplicationReferences'>> {
    return callHost(AppManager, APP_MANAGER_KEYS, 'setApplicationReferences', {
      applicationNames,
    });
  }

  /** Registers for "pushMessage" events carrying push data. */
  static registerForPushDataMessageEvents(): Promise<
    HostResult<'AppManager', 'registerForPushDataMessageEvents'>
  > {
    return callHost(
      AppManager,
      APP_MANAGER_KEYS,
      'registerForPushDataMessageEvents',
    );
  }

  /**
   * Registers for the events of tapped push notifications, for the named
   * applications (JSON text), or for all when none are named (null).
   */
  static registerForPushNotificationTappedEvents(
    applicationNames?: readonly string[] | null,
  ): Promise<
    HostResult<'AppManager', 'registerForPushNotificationTappedEvents'>
  > {
    return callHost(
      AppManager,
      APP_MANAGER_KEYS,
      'registerForPushNotificationTappedEvents',
      {
        applicationNames,
      },
    );
  }
}
