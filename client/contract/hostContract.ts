import { APP_MANAGER } from './methods/appManager.ts';
import { BACKUP_MANAGER } from './methods/backupManager.ts';
import { BUNDLE_MANAGER } from './methods/bundleManager.ts';
import { DATA_MANAGER } from './methods/dataManager.ts';
import { LOG_MANAGER } from './methods/logManager.ts';
import { LOGIN_MANAGER } from './methods/loginManager.ts';
import { SERVICE_MANAGER } from './methods/serviceManager.ts';
import { SYNC_MANAGER } from './methods/syncManager.ts';
import { UTILS_MANAGER } from './methods/utilsManager.ts';
import type { ManagerContract } from './sharedValues.ts';

export { HOST_EVENTS } from './hostEventPayloads.ts';
export type {
  ManagerContract,
  MethodContract,
  ParamContract,
  ParamKind,
} from './sharedValues.ts';

/**
 * The host contract: every host method by manager, in protocol order, with
 * its parameter keys (in the order the caller writes them, each with its
 * defaulting kind and value type), its result, and the error codes it
 * rejects with beside the common ones (`COMMON_ERROR_CODES`).
 */
export const HOST_CONTRACT = {
  LoginManager: LOGIN_MANAGER,
  AppManager: APP_MANAGER,
  ServiceManager: SERVICE_MANAGER,
  UtilsManager: UTILS_MANAGER,
  SyncManager: SYNC_MANAGER,
  BundleManager: BUNDLE_MANAGER,
  BackupManager: BACKUP_MANAGER,
  DataManager: DATA_MANAGER,
  LogManager: LOG_MANAGER,
} as const satisfies { readonly [manager: string]: ManagerContract };
