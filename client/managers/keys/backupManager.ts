import type { ManagerKeys } from './managerKeys.ts';

/** BackupManager's parameter keys by method, in the contract's order, each with its placing. */
export const BACKUP_MANAGER_KEYS = {
  setMaxNumVersionsPerBackup: {
    maxNumVersionsPerBackup: 'null if absent',
  },
  createBackup: {
    backupName: 'as given',
    backupMetadata: 'empty object if absent',
    dataStorageTypes: 'null if absent',
    backupLocation: 'null if absent',
  },
  deleteBackup: {
    backupName: 'as given',
    backupTimestamp: 'as given',
    backupLocation: 'null if absent',
  },
  deleteBackups: {
    backupName: 'as given',
    backupLocation: 'null if absent',
  },
  restoreBackup: {
    backupName: 'as given',
    backupTimestamp: 'null if absent',
    dataStorageTypes: 'null if absent',
    backupLocation: 'null if absent',
  },
  listBackupNames: {
    backupLocation: 'null if absent',
  },
  listBackups: {
    backupName: 'as given',
    backupLocation: 'null if absent',
  },
} as const satisfies ManagerKeys<'BackupManager'>;
