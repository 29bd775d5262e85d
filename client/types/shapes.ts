// Shapes of values the host sends and receives. The host owns their fields,
// so each shape is open: the few fields the library knows of are named, the
// rest pass through unread. None of them exists at run time.

/** A bundle as the host lists it; a main-menu entry carries at least these two fields. */
export interface BundleMetadata {
  /** The identifier of the bundle's application, passed back unchanged to start it. */
  applicationId?: unknown;
  /** The bundle's name. */
  bundlename?: string;
  [field: string]: unknown;
}

/** The host's answer to `SyncManager.callIntegration`. */
export interface CallIntegrationResponse {
  [field: string]: unknown;
}

/** The host's answer to `SyncManager.callIntegrations`. */
export interface CallIntegrationsResponse {
  [field: string]: unknown;
}

/** The result of one integration call. */
export interface IntegrationCallResult {
  [field: string]: unknown;
}

/** Integration call results by response key. */
export interface IntegrationCallResultMap {
  [responseKey: string]: unknown;
}

/** A mobile user as the host describes it. */
export interface MobileUser {
  [field: string]: unknown;
}

/** The mobile users known on the device, by user name. */
export interface MobileUsersMap {
  [username: string]: unknown;
}

/** The host's notice of bundle updates that wait to be installed. */
export interface BundleUpdateNotification {
  [field: string]: unknown;
}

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
