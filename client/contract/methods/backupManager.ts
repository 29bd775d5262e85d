import { DataStorageType } from '../../enums/DataStorageType.ts';
import {
  anyJson,
  boolean,
  enumOf,
  integer,
  listOf,
  mapOf,
  nothing,
  number,
  openObjectOf,
  orNull,
  text,
} from '../schema.ts';
import { key, type ManagerContract } from '../sharedValues.ts';

const storageTypeNumber = enumOf('DataStorageType', DataStorageType);
const backupFields = {
  /** The backup's name. */
  backupName: { ...text, description: "The backup's name." },
  /** When this version was made, in milliseconds since 1970; it names the version. */
  backupTimestamp: {
    ...number,
    description:
      'When this version was made, in milliseconds since 1970; it names the version.',
  },
  /** The metadata given when it was made. */
  backupMetadata: {
    ...mapOf(anyJson),
    description: 'The metadata given when it was made.',
  },
  /** The data stores it covers. */
  dataStorageTypes: {
    ...listOf(storageTypeNumber),
    description: 'The data stores it covers.',
  },
} as const;
const backupData = openObjectOf(backupFields);
// Its form is agreed between the caller and the host.
const backupLocation = key('null if absent', anyJson);

/** Backups of the host's data stores: make, list, restore, delete. */
export const BACKUP_MANAGER = {
  setMaxNumVersionsPerBackup: {
    params: {
      maxNumVersionsPerBackup: key('null if absent', orNull(integer)),
    },
    result: nothing,
    errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
  },
  createBackup: {
    params: {
      backupName: key('as given', text),
      backupMetadata: key('empty object if absent', mapOf(anyJson)),
      dataStorageTypes: key(
        'null if absent',
        orNull(listOf(storageTypeNumber)),
      ),
      backupLocation,
    },
    result: backupData,
    errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
  },
  deleteBackup: {
    params: {
      backupName: key('as given', text),
      backupTimestamp: key('as given', number),
      backupLocation,
    },
    result: boolean,
    errors: ['BAD_ARGUMENT', 'BACKUP_NOT_FOUND'],
  },
  deleteBackups: {
    params: { backupName: key('as given', text), backupLocation },
    result: integer,
    errors: ['BAD_ARGUMENT', 'BACKUP_NOT_FOUND'],
  },
  restoreBackup: {
    params: {
      backupName: key('as given', text),
      backupTimestamp: key('null if absent', orNull(number)),
      dataStorageTypes: key(
        'null if absent',
        orNull(listOf(storageTypeNumber)),
      ),
      backupLocation,
    },
    result: openObjectOf({
      ...backupFields,
      /** The data stores restored. */
      restoredDataStorageTypes: {
        ...listOf(storageTypeNumber),
        description: 'The data stores restored.',
      },
    }),
    errors: ['BAD_ARGUMENT', 'BACKUP_NOT_FOUND'],
  },
  listBackupNames: {
    params: { backupLocation },
    // Each name with the time stamps of its versions.
    result: mapOf(listOf(number)),
    errors: [],
  },
  listBackups: {
    params: { backupName: key('as given', text), backupLocation },
    result: listOf(backupData),
    errors: ['BAD_ARGUMENT'],
  },
} as const satisfies ManagerContract;
