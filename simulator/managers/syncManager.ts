/*
 * Passes sync calls on to core.sync, which holds the runs, their history and the default settings,
 * and adds the transfer handlers to the same table. Only starting a sync requires a signed-in user
 * and a network here; the status calls go straight through.
 */
import type { CallArgs } from '../CallArgs.ts';
import type { HostCore } from '../HostCore.ts';
import type { DefaultSyncSettings } from '../SyncRunner.ts';
import type { Handler, HandlerTable } from './handlerTypes.ts';
import { transferHandlers } from './transfers.ts';

/**
 * Builds one handler per setting. The setting's name serves both as the argument to read and as
 * the field to write, so the two must stay the same.
 */
function setDefault(
  core: HostCore,
  setting: keyof DefaultSyncSettings,
): Handler {
  return (args: CallArgs) => {
    const value = args.optionalNumber(setting);
    // Refuses NaN, infinities and negative numbers; 0 passes, and null is stored as it is.
    if (value !== null && !(Number.isFinite(value) && value >= 0)) {
      args.refuseValue(setting, 'a number of 0 or more, or null', value);
    }
    core.sync.defaults[setting] = value;
    return null;
  };
}

export function syncManagerHandlers(
  core: HostCore,
): HandlerTable<'SyncManager'> {
  return {
    isNetworkAvailable: () => core.networkAvailable,
    startSync: args => {
      const syncType = args.syncType('syncType');
      const options = args.optionalObject('syncOptions');
      // Sign-in is checked before the network, so a signed-out device that is also offline is
      // refused for the sign-in.
      core.requireSignedIn(args.where);
      core.requireNetwork(args.where);
      return core.sync.start(syncType, options);
    },
    cancelSync: () => core.sync.cancel(),
    isInitialSyncSuccessful: () => core.sync.isInitialSyncSuccessful(),
    isLastSyncSuccessful: args =>
      core.sync.isLastSyncSuccessful(args.optionalSyncType('syncType')),
    getLastSyncSuccessfulTimestamp: args =>
      core.sync.lastSuccessTimestamp(args.optionalSyncType('syncType')),
    getLastSyncAttemptTimestamp: args =>
      core.sync.lastAttemptTimestamp(args.optionalSyncType('syncType')),
    ...transferHandlers(core),
    setDefaultMaxNumQueueEntryUploads: setDefault(
      core,
      'maxNumQueueEntryUploads',
    ),
    setDefaultSyncConnectTimeout: setDefault(
      core,
      'syncConnectTimeoutInSeconds',
    ),
    setDefaultSyncReadTimeout: setDefault(core, 'syncReadTimeoutInSeconds'),
    setDefaultSyncTimeout: setDefault(core, 'syncTimeoutInSeconds'),
    setDefaultMaxNumLogMessageUploads: setDefault(
      core,
      'maxNumLogMessageUploads',
    ),
  };
}
