// Shapes of values the host sends and receives. The host owns their fields,
// so each shape is open: the fields the host contract names are typed, the
// rest pass through unread. None of them exists at run time.
import type { HostEventPayload, HostResult } from '../contract/types.ts';

type ItemOf<T> = T extends readonly (infer Item)[] ? Item : never;

/** A bundle as the host lists it; a main-menu entry carries at least `applicationId` and `bundlename`. */
export type BundleMetadata = ItemOf<
  HostResult<'BundleManager', 'listMainMenuBundles'>
>;

/** The result of one integration call. */
export type IntegrationCallResult = NonNullable<
  HostResult<'SyncManager', 'callIntegrationWithAppname'>
>;

/** The host's answer to `SyncManager.callIntegration`: the one result, or null without a call. */
export type CallIntegrationResponse = HostResult<
  'SyncManager',
  'callIntegrationWithAppname'
>;

/** Integration call results by response key. */
export type IntegrationCallResultMap = HostResult<
  'SyncManager',
  'callIntegrationsWithAppname'
>;

/** The host's answer to `SyncManager.callIntegrations`: the results by response key. */
export type CallIntegrationsResponse = IntegrationCallResultMap;

/** A mobile user as the host describes it. */
export type MobileUser = HostResult<'LoginManager', 'login'>;

/** The mobile users known on the device, by user name. */
export type MobileUsersMap = HostResult<'LoginManager', 'getAllMobileUsers'>;

/** The host's notice of bundle updates that wait to be installed. */
export type BundleUpdateNotification = NonNullable<
  HostResult<'BundleManager', 'getBundleUpdateNotification'>
>;

/** The fields of a queue upload entry, as plain data. */
export interface IQueueUploadEntry {
  /** The name of the platform application it belongs to. */
  applicationname?: string | null;
  /** The queue that takes the entry. */
  queuename?: string | null;
  /** The thing that the entry concerns. */
  thingId?: number | null;
  /** The entry's partition key. */
  partitionKey?: string | null;
  /** The entry's own key. */
  entryKey?: string | null;
  /** The entry's type. */
  type?: unknown;
  /** The entry's data. */
  data?: unknown;
  [field: string]: unknown;
}

/** The payload of the host's sync statistics event. */
export type SyncStats = HostEventPayload<'onSyncStatsUpdate'>;

/** One backup version, as the host describes it. */
export type IBackupData = HostResult<'BackupManager', 'createBackup'>;

/** The host's backups by name, each with the time stamps of its versions. */
export type IBackupMap = HostResult<'BackupManager', 'listBackupNames'>;

/** The fields of a business-object pool, as plain data. */
export interface IBusinessObjectPool {
  /** The pool of business objects. */
  poolname?: string | null;
  /** The name of the platform application it belongs to. */
  applicationname?: string | null;
  [field: string]: unknown;
}

/** What the host hands to a bundle's root view when it starts it. */
export interface IInitialAppProps {
  [field: string]: unknown;
}

/** The payload of the host's push message event. */
export interface IPushMessageData {
  [field: string]: unknown;
}
