// Shapes of values the host sends and receives. The host owns their fields,
// so each shape is open: the few fields the library knows of are named, the
// rest pass through unread. None of them exists at run time.

/** A bundle as the host lists it; a main-menu entry carries at least these two fields. */
export interface BundleMetadata {
  applicationId?: unknown;
  bundlename?: string;
  [field: string]: unknown;
}

export interface CallIntegrationResponse {
  [field: string]: unknown;
}

export interface CallIntegrationsResponse {
  [field: string]: unknown;
}

export interface IntegrationCallResult {
  [field: string]: unknown;
}

/** Integration call results by response key. */
export interface IntegrationCallResultMap {
  [responseKey: string]: unknown;
}

export interface MobileUser {
  [field: string]: unknown;
}

export interface MobileUsersMap {
  [username: string]: unknown;
}

export interface BundleUpdateNotification {
  [field: string]: unknown;
}

/** The fields of a queue upload entry, as plain data. */
export interface IQueueUploadEntry {
  applicationname?: string | null;
  queuename?: string | null;
  thingId?: number | null;
  partitionKey?: string | null;
  entryKey?: string | null;
  type?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** The payload of the host's sync statistics event. */
export interface SyncStats {
  [field: string]: unknown;
}

/** One backup version, as the host describes it. */
export interface IBackupData {
  [field: string]: unknown;
}

/** The host's backups by name. */
export interface IBackupMap {
  [backupName: string]: unknown;
}

/** The fields of a business-object pool, as plain data. */
export interface IBusinessObjectPool {
  poolname?: string | null;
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
