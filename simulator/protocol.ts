/**
 * The host protocol as the simulated host reads it: for every manager, each
 * host method with its parameter keys in the order the caller must write
 * them, and the defaulting kind that decides what a key may hold. `null`
 * stands for an operation that sends no parameter object at all.
 *
 * This table is written independently of the client library on purpose: the
 * simulator is a second reading of the protocol, so a mistake in one of the
 * two shows up as a refused message.
 */

export const PROTOCOL_VERSION = 2;

/**
 * What the caller places under a key. Every kind except "as given" always
 * supplies a value, so a missing (undefined) value under it is a fault.
 */
export type KeyKind =
  | 'as given'
  | 'null if absent'
  | 'empty text if absent'
  | 'false if absent'
  | 'empty object if absent'
  | 'JSON text'
  | 'JSON text, null if absent';

/** Parameter keys in order, each with its kind; null: no parameter object. */
export type OperationKeys = Readonly<Record<string, KeyKind>> | null;

/**
 * Not the same as an empty object, which would describe a parameter object without keys.
 */
const NONE = null;

/**
 * The types and lookups below are all derived from this table, so adding or renaming a row changes
 * them too. Key order is part of the data: JavaScript keeps text keys in the order written, so
 * sorting a row would change the protocol. `as const` keeps the exact names and kinds as types,
 * while `satisfies` rejects a misspelt kind without widening them. As an example,
 * isLastSyncSuccessful called without a sync type must still send syncType, holding null; leaving
 * it undefined is a fault, whereas login may leave deviceId undefined because its kind is "as
 * given".
 */
export const HOST_PROTOCOL = {
  LoginManager: {
    getAllMobileUsers: NONE,
    getCurrentMobileUser: NONE,
    getCurrentUsername: NONE,
    isLoggedIn: NONE,
    login: {
      username: 'empty text if absent',
      password: 'empty text if absent',
      isRemember: 'as given',
      isAutoLogin: 'as given',
      deviceId: 'as given',
      deviceInfo: 'as given',
      clearUserSessions: 'null if absent',
    },
    logout: NONE,
  },
  AppManager: {
    getClientVersion: NONE,
    resetClient: NONE,
    getCloudList: NONE,
    setCloud: { cloudName: 'as given' },
    getCloudName: NONE,
    setApplicationReferences: { applicationNames: 'JSON text' },
    registerForPushDataMessageEvents: NONE,
    registerForPushNotificationTappedEvents: {
      applicationNames: 'JSON text, null if absent',
    },
  },
  ServiceManager: {
    callFunction: {
      bundlename: 'as given',
      functionname: 'as given',
      params: 'as given',
    },
    startService: {
      servicename: 'as given',
      packagename: 'as given',
      jsonparams: 'null if absent',
    },
    stopService: { servicename: 'as given' },
  },
  UtilsManager: {
    generateUUID: NONE,
  },
  SyncManager: {
    isNetworkAvailable: NONE,
    startSync: {
      syncType: 'as given',
      syncOptions: 'JSON text, null if absent',
    },
    cancelSync: NONE,
    // The operations are called callIntegration and callIntegrations; the
    // host knows them under these longer names.
    callIntegrationWithAppname: {
      integrationCallDatas: 'JSON text',
      syncNewAssignments: 'false if absent',
      syncOptions: 'JSON text, null if absent',
    },
    callIntegrationsWithAppname: {
      integrationCallDatas: 'JSON text',
      syncNewAssignments: 'false if absent',
      syncOptions: 'JSON text, null if absent',
    },
    isInitialSyncSuccessful: NONE,
    isLastSyncSuccessful: { syncType: 'null if absent' },
    getLastSyncSuccessfulTimestamp: { syncType: 'null if absent' },
    getLastSyncAttemptTimestamp: { syncType: 'null if absent' },
    uploadBlob: {
      blobEntry: 'JSON text',
      addToLocalBlobStorage: 'false if absent',
      syncOptions: 'JSON text, null if absent',
    },
    deleteBlob: {
      containername: 'as given',
      path: 'as given',
      filename: 'as given',
      applicationname: 'null if absent',
      deleteFromLocalBlobStorage: 'false if absent',
    },
    downloadBlob: {
      containername: 'as given',
      path: 'as given',
      filename: 'as given',
      applicationname: 'null if absent',
      asBase64: 'false if absent',
      syncOptions: 'JSON text, null if absent',
    },
    downloadBlobs: {
      containername: 'as given',
      path: 'as given',
      applicationname: 'null if absent',
      syncOptions: 'JSON text, null if absent',
    },
    synchronizeBlobRequests: {
      filters: 'JSON text, null if absent',
      syncOptions: 'JSON text, null if absent',
    },
    uploadQueueEntries: {
      filters: 'JSON text, null if absent',
      syncUntilEmpty: 'false if absent',
      syncOptions: 'JSON text, null if absent',
    },
    setDefaultMaxNumQueueEntryUploads: {
      maxNumQueueEntryUploads: 'null if absent',
    },
    setDefaultSyncConnectTimeout: {
      syncConnectTimeoutInSeconds: 'null if absent',
    },
    setDefaultSyncReadTimeout: { syncReadTimeoutInSeconds: 'null if absent' },
    setDefaultSyncTimeout: { syncTimeoutInSeconds: 'null if absent' },
    setDefaultMaxNumLogMessageUploads: {
      maxNumLogMessageUploads: 'null if absent',
    },
  },
  BundleManager: {
    listMainMenuBundles: NONE,
    getAutostartBundle: NONE,
    getBundleVersion: {
      bundlename: 'null if absent',
      applicationname: 'null if absent',
    },
    getBundleVersionInfo: {
      bundlename: 'null if absent',
      applicationname: 'null if absent',
    },
    startMainMenuBundle: { applicationId: 'as given', bundlename: 'as given' },
    callBundle: {
      bundlename: 'as given',
      targetListenername: 'as given',
      contextData: 'as given',
    },
    callTrigger: { targetTriggername: 'as given', contextData: 'as given' },
    callPrevious: NONE,
    listListeners: { listenername: 'as given' },
    listTriggers: NONE,
    callNext: { contextData: 'as given' },
    finish: { contextData: 'as given' },
    finishAll: NONE,
    getCurrentBundleFilePath: NONE,
    handleAutostartBundle: NONE,
    restartCurrentBundle: NONE,
    getBundleUpdateNotification: NONE,
    getBundleUpdateVersion: {
      bundlename: 'null if absent',
      applicationname: 'null if absent',
    },
    getBundleUpdateVersionInfo: {
      bundlename: 'null if absent',
      applicationname: 'null if absent',
    },
    isBundleUpdateAvailable: {
      bundlename: 'null if absent',
      applicationname: 'null if absent',
    },
    commitBundleUpdate: {
      bundlename: 'null if absent',
      applicationname: 'null if absent',
    },
  },
  BackupManager: {
    setMaxNumVersionsPerBackup: { maxNumVersionsPerBackup: 'null if absent' },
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
    deleteBackups: { backupName: 'as given', backupLocation: 'null if absent' },
    restoreBackup: {
      backupName: 'as given',
      backupTimestamp: 'null if absent',
      dataStorageTypes: 'null if absent',
      backupLocation: 'null if absent',
    },
    listBackupNames: { backupLocation: 'null if absent' },
    listBackups: { backupName: 'as given', backupLocation: 'null if absent' },
  },
  DataManager: {
    listPools: { poolType: 'null if absent', applicationname: 'null if absent' },
    count: { query: 'JSON text' },
    query: { query: 'JSON text' },
    queryFunction: { query: 'JSON text' },
    insert: { pool: 'JSON text', objects: 'JSON text' },
    update: { pool: 'JSON text', key: 'JSON text', changes: 'JSON text' },
    delete: { pool: 'JSON text', keys: 'JSON text' },
    queueUploadEntries: { entries: 'JSON text' },
  },
  LogManager: {
    log: {
      level: 'as given',
      message: 'as given',
      details: 'JSON text, null if absent',
    },
  },
} as const satisfies Record<string, Record<string, OperationKeys>>;

/**
 * Follows the table's top-level keys, so a new manager needs no second list.
 */
export type ManagerName = keyof typeof HOST_PROTOCOL;
/**
 * Use it with one manager at a time. For a union of managers, keyof gives only the methods they
 * have in common, and over all of ManagerName that is none. The `& string` lets the name be used
 * in the template type below.
 */
export type HostMethodName<M extends ManagerName> =
  keyof (typeof HOST_PROTOCOL)[M] & string;

/** "Manager.method", the name faults and log lines use. */
export type HostMethodKey = {
  /**
   * Builds the names manager by manager and then joins them into one union, so each method is
   * paired only with its own manager: "LogManager.log" belongs to it, "LogManager.login" does not.
   */
  [M in ManagerName]: `${M}.${HostMethodName<M>}`;
}[ManagerName];

/**
 * Object.keys is typed as plain strings, hence the cast. The order is that of the table,
 * LoginManager first.
 */
export const MANAGER_NAMES = Object.keys(HOST_PROTOCOL) as ManagerName[];

/**
 * Takes any value, so it can test a name straight from a message. Upper and lower case must match
 * exactly.
 */
export function isManagerName(name: unknown): name is ManagerName {
  // The typeof test comes first because hasOwnProperty turns its argument into a text, and the
  // list ['LogManager'] would then pass. Asking for an own property keeps out inherited names such
  // as "toString", which the `in` operator would accept.
  return (
    typeof name === 'string' &&
    Object.prototype.hasOwnProperty.call(HOST_PROTOCOL, name)
  );
}

/**
 * The manager must already be known to be in the table: for any other name the lookup gives
 * undefined, and hasOwnProperty throws on that. Only host names count, so "callIntegration" is
 * false for SyncManager and "callIntegrationWithAppname" is true.
 */
export function isHostMethod<M extends ManagerName>(
  manager: M,
  method: unknown,
): method is HostMethodName<M> {
  return (
    typeof method === 'string' &&
    Object.prototype.hasOwnProperty.call(HOST_PROTOCOL[manager], method)
  );
}

/**
 * Gives the row of one method: for LoginManager.logout that is null, and for
 * SyncManager.deleteBlob five keys beginning with containername. Test an unchecked name with
 * isHostMethod first, since a name outside the table would give undefined, which the return type
 * does not mention.
 */
export function operationKeys<M extends ManagerName>(
  manager: M,
  method: HostMethodName<M>,
): OperationKeys {
  // The wider type allows indexing by a method name while the manager is still a type parameter.
  // It is the table's own object and not a copy, so a caller must not change what it gets.
  const table: Record<string, OperationKeys> = HOST_PROTOCOL[manager];
  return table[method];
}

export function isHostMethodKey(key: string): key is HostMethodKey {
  // Anything after a second dot lands in `rest` and makes the key invalid: "LogManager.log.x"
  // leaves ["x"]. Without a dot, as in "LogManager", the method is undefined and isHostMethod
  // answers false.
  const [manager, method, ...rest] = key.split('.');
  // The order matters: isManagerName has to pass before isHostMethod looks the manager up in the
  // table.
  return (
    rest.length === 0 && isManagerName(manager) && isHostMethod(manager, method)
  );
}

/** Operation names that differ from their host method, for clearer refusals. */
export const OPERATION_ALIASES: Readonly<Record<string, string>> = {
  'SyncManager.callIntegration': 'callIntegrationWithAppname',
  'SyncManager.callIntegrations': 'callIntegrationsWithAppname',
};
