/*
 * Answers the calls about the host as a whole: its client version, its cloud, the application
 * names it keeps and a full reset, along with a stateless handler that makes UUIDs. The app
 * handlers read and write the one HostCore they are built with, so what one call stores a later
 * call sees. Names from the caller pass the keptValues checks before anything is assigned, so a
 * refused call leaves the earlier value in place.
 */
import type { CallArgs } from '../CallArgs.ts';
import { refuse } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import { quoted } from '../quoted.ts';
import { webGlobals } from '../webGlobals.ts';
import type { HandlerTable } from './handlerTypes.ts';
import { keptCount, keptText } from './keptValues.ts';

/** A list of application names the host keeps, each checked and fitting. */
function applicationNames(
  core: HostCore,
  args: CallArgs,
  list: unknown[],
): string[] {
  keptCount(
    args,
    'applicationNames',
    list.length,
    core.limits.maxApplicationNames,
  );
  return list.map((name, index) => {
    // The index goes into the key so that a refusal points at the entry: a bad second name is
    // reported as applicationNames[1].
    const key = `applicationNames[${index}]`;
    if (typeof name !== 'string') {
      args.refuseValue(key, 'an application name', name);
    }
    return keptText(core.limits, args, key, name);
  });
}

export function appManagerHandlers(core: HostCore): HandlerTable<'AppManager'> {
  return {
    getClientVersion: () => core.clientVersion,
    resetClient: () => {
      core.signOut();
      core.mobileUsers.clear();
      core.blobs.clear();
      core.queue.clear();
      core.backups.clear();
      core.sync.forgetHistory();
      core.runningServices.clear();
      core.applicationReferences = [];
      core.pushDataMessagesRegistered = false;
      core.pushNotificationTappedApplications = null;
      core.deviceLog.clear();
      // Runs before the object store is cleared, so the rest of the reset already shows while the
      // answer is still pending; dataChanged follows only once the clear succeeds.
      core.changed();
      // A reset device keeps no business objects either.
      return core.data.clear().then(() => {
        core.dataChanged();
        return null;
      });
    },
    // Copied, so the answer is never the host's own array.
    getCloudList: () => [...core.clouds],
    setCloud: args => {
      const cloudName = keptText(
        core.limits,
        args,
        'cloudName',
        args.text('cloudName'),
      );
      // The match is exact, so a name that differs in case or spacing is refused and the current
      // cloud stays.
      if (!core.clouds.includes(cloudName)) {
        refuse(
          'UNKNOWN_CLOUD',
          `${args.where}: unknown cloud ${quoted(
            cloudName,
          )}; the clouds are ${core.clouds.join(', ')}.`,
        );
      }
      core.cloudName = cloudName;
      core.changed();
      return null;
    },
    getCloudName: () => core.cloudName,
    setApplicationReferences: args => {
      core.applicationReferences = applicationNames(
        core,
        args,
        args.list('applicationNames'),
      );
      return null;
    },
    registerForPushDataMessageEvents: () => {
      core.pushDataMessagesRegistered = true;
      return true;
    },
    registerForPushNotificationTappedEvents: args => {
      const list = args.optionalList('applicationNames');
      // No list and an empty list stay distinct: the first stores null, the second stores [].
      core.pushNotificationTappedApplications =
        list === null ? null : applicationNames(core, args, list);
      return true;
    },
  };
}

function fallbackUuid(): string {
  const hex = Array.from({ length: 32 }, () =>
    Math.floor(Math.random() * 16).toString(16),
  );
  // Index 12 holds the version digit and index 16 the variant digit of a version 4 UUID; both are
  // set before the 32 digits are cut into groups of 8, 4, 4, 4 and 12.
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(Math.random() * 4)];
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(
    12,
    16,
  )}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export function utilsManagerHandlers(): HandlerTable<'UtilsManager'> {
  return {
    // The fallback runs where the platform has no crypto object or its crypto lacks randomUUID.
    generateUUID: () => webGlobals.crypto?.randomUUID?.() ?? fallbackUuid(),
  };
}
