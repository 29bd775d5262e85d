/**
 * The library: managers, records and builders, host events, enumerations.
 * Importing it defines names and sends nothing. The WebSocket transport is
 * the `/websocket` entry; what tests look at inside, the `/testing` entry.
 *
 * @module @brevalune/platform-client
 */
export {
  setHostTransport,
  NativeCallUtils,
  ParserUtils,
  NO_HOST_MESSAGE,
  type HostCallMessage,
  type HostTransport,
  type HostEventListener,
  type HostEventSubscription,
  addHostEventListener,
  type HostEventPayloadListener,
} from './host/index.ts';

// Managers
export { LoginManager } from './managers/LoginManager.ts';
export { AppManager } from './managers/AppManager.ts';
export { ServiceManager } from './managers/ServiceManager.ts';
export { UtilsManager } from './managers/UtilsManager.ts';
export { BundleManager } from './managers/BundleManager.ts';
export { SyncManager } from './managers/SyncManager.ts';
export { BackupManager } from './managers/BackupManager.ts';
export { DataManager } from './managers/DataManager.ts';
export { LogManager } from './managers/LogManager.ts';
export { ModuleManager } from './managers/ModuleManager.ts';

// Records and their builders
export { SyncOptions, SyncOptionsBuilder } from './records/SyncOptions.ts';
export { BlobKey } from './records/BlobKey.ts';
export { BlobEntry, BlobEntryBuilder } from './records/BlobEntry.ts';
export { BlobRequest, BlobRequestBuilder } from './records/BlobRequest.ts';
export {
  BlobRequestFilter,
  BlobRequestFilterBuilder,
} from './records/BlobRequestFilter.ts';
export {
  IntegrationCallData,
  IntegrationCallDataBuilder,
} from './records/IntegrationCallData.ts';
export {
  QueueUploadEntry,
  QueueUploadEntryBuilder,
} from './records/QueueUploadEntry.ts';
export {
  QueueEntryUploadFilter,
  QueueEntryUploadFilterBuilder,
} from './records/QueueEntryUploadFilter.ts';
export { BusinessObjectPool } from './records/BusinessObjectPool.ts';
export { BOCountQuery, BOCountQueryBuilder } from './records/BOCountQuery.ts';
export { BOQuery, BOQueryBuilder } from './records/BOQuery.ts';
export {
  BOFunctionQuery,
  BOFunctionQueryBuilder,
} from './records/BOFunctionQuery.ts';
export { BOQueryUtils } from './records/BOQueryUtils.ts';

// Event names and enumerations
export { ClientEvent } from './enums/ClientEvent.ts';
export { ClientContext } from './enums/ClientContext.ts';
export { SyncType } from './enums/SyncType.ts';
export { BlobRequestType } from './enums/BlobRequestType.ts';
export { DataStorageType } from './enums/DataStorageType.ts';
export { BusinessObjectPoolType } from './enums/BusinessObjectPoolType.ts';
export { LogLevel } from './enums/LogLevel.ts';
export { ContextDataScope } from './enums/ContextDataScope.ts';
export { ErrorSeverity } from './enums/ErrorSeverity.ts';
export { MonitoringOperation } from './enums/MonitoringOperation.ts';
export { LogTarget } from './enums/LogTarget.ts';

// Shapes of host values, and the place of a backup
export type {
  BundleMetadata,
  CallIntegrationResponse,
  CallIntegrationsResponse,
  IntegrationCallResult,
  IntegrationCallResultMap,
  MobileUser,
  MobileUsersMap,
  BundleUpdateNotification,
  IQueueUploadEntry,
  SyncStats,
  IBackupData,
  IBackupMap,
  IBusinessObjectPool,
  IInitialAppProps,
  IPushMessageData,
} from './types/shapes.ts';
export type { BackupLocation } from './types/BackupLocation.ts';
export type {
  BOJoin,
  BOSelectionArg,
  BusinessObject,
  BusinessObjectKey,
} from './types/businessObjects.ts';

// The host contract's types and its error check; the contract itself, as
// data, is on the `/testing` entry, so that an app does not carry it.
export { isHostError, type HostError } from './contract/hostError.ts';
export type {
  HostErrorCode,
  HostEventName,
  HostEventPayload,
  HostResult,
  JsonValue,
} from './contract/index.ts';
