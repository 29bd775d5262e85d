import type { HostResult } from '../contract/types.ts';
import { BUNDLE_MANAGER_KEYS } from './keys/bundleManager.ts';
import { callHost } from './callHost.ts';

type Name = string | null | undefined;

/**
 * Bundles, the separately delivered application packages the host runs.
 *
 * Every operation sends one host call message, for the host method of its own
 * name, and returns a `Promise`. It resolves with the host value unchanged. It
 * rejects with the host error value unchanged, or with an `Error` when no host
 * is connected.
 */
export class BundleManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'BundleManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /**
   * Fulfilled with the main-menu entries, each carrying `applicationId` and
   * `bundlename`.
   */
  static listMainMenuBundles(): Promise<
    HostResult<'BundleManager', 'listMainMenuBundles'>
  > {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'listMainMenuBundles');
  }

  /** The bundle the host starts on its own at launch, if any. */
  static getAutostartBundle(): Promise<
    HostResult<'BundleManager', 'getAutostartBundle'>
  > {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'getAutostartBundle');
  }

  /** The installed version of a bundle. */
  static getBundleVersion(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<HostResult<'BundleManager', 'getBundleVersion'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'getBundleVersion', {
      bundlename,
      applicationname,
    });
  }

  /** Details of the installed version of a bundle. */
  static getBundleVersionInfo(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<HostResult<'BundleManager', 'getBundleVersionInfo'>> {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'getBundleVersionInfo',
      {
        bundlename,
        applicationname,
      },
    );
  }

  /**
   * Starts a main-menu bundle, named by its `applicationId` and `bundlename`.
   */
  static startMainMenuBundle(
    applicationId?: unknown,
    bundlename?: Name,
  ): Promise<HostResult<'BundleManager', 'startMainMenuBundle'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'startMainMenuBundle', {
      applicationId,
      bundlename,
    });
  }

  /** Hands control to a listener of another bundle, with context data. */
  static callBundle(
    bundlename?: Name,
    targetListenername?: Name,
    contextData?: unknown,
  ): Promise<HostResult<'BundleManager', 'callBundle'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'callBundle', {
      bundlename,
      targetListenername,
      contextData,
    });
  }

  /** Fires a trigger with context data. */
  static callTrigger(
    targetTriggername?: Name,
    contextData?: unknown,
  ): Promise<HostResult<'BundleManager', 'callTrigger'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'callTrigger', {
      targetTriggername,
      contextData,
    });
  }

  /** Returns to the bundle that called this one. */
  static callPrevious(): Promise<HostResult<'BundleManager', 'callPrevious'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'callPrevious');
  }

  /** The listeners registered under a name, or all of them. */
  static listListeners(
    listenername?: Name,
  ): Promise<HostResult<'BundleManager', 'listListeners'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'listListeners', {
      listenername,
    });
  }

  /** The triggers registered with the host. */
  static listTriggers(): Promise<HostResult<'BundleManager', 'listTriggers'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'listTriggers');
  }

  /** Hands control to the next bundle, with context data. */
  static callNext(
    contextData?: unknown,
  ): Promise<HostResult<'BundleManager', 'callNext'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'callNext', {
      contextData,
    });
  }

  /** Ends this bundle, handing context data back to its caller. */
  static finish(
    contextData?: unknown,
  ): Promise<HostResult<'BundleManager', 'finish'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'finish', {
      contextData,
    });
  }

  /** Ends every running bundle. */
  static finishAll(): Promise<HostResult<'BundleManager', 'finishAll'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'finishAll');
  }

  /** The file path of the running bundle. */
  static getCurrentBundleFilePath(): Promise<
    HostResult<'BundleManager', 'getCurrentBundleFilePath'>
  > {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'getCurrentBundleFilePath',
    );
  }

  /** Lets the host start its autostart bundle now. */
  static handleAutostartBundle(): Promise<
    HostResult<'BundleManager', 'handleAutostartBundle'>
  > {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'handleAutostartBundle',
    );
  }

  /** Restarts the running bundle. */
  static restartCurrentBundle(): Promise<
    HostResult<'BundleManager', 'restartCurrentBundle'>
  > {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'restartCurrentBundle');
  }

  /** The notification of bundle updates that wait to be installed, if any. */
  static getBundleUpdateNotification(): Promise<
    HostResult<'BundleManager', 'getBundleUpdateNotification'>
  > {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'getBundleUpdateNotification',
    );
  }

  /** The version of the waiting update of a bundle. */
  static getBundleUpdateVersion(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<HostResult<'BundleManager', 'getBundleUpdateVersion'>> {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'getBundleUpdateVersion',
      {
        bundlename,
        applicationname,
      },
    );
  }

  /** Details of the waiting update of a bundle. */
  static getBundleUpdateVersionInfo(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<HostResult<'BundleManager', 'getBundleUpdateVersionInfo'>> {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'getBundleUpdateVersionInfo',
      {
        bundlename,
        applicationname,
      },
    );
  }

  /** Whether an update of a bundle waits to be installed. */
  static isBundleUpdateAvailable(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<HostResult<'BundleManager', 'isBundleUpdateAvailable'>> {
    return callHost(
      BundleManager,
      BUNDLE_MANAGER_KEYS,
      'isBundleUpdateAvailable',
      {
        bundlename,
        applicationname,
      },
    );
  }

  /** Installs the waiting update of a bundle. */
  static commitBundleUpdate(
    bundlename?: Name,
    applicationname?: Name,
  ): Promise<HostResult<'BundleManager', 'commitBundleUpdate'>> {
    return callHost(BundleManager, BUNDLE_MANAGER_KEYS, 'commitBundleUpdate', {
      bundlename,
      applicationname,
    });
  }
}
