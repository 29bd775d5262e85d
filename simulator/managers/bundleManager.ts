/*
 * Answers bundle calls from two pieces of state on the shared HostCore: the list of known bundles
 * and the one that runs, or null. A handler looks up a bundle or requires a running one, and
 * refuses the call when there is none. Starting, finishing and committing an update write that
 * state and then call core.changed(); the remaining handlers read it or give a fixed answer. The
 * running bundle is held as an object from the list, so a commit must replace it in both places.
 */
import type { CallArgs } from '../CallArgs.ts';
import { refuse } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import type { MainMenuBundle } from '../hostTypes.ts';
import { quoted } from '../quoted.ts';
import type { HandlerTable } from './handlerTypes.ts';

/** LogManager's level of an information. */
const LOG_INFO = 1;

/** The named bundle, or the running one when the call names none. */
function namedBundle(core: HostCore, args: CallArgs): MainMenuBundle {
  const bundlename = args.optionalText('bundlename');
  const applicationname = args.optionalText('applicationname');
  // Without a bundlename the running bundle answers, even if the call gave an applicationname.
  if (bundlename === null) {
    if (core.startedBundle === null) {
      refuse('BUNDLE_NOT_FOUND', `${args.where}: no bundle runs; name one.`);
    }
    return core.startedBundle;
  }
  // The first match in list order wins, so a name shared by two applications needs the
  // applicationname to reach the second.
  const bundle = core.bundles.find(
    candidate =>
      candidate.bundlename === bundlename &&
      (applicationname === null ||
        candidate.applicationname === applicationname),
  );
  if (bundle === undefined) {
    refuse(
      'BUNDLE_NOT_FOUND',
      `${args.where}: no bundle ${quoted(bundlename)}${
        applicationname === null
          ? ''
          : ` of application ${quoted(applicationname)}`
      }.`,
    );
  }
  return bundle;
}

/**
 * The version is a parameter so that one shape serves both the current version and the waiting
 * one.
 */
function versionInfo(bundle: MainMenuBundle, version: string) {
  return {
    bundlename: bundle.bundlename,
    applicationname: bundle.applicationname,
    version,
  };
}

/**
 * Null and absent both mean no update. As a type guard it also lets callers read updateVersion as
 * a string.
 */
function hasUpdate(
  bundle: MainMenuBundle,
): bundle is MainMenuBundle & { updateVersion: string } {
  return typeof bundle.updateVersion === 'string';
}

function requireRunningBundle(core: HostCore, where: string): MainMenuBundle {
  if (core.startedBundle === null) {
    refuse('BUNDLE_NOT_FOUND', `${where}: no bundle runs.`);
  }
  return core.startedBundle;
}

/**
 * Matches the bundlename alone, whichever application it belongs to.
 */
function requireKnownBundlename(core: HostCore, args: CallArgs): string {
  const bundlename = args.text('bundlename');
  if (!core.bundles.some(bundle => bundle.bundlename === bundlename)) {
    refuse(
      'BUNDLE_NOT_FOUND',
      `${args.where}: no bundle ${quoted(bundlename)}.`,
    );
  }
  return bundlename;
}

export function bundleManagerHandlers(
  core: HostCore,
): HandlerTable<'BundleManager'> {
  return {
    listMainMenuBundles: args => {
      if (core.scenario.list === 'fail') {
        refuse(
          'LIST_FAILED',
          `${args.where}: the main menu could not be read.`,
        );
      }
      return core.bundles;
    },
    getAutostartBundle: () => null,
    getBundleVersion: args => namedBundle(core, args).version,
    getBundleVersionInfo: args => {
      const bundle = namedBundle(core, args);
      return versionInfo(bundle, bundle.version);
    },
    startMainMenuBundle: args => {
      const applicationId = args.value('applicationId');
      const bundlename = args.value('bundlename');
      // Unlike namedBundle, this needs both keys and matches the application by applicationId, not
      // applicationname.
      const bundle = core.bundles.find(
        candidate =>
          candidate.applicationId === applicationId &&
          candidate.bundlename === bundlename,
      );
      if (bundle === undefined) {
        refuse(
          'BUNDLE_NOT_FOUND',
          `${args.where}: the main menu has no bundle ${quoted(
            bundlename,
          )} of application ${quoted(applicationId)}.`,
        );
      }
      // Checked after the lookup, so an unknown bundle still answers BUNDLE_NOT_FOUND; checked
      // before the running test, so even the running bundle cannot be shown again in this
      // scenario.
      if (core.scenario.start === 'fail') {
        refuse(
          'START_FAILED',
          `${args.where}: the bundle "${bundle.bundlename}" could not be started.`,
        );
      }
      const running = core.startedBundle;
      if (
        running !== null &&
        running.applicationId === bundle.applicationId &&
        running.bundlename === bundle.bundlename
      ) {
        // A device keeps the running bundle's screens and state: a second
        // start shows it again instead of starting it anew.
        core.deviceLog.add(
          LOG_INFO,
          `${args.where}: the bundle ${quoted(
            bundle.bundlename,
          )} already runs; brought forward with its state.`,
          null,
        );
        core.changed();
        return true;
      }
      // Replaces whichever bundle ran before. No stack is kept, so a later finish leaves none
      // running.
      core.startedBundle = bundle;
      core.changed();
      return true;
    },
    callBundle: args => {
      requireKnownBundlename(core, args);
      args.text('targetListenername');
      return null;
    },
    callTrigger: args => {
      args.text('targetTriggername');
      return null;
    },
    callPrevious: args => {
      requireRunningBundle(core, args.where);
      return null;
    },
    listListeners: args => {
      args.optionalText('listenername');
      return [];
    },
    listTriggers: () => [],
    callNext: args => {
      requireRunningBundle(core, args.where);
      return null;
    },
    finish: args => {
      requireRunningBundle(core, args.where);
      core.startedBundle = null;
      core.changed();
      return null;
    },
    finishAll: () => {
      // Needs no running bundle, unlike finish, and reports a change either way.
      core.startedBundle = null;
      core.changed();
      return null;
    },
    getCurrentBundleFilePath: () => {
      const bundle = core.startedBundle;
      // The version is not part of the path, so committing an update leaves it the same.
      return bundle === null
        ? null
        : `/simulated-device/bundles/${bundle.applicationname}/${bundle.bundlename}/index.bundle`;
    },
    handleAutostartBundle: () => false,
    restartCurrentBundle: args => {
      // Only the check matters here: startedBundle stays as it is and no change is reported.
      requireRunningBundle(core, args.where);
      return true;
    },
    getBundleUpdateNotification: () => {
      const updates = core.bundles.filter(hasUpdate).map(bundle => ({
        ...versionInfo(bundle, bundle.version),
        updateVersion: bundle.updateVersion,
      }));
      // No updates gives null, not an object with an empty list.
      return updates.length === 0 ? null : { updates };
    },
    getBundleUpdateVersion: args => {
      const bundle = namedBundle(core, args);
      return hasUpdate(bundle) ? bundle.updateVersion : null;
    },
    getBundleUpdateVersionInfo: args => {
      const bundle = namedBundle(core, args);
      return hasUpdate(bundle)
        ? versionInfo(bundle, bundle.updateVersion)
        : null;
    },
    isBundleUpdateAvailable: args => hasUpdate(namedBundle(core, args)),
    commitBundleUpdate: args => {
      const bundle = namedBundle(core, args);
      if (!hasUpdate(bundle)) {
        return false;
      }
      // With version "1.0" and updateVersion "1.1", the copy has version "1.1" and updateVersion
      // null, so a second commit returns false.
      const updated: MainMenuBundle = {
        ...bundle,
        version: bundle.updateVersion,
        updateVersion: null,
      };
      core.bundles = core.bundles.map(candidate =>
        candidate === bundle ? updated : candidate,
      );
      // Compares with the old object, which startedBundle still holds. Without this swap, calls
      // that name no bundle would go on reporting the old version and its update.
      if (core.startedBundle === bundle) {
        core.startedBundle = updated;
      }
      core.changed();
      return true;
    },
  };
}
