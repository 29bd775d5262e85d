import { callHost } from './callHost.ts';
import { nullIfAbsent } from './defaulting.ts';

/** Functions of bundles and background services run by the host. */
export class ServiceManager {
  static readonly NAME = 'ServiceManager';
  static readonly VERSION = 2;

  static callFunction(
    bundlename?: string | null,
    functionname?: string | null,
    params?: unknown,
  ): Promise<unknown> {
    return callHost(ServiceManager, 'callFunction', () => ({
      bundlename,
      functionname,
      params,
    }));
  }

  /** `jsonparams` is placed as given: a text is not serialised a second time. */
  static startService(
    servicename?: string | null,
    packagename?: string | null,
    jsonparams?: unknown,
  ): Promise<unknown> {
    return callHost(ServiceManager, 'startService', () => ({
      servicename,
      packagename,
      jsonparams: nullIfAbsent(jsonparams),
    }));
  }

  static stopService(servicename?: string | null): Promise<unknown> {
    return callHost(ServiceManager, 'stopService', () => ({ servicename }));
  }
}
