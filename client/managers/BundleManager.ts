import { callHost } from './callHost.ts';
import { nullIfAbsent } from './defaulting.ts';

type Name = string | null | undefined;

/** Bundles, the separately delivered application packages the host runs. */
export class BundleManager {
  static readonly NAME = 'BundleManager';
  static readonly VERSION = 2;

  /** Fulfilled with the main-menu entries, each carrying `applicationId` and `bundlename`. */
  static listMainMenuBundles(): Promise<unknown> {
    return callHost(BundleManager, 'listMainMenuBundles');
  }

  static getAutostartBundle(): Promise<unknown> {
    return callHost(BundleManager, 'getAutostartBundle');
  }

  static getBundleVersion(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleVersion', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  static getBundleVersionInfo(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleVersionInfo', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  static startMainMenuBundle(
    applicationId?: unknown,
    bundlename?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'startMainMenuBundle', () => ({
      applicationId,
      bundlename,
    }));
  }

  static callBundle(
    bundlename?: Name,
    targetListenername?: Name,
    contextData?: unknown,
  ): Promise<unknown> {
    return callHost(BundleManager, 'callBundle', () => ({
      bundlename,
      targetListenername,
      contextData,
    }));
  }

  static callTrigger(
    targetTriggername?: Name,
    contextData?: unknown,
  ): Promise<unknown> {
    return callHost(BundleManager, 'callTrigger', () => ({
      targetTriggername,
      contextData,
    }));
  }

  static callPrevious(): Promise<unknown> {
    return callHost(BundleManager, 'callPrevious');
  }

  static listListeners(listenername?: Name): Promise<unknown> {
    return callHost(BundleManager, 'listListeners', () => ({ listenername }));
  }

  static listTriggers(): Promise<unknown> {
    return callHost(BundleManager, 'listTriggers');
  }

  static callNext(contextData?: unknown): Promise<unknown> {
    return callHost(BundleManager, 'callNext', () => ({ contextData }));
  }

  static finish(contextData?: unknown): Promise<unknown> {
    return callHost(BundleManager, 'finish', () => ({ contextData }));
  }

  static finishAll(): Promise<unknown> {
    return callHost(BundleManager, 'finishAll');
  }

  static getCurrentBundleFilePath(): Promise<unknown> {
    return callHost(BundleManager, 'getCurrentBundleFilePath');
  }

  static handleAutostartBundle(): Promise<unknown> {
    return callHost(BundleManager, 'handleAutostartBundle');
  }

  static restartCurrentBundle(): Promise<unknown> {
    return callHost(BundleManager, 'restartCurrentBundle');
  }

  static getBundleUpdateNotification(): Promise<unknown> {
    return callHost(BundleManager, 'getBundleUpdateNotification');
  }

  static getBundleUpdateVersion(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleUpdateVersion', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  static getBundleUpdateVersionInfo(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleUpdateVersionInfo', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  static isBundleUpdateAvailable(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'isBundleUpdateAvailable', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  static commitBundleUpdate(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'commitBundleUpdate', () =>
      bundleNames(bundlename, applicationname),
    );
  }
}

/** The version and update operations always send both names, null when absent. */
function bundleNames(bundlename: Name, applicationname: Name) {
  return {
    bundlename: nullIfAbsent(bundlename),
    applicationname: nullIfAbsent(applicationname),
  };
}
