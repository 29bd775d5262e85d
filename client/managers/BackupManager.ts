import type { DataStorageType } from '../enums/DataStorageType.ts';
import { ParserUtils } from '../host/ParserUtils.ts';
import type { BackupLocation } from '../types/BackupLocation.ts';
import type { HostResult } from '../contract/types.ts';
import { BACKUP_MANAGER_KEYS } from './keys/backupManager.ts';
import { callHost, type ParameterObject } from './callHost.ts';

type Location = BackupLocation | null | undefined;
type StorageTypes = readonly DataStorageType[] | null | undefined;

/** Backup metadata: text keys to JSON values, as a `Map` or a plain object. */
export type BackupMetadata =
  | ReadonlyMap<string, unknown>
  | { readonly [key: string]: unknown };

/**
 * The metadata as a fresh object, members in the map's order.
 * `Object.fromEntries` defines members rather than assigning them, so a
 * "__proto__" key stays an ordinary member.
 */
function metadataObject(
  metadata: BackupMetadata | null | undefined,
): ParameterObject {
  if (metadata === null || metadata === undefined) {
    return {};
  }
  if (metadata instanceof Map) {
    return Object.fromEntries(metadata);
  }
  if (typeof metadata !== 'object' || Array.isArray(metadata)) {
    throw new Error(
      'BackupManager.createBackup: the backup metadata must be a Map or a plain object of text keys to JSON values.',
    );
  }
  return Object.fromEntries(Object.entries(metadata));
}

/** A copy, so changing the caller's list later changes nothing sent. */
function storageTypeNumbers(dataStorageTypes: StorageTypes): number[] | null {
  return dataStorageTypes === null || dataStorageTypes === undefined
    ? null
    : Array.from(dataStorageTypes);
}

/**
 * Backups of the host's data stores: make, list, restore, delete.
 *
 * Every operation sends one host call message, for the host method of its own
 * name, and returns a `Promise`. It resolves with the host value unchanged, or
 * with what the parser makes of it where the operation names one. It rejects
 * with the host error value unchanged, or with an `Error` when no host is
 * connected.
 */
export class BackupManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'BackupManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /** Sets how many versions the host keeps under one backup name. */
  static setMaxNumVersionsPerBackup(
    maxNumVersionsPerBackup?: number | null,
  ): Promise<HostResult<'BackupManager', 'setMaxNumVersionsPerBackup'>> {
    return callHost(
      BackupManager,
      BACKUP_MANAGER_KEYS,
      'setMaxNumVersionsPerBackup',
      {
        maxNumVersionsPerBackup,
      },
    );
  }

  /**
   * Makes a new version of a backup of the chosen data stores, with metadata
   * (a `Map` or plain object, sent as an object).
   *
   * Rejects, sending nothing, with an `Error` when the metadata is neither a
   * `Map` nor a plain object.
   */
  static createBackup(
    backupName: string,
    backupMetadata?: BackupMetadata | null,
    dataStorageTypes?: StorageTypes,
    backupLocation?: Location,
  ): Promise<HostResult<'BackupManager', 'createBackup'>> {
    return callHost(BackupManager, BACKUP_MANAGER_KEYS, 'createBackup', () => ({
      backupName,
      backupMetadata: metadataObject(backupMetadata),
      dataStorageTypes: storageTypeNumbers(dataStorageTypes),
      backupLocation,
    }));
  }

  /** The timestamp picks the version; it is sent as given, with no default. */
  static deleteBackup(
    backupName: string,
    backupTimestamp: unknown,
    backupLocation?: Location,
  ): Promise<HostResult<'BackupManager', 'deleteBackup'>> {
    return callHost(BackupManager, BACKUP_MANAGER_KEYS, 'deleteBackup', {
      backupName,
      backupTimestamp,
      backupLocation,
    });
  }

  /** Deletes every version kept under the name. */
  static deleteBackups(
    backupName: string,
    backupLocation?: Location,
  ): Promise<HostResult<'BackupManager', 'deleteBackups'>> {
    return callHost(BackupManager, BACKUP_MANAGER_KEYS, 'deleteBackups', {
      backupName,
      backupLocation,
    });
  }

  /**
   * Restores a backup version (the newest when no timestamp is given) of the
   * chosen data stores.
   */
  static restoreBackup(
    backupName: string,
    backupTimestamp?: unknown,
    dataStorageTypes?: StorageTypes,
    backupLocation?: Location,
  ): Promise<HostResult<'BackupManager', 'restoreBackup'>> {
    return callHost(
      BackupManager,
      BACKUP_MANAGER_KEYS,
      'restoreBackup',
      () => ({
        backupName,
        backupTimestamp,
        dataStorageTypes: storageTypeNumbers(dataStorageTypes),
        backupLocation,
      }),
    );
  }

  /** Fulfilled with the backups by name, as `backupMapParser` makes them. */
  static listBackupNames(
    backupLocation?: Location,
  ): Promise<HostResult<'BackupManager', 'listBackupNames'>> {
    return callHost(
      BackupManager,
      BACKUP_MANAGER_KEYS,
      'listBackupNames',
      { backupLocation },
      { parser: ParserUtils.backupMapParser },
    );
  }

  /**
   * Fulfilled with the versions of one backup, as `backupDataParser` makes
   * them.
   */
  static listBackups(
    backupName: string,
    backupLocation?: Location,
  ): Promise<HostResult<'BackupManager', 'listBackups'>> {
    return callHost(
      BackupManager,
      BACKUP_MANAGER_KEYS,
      'listBackups',
      { backupName, backupLocation },
      { parser: ParserUtils.backupDataParser },
    );
  }
}
