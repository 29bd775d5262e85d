import type { DataLimits } from './data/BusinessObjectStore.ts';
import { wholeNumberOption } from './wholeNumberOption.ts';

/*
 * What one simulated device keeps at most. A host server runs one host per
 * device for its lifetime, so without these a single caller could make the
 * kept state, and every state file written after it, as large as it likes.
 * A call that would pass one is refused with LIMIT_EXCEEDED, nothing kept.
 */

/**
 * Characters of a name or other text the host keeps: blob container, path
 * and file names, a blob's application name and MIME type, backup names,
 * a backup location's JSON text, application names, service names, cloud
 * names asked for, device ids and device descriptions.
 */
export const MAX_TEXT_LENGTH = 1024;

/** Blobs stored per device. */
export const MAX_BLOBS = 1000;

/** Bytes of blob content stored per device, all blobs together. */
export const MAX_BLOB_BYTES = 64 * 1024 * 1024;

/**
 * Bytes of blob content the backups of a device hold, all versions
 * together; a content that several versions hold counts once.
 */
export const MAX_BACKUP_BLOB_BYTES = 64 * 1024 * 1024;

/** Backup names per backup location. */
export const MAX_BACKUP_NAMES_PER_LOCATION = 100;

/** Backup versions per device, all names and locations together. */
export const MAX_BACKUP_VERSIONS = 1000;

/** The highest maxNumVersionsPerBackup a device accepts. */
export const MAX_VERSIONS_PER_BACKUP = 1000;

/**
 * UTF-8 bytes of the JSON text of a value the host keeps: backup metadata,
 * a blob's metaData and ttl, a running service's package name and
 * parameters.
 */
export const MAX_VALUE_BYTES = 64 * 1024;

/** Entries of a kept list of application names (references, push taps). */
export const MAX_APPLICATION_NAMES = 1000;

/** Services running at once. */
export const MAX_RUNNING_SERVICES = 100;

/** Business-object pools of one application. */
export const MAX_POOLS_PER_APPLICATION = 100;

/** Applications that keep business-object pools on a device. */
export const MAX_DATA_APPLICATIONS = 16;

/**
 * UTF-8 bytes of everything the business objects of a device store: each
 * object's JSON text, its key, its thing and its member columns.
 */
export const MAX_DATA_BYTES = 64 * 1024 * 1024;

/** UTF-8 bytes of one business object's JSON text. */
export const MAX_OBJECT_BYTES = 256 * 1024;

/**
 * Bytes of one read's answer: well within the host server's frame, so
 * that an answer never needs cutting on the way.
 */
export const MAX_RESULT_BYTES = 768 * 1024;

/** Columns of one pool. */
export const MAX_COLUMNS_PER_POOL = 200;

/** Keys one business-object call may name. */
export const MAX_KEYS_PER_CALL = 10_000;

/** Queue entries waiting for upload on a device. */
export const MAX_QUEUE_ENTRIES = 10_000;

/**
 * Objects of the back end's data set that it holds as deleted by a device,
 * all pools together; a deletion past it is not kept, and the device log
 * says so.
 */
export const MAX_BACK_END_DELETIONS = 100_000;

/** Entries the device log keeps; the oldest go first. */
export const MAX_LOG_ENTRIES = 500;

export interface HostLimits {
  readonly maxTextLength: number;
  readonly maxBlobs: number;
  readonly maxBlobBytes: number;
  readonly maxBackupBlobBytes: number;
  readonly maxBackupNamesPerLocation: number;
  readonly maxBackupVersions: number;
  readonly maxVersionsPerBackup: number;
  readonly maxValueBytes: number;
  readonly maxApplicationNames: number;
  readonly maxRunningServices: number;
  readonly maxPoolsPerApplication: number;
  readonly maxDataApplications: number;
  readonly maxDataBytes: number;
  readonly maxObjectBytes: number;
  readonly maxResultBytes: number;
  readonly maxColumnsPerPool: number;
  readonly maxKeysPerCall: number;
  readonly maxQueueEntries: number;
  readonly maxBackEndDeletions: number;
  readonly maxLogEntries: number;
}

export const DEFAULT_HOST_LIMITS: Readonly<HostLimits> = Object.freeze({
  maxTextLength: MAX_TEXT_LENGTH,
  maxBlobs: MAX_BLOBS,
  maxBlobBytes: MAX_BLOB_BYTES,
  maxBackupBlobBytes: MAX_BACKUP_BLOB_BYTES,
  maxBackupNamesPerLocation: MAX_BACKUP_NAMES_PER_LOCATION,
  maxBackupVersions: MAX_BACKUP_VERSIONS,
  maxVersionsPerBackup: MAX_VERSIONS_PER_BACKUP,
  maxValueBytes: MAX_VALUE_BYTES,
  maxApplicationNames: MAX_APPLICATION_NAMES,
  maxRunningServices: MAX_RUNNING_SERVICES,
  maxPoolsPerApplication: MAX_POOLS_PER_APPLICATION,
  maxDataApplications: MAX_DATA_APPLICATIONS,
  maxDataBytes: MAX_DATA_BYTES,
  maxObjectBytes: MAX_OBJECT_BYTES,
  maxResultBytes: MAX_RESULT_BYTES,
  maxColumnsPerPool: MAX_COLUMNS_PER_POOL,
  maxKeysPerCall: MAX_KEYS_PER_CALL,
  maxQueueEntries: MAX_QUEUE_ENTRIES,
  maxBackEndDeletions: MAX_BACK_END_DELETIONS,
  maxLogEntries: MAX_LOG_ENTRIES,
});

/** The limits as the business-object store reads them. */
export function dataLimitsOf(limits: HostLimits): DataLimits {
  return { ...limits, maxNameLength: limits.maxTextLength };
}

function isLimitName(name: string): name is keyof HostLimits {
  return Object.prototype.hasOwnProperty.call(DEFAULT_HOST_LIMITS, name);
}

/** The defaults with `overrides` applied, each a whole number of 1 or more. */
export function resolveHostLimits(
  overrides: Partial<HostLimits> = {},
): HostLimits {
  const limits: { -readonly [Name in keyof HostLimits]: number } = {
    ...DEFAULT_HOST_LIMITS,
  };
  for (const name of Object.keys(overrides)) {
    if (!isLimitName(name)) {
      throw new Error(
        `Unknown host limit "${name}"; the limits are ${Object.keys(
          DEFAULT_HOST_LIMITS,
        ).join(', ')}.`,
      );
    }
    const value = overrides[name];
    if (value !== undefined) {
      limits[name] = wholeNumberOption(`limits.${name}`, value, 1);
    }
  }
  return limits;
}
