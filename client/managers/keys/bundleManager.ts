import type { ManagerKeys } from './managerKeys.ts';

/** BundleManager's parameter keys by method, in the contract's order, each with its placing. */
export const BUNDLE_MANAGER_KEYS = {
  listMainMenuBundles: null,
  getAutostartBundle: null,
  getBundleVersion: {
    bundlename: 'null if absent',
    applicationname: 'null if absent',
  },
  getBundleVersionInfo: {
    bundlename: 'null if absent',
    applicationname: 'null if absent',
  },
  startMainMenuBundle: {
    applicationId: 'as given',
    bundlename: 'as given',
  },
  callBundle: {
    bundlename: 'as given',
    targetListenername: 'as given',
    contextData: 'as given',
  },
  callTrigger: {
    targetTriggername: 'as given',
    contextData: 'as given',
  },
  callPrevious: null,
  listListeners: {
    listenername: 'as given',
  },
  listTriggers: null,
  callNext: {
    contextData: 'as given',
  },
  finish: {
    contextData: 'as given',
  },
  finishAll: null,
  getCurrentBundleFilePath: null,
  handleAutostartBundle: null,
  restartCurrentBundle: null,
  getBundleUpdateNotification: null,
  getBundleUpdateVersion: {
    bundlename: 'null if absent',
    applicationname: 'null if absent',
  },
  getBundleUpdateVersionInfo: {
    bundlename: 'null if absent',
    applicationname: 'null if absent',
  },
  isBundleUpdateAvailable: {
    bundlename: 'null if absent',
    applicationname: 'null if absent',
  },
  commitBundleUpdate: {
    bundlename: 'null if absent',
    applicationname: 'null if absent',
  },
} as const satisfies ManagerKeys<'BundleManager'>;
