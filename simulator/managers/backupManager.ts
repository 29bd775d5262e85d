/*
 * Turns backup calls into operations on the host's backup store, which keeps versions by location,
 * name and timestamp. Each handler checks its arguments first and touches the store after, so a
 * refused call changes nothing. Blobs are the one kind of data copied here: creating a backup
 * takes a snapshot of them and restoring puts that snapshot back. Deletes and restores that match
 * nothing end in the same BACKUP_NOT_FOUND refusal.
 */
import {
  ALL_DATA_STORAGE_TYPES,
  backupDataOf,
  DATA_STORAGE_TYPES,
  locationKey,
} from '../BackupStore.ts';
import type { CallArgs } from '../CallArgs.ts';
import { refuse } from '../hostErrors.ts';
import type { HostCore } from '../HostCore.ts';
import { quoted } from '../quoted.ts';
import type { HandlerTable } from './handlerTypes.ts';
import { keptText, keptValue } from './keptValues.ts';

/**
 * Null means that the call named no types, and each caller picks its own default: createBackup
 * takes every type, restoreBackup takes those the version holds.
 */
function storageTypes(args: CallArgs): number[] | null {
  const list = args.optionalList('dataStorageTypes');
  list?.forEach((type, index) => {
    if (typeof type !== 'number' || !ALL_DATA_STORAGE_TYPES.includes(type)) {
      args.refuseValue(
        `dataStorageTypes[${index}]`,
        `a data storage type number from 0 to ${
          ALL_DATA_STORAGE_TYPES.length - 1
        }`,
        type,
      );
    }
  });
  // The cast holds because the loop above refuses an entry that is not a known number.
  return list as number[] | null;
}

function backupName(args: CallArgs): string {
  return args.nonEmptyText('backupName');
}

/**
 * Never returns. The timestamp is mentioned only when the call gave one, so deleteBackups can
 * leave it out.
 */
function notFound(args: CallArgs, name: string, timestamp?: unknown): never {
  return refuse(
    'BACKUP_NOT_FOUND',
    `${args.where}: no backup ${quoted(name)}${
      timestamp === undefined || timestamp === null
        ? ''
        : ` of ${quoted(timestamp)}`
    }.`,
  );
}

export function backupManagerHandlers(
  core: HostCore,
): HandlerTable<'BackupManager'> {
  return {
    setMaxNumVersionsPerBackup: args => {
      const max = args.optionalNumber('maxNumVersionsPerBackup');
      // Null skips both checks and is passed on to the store as it is; 0, negative numbers and
      // fractions such as 1.5 are refused.
      if (max !== null && !(Number.isInteger(max) && max >= 1)) {
        args.refuseValue(
          'maxNumVersionsPerBackup',
          'a whole number of 1 or more, or null',
          max,
        );
      }
      const highest = core.limits.maxVersionsPerBackup;
      if (max !== null && max > highest) {
        refuse(
          'LIMIT_EXCEEDED',
          `${args.where}: the simulated device keeps at most ${highest} versions per backup; got ${max}.`,
        );
      }
      core.backups.setMaxVersions(max);
      return null;
    },
    createBackup: args => {
      const { limits } = core;
      const name = keptText(limits, args, 'backupName', backupName(args));
      const metadata = keptValue(
        limits,
        args,
        'backupMetadata',
        args.object('backupMetadata'),
      );
      // The spread gives this backup its own array in place of the shared constant.
      const types = storageTypes(args) ?? [...ALL_DATA_STORAGE_TYPES];
      const location = args.value('backupLocation');
      // The location's JSON text is the key the host keeps it under.
      keptText(limits, args, 'backupLocation', locationKey(location));
      // Null records that blobs were not part of this backup, which restoreBackup tests before it
      // writes any back. The snapshot comes after the checks, so a refused call never takes one.
      const blobs = types.includes(DATA_STORAGE_TYPES.BlobStorage)
        ? core.blobs.snapshot()
        : null;
      return core.backups.create(
        args.where,
        location,
        name,
        metadata,
        types,
        blobs,
        core.now(),
      );
    },
    deleteBackup: args => {
      const name = backupName(args);
      const timestamp = args.value('backupTimestamp');
      // A missing timestamp is refused and not read as "all versions", so a forgotten argument
      // cannot delete more than one version.
      if (timestamp === undefined || timestamp === null) {
        args.refuseValue(
          'backupTimestamp',
          'the timestamp of one version (deleteBackups deletes them all)',
          timestamp,
        );
      }
      if (
        !core.backups.deleteVersion(
          args.value('backupLocation'),
          name,
          timestamp,
        )
      ) {
        notFound(args, name, timestamp);
      }
      return true;
    },
    deleteBackups: args => {
      const name = backupName(args);
      const deleted = core.backups.deleteAll(
        args.value('backupLocation'),
        name,
      );
      // The store answers with the number of versions it deleted, so 0 means that nothing had this
      // name at this location.
      if (deleted === 0) {
        notFound(args, name);
      }
      return deleted;
    },
    restoreBackup: args => {
      const name = backupName(args);
      const timestamp = args.value('backupTimestamp');
      const wanted = storageTypes(args);
      const version = core.backups.find(
        args.value('backupLocation'),
        name,
        timestamp,
      );
      if (version === undefined) {
        // Returning here also tells the compiler that version is defined from this point on.
        return notFound(args, name, timestamp);
      }
      // Without a request, the version's own types are used, so the check below finds nothing
      // missing.
      const types = wanted ?? [...version.dataStorageTypes];
      const missing = types.find(
        type => !version.dataStorageTypes.includes(type),
      );
      // Compared with undefined because a missing type may be 0, which is falsy. For a version
      // that holds only type 0, a request for 0 and 1 is refused naming 1, before any blob is
      // restored.
      if (missing !== undefined) {
        args.refuseValue(
          'dataStorageTypes',
          `types that the backup holds (${version.dataStorageTypes.join(
            ', ',
          )})`,
          missing,
        );
      }
      // Blob storage is the only type this handler writes back into the host, and only if it was
      // both asked for and captured; restoredDataStorageTypes in the answer lists the types chosen
      // above.
      if (
        types.includes(DATA_STORAGE_TYPES.BlobStorage) &&
        version.blobs !== null
      ) {
        core.blobs.restore(version.blobs);
      }
      return { ...backupDataOf(version), restoredDataStorageTypes: types };
    },
    listBackupNames: args => core.backups.names(args.value('backupLocation')),
    listBackups: args =>
      core.backups.versions(args.value('backupLocation'), backupName(args)),
  };
}
