import { callHost } from './callHost.ts';
import { jsonText, jsonTextOrNull } from './defaulting.ts';

/** The host application: version, reset, clouds, push registration. */
export class AppManager {
  /** The manager's name in every host call message. */
  static readonly NAME = 'AppManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /**
   * The host client's version.
   *
   * Calls the host method `AppManager.getClientVersion`. Resolves with the
   * host value unchanged. Rejects with the host error value unchanged; or with
   * an `Error` when no host is connected.
   */
  static getClientVersion(): Promise<unknown> {
    return callHost(AppManager, 'getClientVersion');
  }

  /**
   * Resets the host client.
   *
   * Calls the host method `AppManager.resetClient`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static resetClient(): Promise<unknown> {
    return callHost(AppManager, 'resetClient');
  }

  /**
   * The clouds the host can connect to.
   *
   * Calls the host method `AppManager.getCloudList`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static getCloudList(): Promise<unknown> {
    return callHost(AppManager, 'getCloudList');
  }

  /**
   * Chooses the cloud the host connects to.
   *
   * Calls the host method `AppManager.setCloud`. Resolves with the host value
   * unchanged. Rejects with the host error value unchanged; or with an `Error`
   * when no host is connected.
   */
  static setCloud(cloudName?: string | null): Promise<unknown> {
    return callHost(AppManager, 'setCloud', () => ({ cloudName }));
  }

  /**
   * The cloud the host connects to.
   *
   * Calls the host method `AppManager.getCloudName`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static getCloudName(): Promise<unknown> {
    return callHost(AppManager, 'getCloudName');
  }

  /**
   * Names the applications this client refers to; the list goes as JSON text
   * (an absent list as the text "null").
   *
   * Calls the host method `AppManager.setApplicationReferences`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected or an argument cannot be written
   * as JSON text.
   */
  static setApplicationReferences(
    applicationNames?: readonly string[] | null,
  ): Promise<unknown> {
    return callHost(AppManager, 'setApplicationReferences', () => ({
      applicationNames: jsonText(applicationNames, 'list of application names'),
    }));
  }

  /**
   * Registers for "pushMessage" events carrying push data.
   *
   * Calls the host method `AppManager.registerForPushDataMessageEvents`.
   * Resolves with the host value unchanged. Rejects with the host error value
   * unchanged; or with an `Error` when no host is connected.
   */
  static registerForPushDataMessageEvents(): Promise<unknown> {
    return callHost(AppManager, 'registerForPushDataMessageEvents');
  }

  /**
   * Registers for the events of tapped push notifications, for the named
   * applications (JSON text), or for all when none are named (null).
   *
   * Calls the host method
   * `AppManager.registerForPushNotificationTappedEvents`. Resolves with the
   * host value unchanged. Rejects with the host error value unchanged; or with
   * an `Error` when no host is connected or an argument cannot be written as
   * JSON text.
   */
  static registerForPushNotificationTappedEvents(
    applicationNames?: readonly string[] | null,
  ): Promise<unknown> {
    return callHost(
      AppManager,
      'registerForPushNotificationTappedEvents',
      () => ({
        applicationNames: jsonTextOrNull(
          applicationNames,
          'list of application names',
        ),
      }),
    );
  }
}
