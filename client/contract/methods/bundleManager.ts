import {
  anyJson,
  boolean,
  listOf,
  nothing,
  openObjectOf,
  orNull,
  text,
} from '../schema.ts';
import {
  key,
  NONE,
  optionalText,
  type ManagerContract,
} from '../sharedValues.ts';

// The launcher refuses a main-menu entry without these two.
const mainMenuBundle = openObjectOf(
  {
    /** The identifier of the bundle's application, passed back unchanged to start it. */
    applicationId: {
      ...anyJson,
      description:
        "The identifier of the bundle's application, passed back unchanged to start it.",
    },
    /** The bundle's name. */
    bundlename: { ...text, description: "The bundle's name." },
    /** The name of the platform application it belongs to. */
    applicationname: {
      ...text,
      description: 'The name of the platform application it belongs to.',
    },
    /** The name the main menu shows. */
    displayName: { ...text, description: 'The name the main menu shows.' },
    /** The installed version. */
    version: { ...text, description: 'The installed version.' },
    /** A newer version waiting to be installed; null or missing when none. */
    updateVersion: {
      ...optionalText,
      description:
        'A newer version waiting to be installed; null or missing when none.',
    },
  },
  ['applicationname', 'displayName', 'version', 'updateVersion'],
);
const versionInfo = openObjectOf({
  /** The bundle's name. */
  bundlename: { ...text, description: "The bundle's name." },
  /** The name of the platform application it belongs to. */
  applicationname: {
    ...text,
    description: 'The name of the platform application it belongs to.',
  },
  /** The installed version. */
  version: { ...text, description: 'The installed version.' },
});
const bundleNames = {
  bundlename: key('null if absent', optionalText),
  applicationname: key('null if absent', optionalText),
} as const;

/** Bundles, the separately delivered application packages the host runs. */
export const BUNDLE_MANAGER = {
  listMainMenuBundles: {
    params: NONE,
    result: listOf(mainMenuBundle),
    errors: ['LIST_FAILED'],
  },
  getAutostartBundle: {
    params: NONE,
    result: orNull(mainMenuBundle),
    errors: [],
  },
  getBundleVersion: {
    params: bundleNames,
    result: text,
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
  getBundleVersionInfo: {
    params: bundleNames,
    result: versionInfo,
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
  startMainMenuBundle: {
    params: {
      applicationId: key('as given', anyJson),
      bundlename: key('as given', text),
    },
    result: boolean,
    errors: ['BUNDLE_NOT_FOUND', 'START_FAILED'],
  },
  callBundle: {
    params: {
      bundlename: key('as given', text),
      targetListenername: key('as given', text),
      contextData: key('as given', anyJson),
    },
    result: nothing,
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
  callTrigger: {
    params: {
      targetTriggername: key('as given', text),
      contextData: key('as given', anyJson),
    },
    result: nothing,
    errors: ['BAD_ARGUMENT'],
  },
  callPrevious: {
    params: NONE,
    result: nothing,
    errors: ['BUNDLE_NOT_FOUND'],
  },
  listListeners: {
    params: { listenername: key('as given', optionalText) },
    result: listOf(anyJson),
    errors: ['BAD_ARGUMENT'],
  },
  listTriggers: { params: NONE, result: listOf(anyJson), errors: [] },
  callNext: {
    params: { contextData: key('as given', anyJson) },
    result: nothing,
    errors: ['BUNDLE_NOT_FOUND'],
  },
  finish: {
    params: { contextData: key('as given', anyJson) },
    result: nothing,
    errors: ['BUNDLE_NOT_FOUND'],
  },
  finishAll: { params: NONE, result: nothing, errors: [] },
  getCurrentBundleFilePath: {
    params: NONE,
    result: optionalText,
    errors: [],
  },
  handleAutostartBundle: { params: NONE, result: boolean, errors: [] },
  restartCurrentBundle: {
    params: NONE,
    result: boolean,
    errors: ['BUNDLE_NOT_FOUND'],
  },
  getBundleUpdateNotification: {
    params: NONE,
    result: orNull(
      openObjectOf({
        /** The bundles with a waiting update. */
        updates: {
          description: 'The bundles with a waiting update.',
          ...listOf(
            openObjectOf({
              /** The bundle's name. */
              bundlename: { ...text, description: "The bundle's name." },
              /** The name of the platform application it belongs to. */
              applicationname: {
                ...text,
                description:
                  'The name of the platform application it belongs to.',
              },
              /** The installed version. */
              version: { ...text, description: 'The installed version.' },
              /** A newer version waiting to be installed; null or missing when none. */
              updateVersion: {
                ...text,
                description:
                  'A newer version waiting to be installed; null or missing when none.',
              },
            }),
          ),
        },
      }),
    ),
    errors: [],
  },
  getBundleUpdateVersion: {
    params: bundleNames,
    result: optionalText,
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
  getBundleUpdateVersionInfo: {
    params: bundleNames,
    result: orNull(versionInfo),
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
  isBundleUpdateAvailable: {
    params: bundleNames,
    result: boolean,
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
  commitBundleUpdate: {
    params: bundleNames,
    result: boolean,
    errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
  },
} as const satisfies ManagerContract;
