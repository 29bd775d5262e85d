import { callHost } from './callHost.ts';
import { nullIfAbsent } from './defaulting.ts';

type Name = string | null | undefined;

/** Bundles, the separately delivered application packages the host runs. */
export class BundleManager {
  /** The manager's name in every host call message. */
  static readonly NAME = 'BundleManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /**
   * Fulfilled with the main-menu entries, each carrying `applicationId` and
   * `bundlename`.
   *
   * Calls the host method `BundleManager.listMainMenuBundles`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
  static listMainMenuBundles(): Promise<unknown> {
    return callHost(BundleManager, 'listMainMenuBundles');
  }

  /**
   * The bundle the host starts on its own at launch, if any.
   *
   * Calls the host method `BundleManager.getAutostartBundle`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
  static getAutostartBundle(): Promise<unknown> {
    return callHost(BundleManager, 'getAutostartBundle');
  }

  /**
   * The installed version of a bundle.
   *
   * Calls the host method `BundleManager.getBundleVersion`. Resolves with the
   * host value unchanged. Rejects with the host error value unchanged; or with
   * an `Error` when no host is connected.
   */
  static getBundleVersion(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleVersion', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  /**
   * Details of the installed version of a bundle.
   *
   * Calls the host method `BundleManager.getBundleVersionInfo`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
  static getBundleVersionInfo(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleVersionInfo', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  /**
   * Starts a main-menu bundle, named by its `applicationId` and `bundlename`.
   *
   * Calls the host method `BundleManager.startMainMenuBundle`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
  static startMainMenuBundle(
    applicationId?: unknown,
    bundlename?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'startMainMenuBundle', () => ({
      applicationId,
      bundlename,
    }));
  }

  /**
   * Hands control to a listener of another bundle, with context data.
   *
   * Calls the host method `BundleManager.callBundle`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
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

  /**
   * Fires a trigger with context data.
   *
   * Calls the host method `BundleManager.callTrigger`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static callTrigger(
    targetTriggername?: Name,
    contextData?: unknown,
  ): Promise<unknown> {
    return callHost(BundleManager, 'callTrigger', () => ({
      targetTriggername,
      contextData,
    }));
  }

  /**
   * Returns to the bundle that called this one.
   *
   * Calls the host method `BundleManager.callPrevious`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static callPrevious(): Promise<unknown> {
    return callHost(BundleManager, 'callPrevious');
  }

  /**
   * The listeners registered under a name, or all of them.
   *
   * Calls the host method `BundleManager.listListeners`. Resolves with the
   * host value unchanged. Rejects with the host error value unchanged; or with
   * an `Error` when no host is connected.
   */
  static listListeners(listenername?: Name): Promise<unknown> {
    return callHost(BundleManager, 'listListeners', () => ({ listenername }));
  }

  /**
   * The triggers registered with the host.
   *
   * Calls the host method `BundleManager.listTriggers`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static listTriggers(): Promise<unknown> {
    return callHost(BundleManager, 'listTriggers');
  }

  /**
   * Hands control to the next bundle, with context data.
   *
   * Calls the host method `BundleManager.callNext`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static callNext(contextData?: unknown): Promise<unknown> {
    return callHost(BundleManager, 'callNext', () => ({ contextData }));
  }

  /**
   * Ends this bundle, handing context data back to its caller.
   *
   * Calls the host method `BundleManager.finish`. Resolves with the host value
   * unchanged. Rejects with the host error value unchanged; or with an `Error`
   * when no host is connected.
   */
  static finish(contextData?: unknown): Promise<unknown> {
    return callHost(BundleManager, 'finish', () => ({ contextData }));
  }

  /**
   * Ends every running bundle.
   *
   * Calls the host method `BundleManager.finishAll`. Resolves with the host
   * value unchanged. Rejects with the host error value unchanged; or with an
   * `Error` when no host is connected.
   */
  static finishAll(): Promise<unknown> {
    return callHost(BundleManager, 'finishAll');
  }

  /**
   * The file path of the running bundle.
   *
   * Calls the host method `BundleManager.getCurrentBundleFilePath`. Resolves
   * with the host value unchanged. Rejects with the host error value
   * unchanged; or with an `Error` when no host is connected.
   */
  static getCurrentBundleFilePath(): Promise<unknown> {
    return callHost(BundleManager, 'getCurrentBundleFilePath');
  }

  /**
   * Lets the host start its autostart bundle now.
   *
   * Calls the host method `BundleManager.handleAutostartBundle`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
  static handleAutostartBundle(): Promise<unknown> {
    return callHost(BundleManager, 'handleAutostartBundle');
  }

  /**
   * Restarts the running bundle.
   *
   * Calls the host method `BundleManager.restartCurrentBundle`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
  static restartCurrentBundle(): Promise<unknown> {
    return callHost(BundleManager, 'restartCurrentBundle');
  }

  /**
   * The notification of bundle updates that wait to be installed, if any.
   *
   * Calls the host method `BundleManager.getBundleUpdateNotification`.
   * Resolves with the host value unchanged. Rejects with the host error value
   * unchanged; or with an `Error` when no host is connected.
   */
  static getBundleUpdateNotification(): Promise<unknown> {
    return callHost(BundleManager, 'getBundleUpdateNotification');
  }

  /**
   * The version of the waiting update of a bundle.
   *
   * Calls the host method `BundleManager.getBundleUpdateVersion`. Resolves
   * with the host value unchanged. Rejects with the host error value
   * unchanged; or with an `Error` when no host is connected.
   */
  static getBundleUpdateVersion(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleUpdateVersion', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  /**
   * Details of the waiting update of a bundle.
   *
   * Calls the host method `BundleManager.getBundleUpdateVersionInfo`. Resolves
   * with the host value unchanged. Rejects with the host error value
   * unchanged; or with an `Error` when no host is connected.
   */
  static getBundleUpdateVersionInfo(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'getBundleUpdateVersionInfo', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  /**
   * Whether an update of a bundle waits to be installed.
   *
   * Calls the host method `BundleManager.isBundleUpdateAvailable`. Resolves
   * with the host value unchanged. Rejects with the host error value
   * unchanged; or with an `Error` when no host is connected.
   */
  static isBundleUpdateAvailable(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<unknown> {
    return callHost(BundleManager, 'isBundleUpdateAvailable', () =>
      bundleNames(bundlename, applicationname),
    );
  }

  /**
   * Installs the waiting update of a bundle.
   *
   * Calls the host method `BundleManager.commitBundleUpdate`. Resolves with
   * the host value unchanged. Rejects with the host error value unchanged; or
   * with an `Error` when no host is connected.
   */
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
