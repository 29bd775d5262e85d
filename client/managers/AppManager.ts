import { callHost } from './callHost.ts';
import { jsonText, jsonTextOrNull } from './defaulting.ts';

/** The host application: version, reset, clouds, push registration. */
export class AppManager {
  static readonly NAME = 'AppManager';
  static readonly VERSION = 2;

  static getClientVersion(): Promise<unknown> {
    return callHost(AppManager, 'getClientVersion');
  }

  static resetClient(): Promise<unknown> {
    return callHost(AppManager, 'resetClient');
  }

  static getCloudList(): Promise<unknown> {
    return callHost(AppManager, 'getCloudList');
  }

  static setCloud(cloudName?: string | null): Promise<unknown> {
    return callHost(AppManager, 'setCloud', () => ({ cloudName }));
  }

  static getCloudName(): Promise<unknown> {
    return callHost(AppManager, 'getCloudName');
  }

  static setApplicationReferences(
    applicationNames?: readonly string[] | null,
  ): Promise<unknown> {
    return callHost(AppManager, 'setApplicationReferences', () => ({
      applicationNames: jsonText(applicationNames, 'list of application names'),
    }));
  }

  static registerForPushDataMessageEvents(): Promise<unknown> {
    return callHost(AppManager, 'registerForPushDataMessageEvents');
  }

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
