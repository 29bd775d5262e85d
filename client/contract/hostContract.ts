import { BusinessObjectPoolType } from '../enums/BusinessObjectPoolType.ts';
import { DataStorageType } from '../enums/DataStorageType.ts';
import { LogLevel } from '../enums/LogLevel.ts';
import { SyncType } from '../enums/SyncType.ts';
import type { HostErrorCode } from './errors.ts';
import {
  anyJson,
  boolean,
  enumOf,
  integer,
  jsonTextOf,
  listOf,
  mapOf,
  nothing,
  number,
  objectOf,
  oneOf,
  openObjectOf,
  orNull,
  text,
  textOf,
  type Schema,
} from './schema.ts';

/**
 * What the caller places under a key. Every kind except "as given" always
 * supplies a value, so a missing (undefined) value under it is a fault.
 */
export type ParamKind =
  | 'as given'
  | 'null if absent'
  | 'empty text if absent'
  | 'false if absent'
  | 'empty object if absent'
  | 'JSON text'
  | 'JSON text, null if absent';

/** One parameter key: how the library defaults it, and the value's type. */
export interface ParamContract {
  /** How the library fills the key when the caller leaves the value out. */
  readonly kind: ParamKind;
  /** The value's type. */
  readonly type: Schema;
}

/** One host method: its keys in order (null: no parameter object), its result, its own error codes. */
export interface MethodContract {
  /** The parameter keys in the order the caller writes them; null: no parameter object. */
  readonly params: { readonly [key: string]: ParamContract } | null;
  /** The type of the value a success answers. */
  readonly result: Schema;
  /** The codes it rejects with beside the common ones. */
  readonly errors: readonly HostErrorCode[];
}

function key<const K extends ParamKind, const S extends Schema>(
  kind: K,
  type: S,
) {
  return { kind, type } as const;
}

const NONE = null;
const optionalText = orNull(text);
const syncTypeNumber = enumOf('SyncType', SyncType);
const storageTypeNumber = enumOf('DataStorageType', DataStorageType);
const syncOptions = key(
  'JSON text, null if absent',
  orNull(jsonTextOf(openObjectOf({}))),
);
const applicationNameList = listOf(text);
/** Calls that reach the back end need a user and a network. */
const TRANSFER_ERRORS = [
  'BAD_ARGUMENT',
  'NOT_SIGNED_IN',
  'NO_NETWORK',
] as const;

const mobileUser = openObjectOf(
  {
    /** The user name. */
    username: text,
    /** The device the user signed in on, as the sign-in named it. */
    deviceId: optionalText,
    /** A description of that device, as the sign-in gave it. */
    deviceInfo: optionalText,
    /** Whether the host remembers the user. */
    isRemember: boolean,
    /** Whether the host signs the user in on its own. */
    isAutoLogin: boolean,
    /** When the user last signed in, in milliseconds since 1970. */
    lastLoginTimestamp: number,
  },
  ['deviceId', 'deviceInfo', 'isRemember', 'isAutoLogin', 'lastLoginTimestamp'],
);
// The launcher refuses a main-menu entry without these two.
const mainMenuBundle = openObjectOf(
  {
    /** The identifier of the bundle's application, passed back unchanged to start it. */
    applicationId: anyJson,
    /** The bundle's name. */
    bundlename: text,
    /** The name of the platform application it belongs to. */
    applicationname: text,
    /** The name the main menu shows. */
    displayName: text,
    /** The installed version. */
    version: text,
    /** A newer version waiting to be installed; null or missing when none. */
    updateVersion: optionalText,
  },
  ['applicationname', 'displayName', 'version', 'updateVersion'],
);
const versionInfo = openObjectOf({
  /** The bundle's name. */
  bundlename: text,
  /** The name of the platform application it belongs to. */
  applicationname: text,
  /** The installed version. */
  version: text,
});
const bundleNames = {
  bundlename: key('null if absent', optionalText),
  applicationname: key('null if absent', optionalText),
} as const;
const integrationCallResult = openObjectOf(
  {
    /** The integration called. */
    integrationInName: text,
    /** The key the caller chose for the result, if any. */
    responseKey: optionalText,
    /** Whether the integration answered. */
    status: textOf(['ok', 'failed']),
    /** The integration's own answer, when it answered. */
    response: anyJson,
    /** The host error value, when it failed. */
    error: anyJson,
  },
  ['response', 'error'],
);
const integrationCallList = listOf(openObjectOf({ integrationInName: text }));
const integrationCallKeys = {
  syncNewAssignments: key('false if absent', boolean),
  syncOptions,
} as const;
const blobFields = {
  /** The name of the platform application it belongs to. */
  applicationname: optionalText,
  /** The blob container. */
  containername: text,
  /** The path inside the container. */
  path: text,
  /** The blob's file name. */
  filename: text,
  /** The blob's MIME type, if known. */
  mimeType: optionalText,
  /** The blob's metadata, the caller's own. */
  metaData: anyJson,
  /** The blob's time to live, as given when it was uploaded. */
  ttl: anyJson,
  /** When the blob was stored, in milliseconds since 1970. */
  timestamp: number,
} as const;
const blobEntry = openObjectOf({
  ...blobFields,
  /** The content as Base64 text, when asked for inline. */
  base64Data: optionalText,
  /** The local file holding the content, when not inline. */
  dataPath: optionalText,
});
const blobKey = {
  containername: key('as given', text),
  path: key('as given', text),
  filename: key('as given', text),
  applicationname: key('null if absent', optionalText),
} as const;
const filters = key(
  'JSON text, null if absent',
  orNull(jsonTextOf(listOf(openObjectOf({})))),
);
const backupFields = {
  /** The backup's name. */
  backupName: text,
  /** When this version was made, in milliseconds since 1970; it names the version. */
  backupTimestamp: number,
  /** The metadata given when it was made. */
  backupMetadata: mapOf(anyJson),
  /** The data stores it covers. */
  dataStorageTypes: listOf(storageTypeNumber),
} as const;
const backupData = openObjectOf(backupFields);
// Its form is agreed between the caller and the host.
const backupLocation = key('null if absent', anyJson);
// Business objects: records and values travel as JSON text.
const objectKey = oneOf(text, integer);
const poolTypeNumber = enumOf('BusinessObjectPoolType', BusinessObjectPoolType);
const selectionArgs = orNull(listOf(oneOf(text, number, boolean, nothing)));
const poolJoin = objectOf(
  {
    /** The pool joined, of the query's own application. */
    poolname: text,
    /** The query's application, when given; pools of others cannot be joined. */
    applicationname: optionalText,
    /** The join condition, an SQLite expression. */
    on: text,
    /** "inner" (the default) or "left". */
    type: orNull(textOf(['inner', 'left'])),
  },
  ['applicationname', 'type'],
);
const queryFields = {
  /** The application whose pool is read; null: the host's current one. */
  applicationname: optionalText,
  /** The pool read. */
  poolname: text,
  /** Other than 0: only the objects of this thing. */
  thingId: orNull(integer),
  /** An SQLite expression with ? placeholders. */
  selection: optionalText,
  /** The placeholders' values, in order. */
  selectionArgs,
} as const;
const countQuery = objectOf(
  { ...queryFields, joins: orNull(listOf(poolJoin)) },
  ['applicationname', 'thingId', 'selection', 'selectionArgs', 'joins'],
);
const objectQuery = objectOf(
  {
    ...queryFields,
    /** Only the object of this key. */
    key: orNull(objectKey),
    /** Whether duplicate results are dropped. */
    distinct: orNull(boolean),
    /** Column names or SQLite expressions; null: whole objects. */
    columns: orNull(listOf(text)),
    /** Other pools joined; the query then names its columns. */
    joins: orNull(listOf(poolJoin)),
    /** An SQLite GROUP BY clause. */
    groupBy: optionalText,
    /** An SQLite expression over the groups, with ? placeholders. */
    having: optionalText,
    /** An SQLite ORDER BY clause. */
    orderBy: optionalText,
    /** The most objects answered. */
    limit: orNull(integer),
    /** Only the objects of these keys. */
    keys: orNull(listOf(objectKey)),
  },
  [
    'applicationname',
    'thingId',
    'selection',
    'selectionArgs',
    'key',
    'distinct',
    'columns',
    'joins',
    'groupBy',
    'having',
    'orderBy',
    'limit',
    'keys',
  ],
);
const functionQuery = objectOf(
  {
    ...queryFields,
    /** An SQLite aggregate, such as sum("area"). */
    selectFunction: text,
    /** Only the objects of these keys. */
    keys: orNull(listOf(objectKey)),
  },
  ['applicationname', 'thingId', 'selection', 'selectionArgs', 'keys'],
);
const businessObject = mapOf(anyJson);
const poolParam = key(
  'JSON text',
  jsonTextOf(
    objectOf(
      {
        /** The pool's name. */
        poolname: text,
        /** Its application; null: the host's current one. */
        applicationname: optionalText,
      },
      ['applicationname'],
    ),
  ),
);
const READ_ERRORS = [
  'BAD_ARGUMENT',
  'POOL_NOT_FOUND',
  'QUERY_INVALID',
  'LIMIT_EXCEEDED',
  'QUERY_TIMEOUT',
] as const;
const WRITE_ERRORS = [
  'BAD_ARGUMENT',
  'POOL_NOT_FOUND',
  'POOL_READ_ONLY',
  'OBJECT_INVALID',
  'QUERY_TIMEOUT',
] as const;
const setDefault = <const K extends string>(name: K) =>
  ({
    params: { [name]: key('null if absent', orNull(number)) } as {
      readonly [P in K]: ReturnType<
        typeof key<'null if absent', ReturnType<typeof orNull<typeof number>>>
      >;
    },
    result: nothing,
    errors: ['BAD_ARGUMENT'],
  } as const);

/**
 * The host contract: every host method by manager, in protocol order, with
 * its parameter keys (in the order the caller writes them, each with its
 * defaulting kind and value type), its result, and the error codes it
 * rejects with beside the common ones (`COMMON_ERROR_CODES`).
 */
export const HOST_CONTRACT = {
  LoginManager: {
    getAllMobileUsers: { params: NONE, result: mapOf(mobileUser), errors: [] },
    getCurrentMobileUser: {
      params: NONE,
      result: orNull(mobileUser),
      errors: [],
    },
    getCurrentUsername: { params: NONE, result: optionalText, errors: [] },
    isLoggedIn: {
      params: NONE,
      result: boolean,
      errors: ['LOGIN_STATE_FAILED'],
    },
    login: {
      params: {
        username: key('empty text if absent', text),
        password: key('empty text if absent', text),
        isRemember: key('as given', orNull(boolean)),
        isAutoLogin: key('as given', orNull(boolean)),
        deviceId: key('as given', optionalText),
        deviceInfo: key('as given', optionalText),
        clearUserSessions: key('null if absent', orNull(boolean)),
      },
      result: mobileUser,
      errors: ['BAD_ARGUMENT', 'LOGIN_REFUSED', 'LIMIT_EXCEEDED'],
    },
    logout: { params: NONE, result: boolean, errors: [] },
  },
  AppManager: {
    getClientVersion: { params: NONE, result: text, errors: [] },
    resetClient: { params: NONE, result: nothing, errors: [] },
    getCloudList: { params: NONE, result: listOf(text), errors: [] },
    setCloud: {
      params: { cloudName: key('as given', text) },
      result: nothing,
      errors: ['BAD_ARGUMENT', 'UNKNOWN_CLOUD', 'LIMIT_EXCEEDED'],
    },
    getCloudName: { params: NONE, result: text, errors: [] },
    setApplicationReferences: {
      params: {
        applicationNames: key(
          'JSON text',
          jsonTextOf(orNull(applicationNameList)),
        ),
      },
      result: nothing,
      errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
    },
    registerForPushDataMessageEvents: {
      params: NONE,
      result: boolean,
      errors: [],
    },
    registerForPushNotificationTappedEvents: {
      params: {
        applicationNames: key(
          'JSON text, null if absent',
          orNull(jsonTextOf(applicationNameList)),
        ),
      },
      result: boolean,
      errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
    },
  },
  ServiceManager: {
    callFunction: {
      params: {
        bundlename: key('as given', text),
        functionname: key('as given', text),
        params: key('as given', anyJson),
      },
      // The bundle function's own value.
      result: anyJson,
      errors: ['BAD_ARGUMENT', 'UNKNOWN_FUNCTION', 'FUNCTION_FAILED'],
    },
    startService: {
      params: {
        servicename: key('as given', text),
        packagename: key('as given', anyJson),
        jsonparams: key('null if absent', anyJson),
      },
      result: boolean,
      errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
    },
    stopService: {
      params: { servicename: key('as given', text) },
      result: boolean,
      errors: ['BAD_ARGUMENT'],
    },
  },
  UtilsManager: {
    generateUUID: { params: NONE, result: text, errors: [] },
  },
  SyncManager: {
    isNetworkAvailable: { params: NONE, result: boolean, errors: [] },
    startSync: {
      params: { syncType: key('as given', syncTypeNumber), syncOptions },
      result: openObjectOf({
        /** The run's number, counting from 1. */
        runId: integer,
        /** The kind of run. */
        syncType: syncTypeNumber,
        /** When the run started, in milliseconds since 1970. */
        startedAt: number,
        /** When the run ended, in milliseconds since 1970. */
        finishedAt: number,
        /** The queue entries the run uploaded. */
        uploadedQueueEntries: integer,
      }),
      errors: [
        ...TRANSFER_ERRORS,
        'SYNC_FAILED',
        'SYNC_CANCELLED',
        'SYNC_TIMEOUT',
        'QUERY_TIMEOUT',
      ],
    },
    cancelSync: { params: NONE, result: boolean, errors: [] },
    // The operations are called callIntegration and callIntegrations; the
    // host knows them under these longer names.
    callIntegrationWithAppname: {
      params: {
        // The library sends a list of the one call, or an empty one.
        integrationCallDatas: key('JSON text', jsonTextOf(integrationCallList)),
        ...integrationCallKeys,
      },
      result: orNull(integrationCallResult),
      errors: TRANSFER_ERRORS,
    },
    callIntegrationsWithAppname: {
      params: {
        // An absent list travels as the JSON text "null".
        integrationCallDatas: key(
          'JSON text',
          jsonTextOf(orNull(integrationCallList)),
        ),
        ...integrationCallKeys,
      },
      result: mapOf(integrationCallResult),
      errors: TRANSFER_ERRORS,
    },
    isInitialSyncSuccessful: { params: NONE, result: boolean, errors: [] },
    isLastSyncSuccessful: {
      params: { syncType: key('null if absent', orNull(syncTypeNumber)) },
      result: boolean,
      errors: ['BAD_ARGUMENT'],
    },
    getLastSyncSuccessfulTimestamp: {
      params: { syncType: key('null if absent', orNull(syncTypeNumber)) },
      result: orNull(number),
      errors: ['BAD_ARGUMENT'],
    },
    getLastSyncAttemptTimestamp: {
      params: { syncType: key('null if absent', orNull(syncTypeNumber)) },
      result: orNull(number),
      errors: ['BAD_ARGUMENT'],
    },
    uploadBlob: {
      params: {
        // An absent entry travels as the JSON text "null".
        blobEntry: key(
          'JSON text',
          jsonTextOf(
            orNull(
              openObjectOf({ containername: text, path: text, filename: text }),
            ),
          ),
        ),
        addToLocalBlobStorage: key('false if absent', boolean),
        syncOptions,
      },
      result: openObjectOf({
        ...blobFields,
        /** The size of the content in bytes. */
        size: integer,
      }),
      errors: [...TRANSFER_ERRORS, 'BLOB_NOT_FOUND', 'LIMIT_EXCEEDED'],
    },
    deleteBlob: {
      params: {
        ...blobKey,
        deleteFromLocalBlobStorage: key('false if absent', boolean),
      },
      result: boolean,
      errors: [...TRANSFER_ERRORS, 'BLOB_NOT_FOUND'],
    },
    downloadBlob: {
      params: {
        ...blobKey,
        asBase64: key('false if absent', boolean),
        syncOptions,
      },
      result: blobEntry,
      errors: [...TRANSFER_ERRORS, 'BLOB_NOT_FOUND'],
    },
    downloadBlobs: {
      params: {
        containername: key('as given', text),
        path: key('as given', text),
        applicationname: key('null if absent', optionalText),
        syncOptions,
      },
      result: listOf(blobEntry),
      errors: TRANSFER_ERRORS,
    },
    synchronizeBlobRequests: {
      params: { filters, syncOptions },
      result: openObjectOf(
        {
          /** The blob requests synchronised. */
          synchronizedRequests: integer,
        },
        ['synchronizedRequests'],
      ),
      errors: TRANSFER_ERRORS,
    },
    uploadQueueEntries: {
      params: {
        filters,
        syncUntilEmpty: key('false if absent', boolean),
        syncOptions,
      },
      result: openObjectOf(
        {
          /** The queue entries uploaded. */
          uploaded: integer,
          /** The queue entries still waiting. */
          remaining: integer,
        },
        ['uploaded', 'remaining'],
      ),
      errors: TRANSFER_ERRORS,
    },
    setDefaultMaxNumQueueEntryUploads: setDefault('maxNumQueueEntryUploads'),
    setDefaultSyncConnectTimeout: setDefault('syncConnectTimeoutInSeconds'),
    setDefaultSyncReadTimeout: setDefault('syncReadTimeoutInSeconds'),
    setDefaultSyncTimeout: setDefault('syncTimeoutInSeconds'),
    setDefaultMaxNumLogMessageUploads: setDefault('maxNumLogMessageUploads'),
  },
  BundleManager: {
    listMainMenuBundles: {
      params: NONE,
      result: listOf(mainMenuBundle),
      errors: ['LIST_FAILED'],
    },
    getAutostartBundle: {
      params: NONE,
      result: orNull(mainMenuBundle),
      errors: [],
    },
    getBundleVersion: {
      params: bundleNames,
      result: text,
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
    getBundleVersionInfo: {
      params: bundleNames,
      result: versionInfo,
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
    startMainMenuBundle: {
      params: {
        applicationId: key('as given', anyJson),
        bundlename: key('as given', text),
      },
      result: boolean,
      errors: ['BUNDLE_NOT_FOUND', 'START_FAILED'],
    },
    callBundle: {
      params: {
        bundlename: key('as given', text),
        targetListenername: key('as given', text),
        contextData: key('as given', anyJson),
      },
      result: nothing,
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
    callTrigger: {
      params: {
        targetTriggername: key('as given', text),
        contextData: key('as given', anyJson),
      },
      result: nothing,
      errors: ['BAD_ARGUMENT'],
    },
    callPrevious: {
      params: NONE,
      result: nothing,
      errors: ['BUNDLE_NOT_FOUND'],
    },
    listListeners: {
      params: { listenername: key('as given', optionalText) },
      result: listOf(anyJson),
      errors: ['BAD_ARGUMENT'],
    },
    listTriggers: { params: NONE, result: listOf(anyJson), errors: [] },
    callNext: {
      params: { contextData: key('as given', anyJson) },
      result: nothing,
      errors: ['BUNDLE_NOT_FOUND'],
    },
    finish: {
      params: { contextData: key('as given', anyJson) },
      result: nothing,
      errors: ['BUNDLE_NOT_FOUND'],
    },
    finishAll: { params: NONE, result: nothing, errors: [] },
    getCurrentBundleFilePath: {
      params: NONE,
      result: optionalText,
      errors: [],
    },
    handleAutostartBundle: { params: NONE, result: boolean, errors: [] },
    restartCurrentBundle: {
      params: NONE,
      result: boolean,
      errors: ['BUNDLE_NOT_FOUND'],
    },
    getBundleUpdateNotification: {
      params: NONE,
      result: orNull(
        openObjectOf({
          /** The bundles with a waiting update. */
          updates: listOf(
            openObjectOf({
              /** The bundle's name. */
              bundlename: text,
              /** The name of the platform application it belongs to. */
              applicationname: text,
              /** The installed version. */
              version: text,
              /** A newer version waiting to be installed; null or missing when none. */
              updateVersion: text,
            }),
          ),
        }),
      ),
      errors: [],
    },
    getBundleUpdateVersion: {
      params: bundleNames,
      result: optionalText,
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
    getBundleUpdateVersionInfo: {
      params: bundleNames,
      result: orNull(versionInfo),
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
    isBundleUpdateAvailable: {
      params: bundleNames,
      result: boolean,
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
    commitBundleUpdate: {
      params: bundleNames,
      result: boolean,
      errors: ['BAD_ARGUMENT', 'BUNDLE_NOT_FOUND'],
    },
  },
  BackupManager: {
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
        restoredDataStorageTypes: listOf(storageTypeNumber),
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
  },
  DataManager: {
    listPools: {
      params: {
        poolType: key('null if absent', orNull(poolTypeNumber)),
        applicationname: key('null if absent', optionalText),
      },
      result: listOf(
        objectOf({
          /** The pool's name. */
          poolname: text,
          /** The application it belongs to. */
          applicationname: text,
          /** Standard (0) or Masterdata (1). */
          poolType: poolTypeNumber,
          /** The objects it holds. */
          count: integer,
        }),
      ),
      errors: ['BAD_ARGUMENT', 'QUERY_TIMEOUT'],
    },
    count: {
      params: { query: key('JSON text', jsonTextOf(countQuery)) },
      result: integer,
      errors: READ_ERRORS,
    },
    query: {
      params: { query: key('JSON text', jsonTextOf(objectQuery)) },
      // Whole objects, or with columns one member per column.
      result: listOf(businessObject),
      errors: READ_ERRORS,
    },
    queryFunction: {
      params: { query: key('JSON text', jsonTextOf(functionQuery)) },
      result: oneOf(number, text, nothing),
      errors: READ_ERRORS,
    },
    insert: {
      params: {
        pool: poolParam,
        objects: key('JSON text', jsonTextOf(listOf(businessObject))),
      },
      // The keys of the new objects, in order.
      result: listOf(objectKey),
      errors: [...WRITE_ERRORS, 'KEY_EXISTS', 'LIMIT_EXCEEDED'],
    },
    update: {
      params: {
        pool: poolParam,
        key: key('JSON text', jsonTextOf(objectKey)),
        changes: key('JSON text', jsonTextOf(businessObject)),
      },
      // The objects changed: 0 or 1.
      result: integer,
      errors: [...WRITE_ERRORS, 'LIMIT_EXCEEDED'],
    },
    delete: {
      params: {
        pool: poolParam,
        keys: key('JSON text', jsonTextOf(listOf(objectKey))),
      },
      // The objects deleted.
      result: integer,
      errors: WRITE_ERRORS,
    },
    queueUploadEntries: {
      params: {
        entries: key(
          'JSON text',
          jsonTextOf(
            listOf(
              objectOf(
                {
                  /** The application; null: the host's current one. */
                  applicationname: optionalText,
                  /** The queue. */
                  queuename: text,
                  /** The thing the entry concerns. */
                  thingId: orNull(integer),
                  /** The entry's partition key. */
                  partitionKey: optionalText,
                  /** The entry's key. */
                  entryKey: optionalText,
                  /** The entry's type. */
                  type: optionalText,
                  /** The entry's data, the caller's own. */
                  data: anyJson,
                },
                [
                  'applicationname',
                  'thingId',
                  'partitionKey',
                  'entryKey',
                  'type',
                ],
              ),
            ),
          ),
        ),
      },
      // The entries queued.
      result: integer,
      errors: ['BAD_ARGUMENT', 'LIMIT_EXCEEDED'],
    },
  },
  LogManager: {
    log: {
      params: {
        level: key('as given', enumOf('LogLevel', LogLevel)),
        message: key('as given', text),
        details: key('JSON text, null if absent', orNull(jsonTextOf(anyJson))),
      },
      result: nothing,
      errors: [],
    },
  },
} as const satisfies {
  readonly [manager: string]: { readonly [method: string]: MethodContract };
};

/** The payload of each host event, by event name. */
export const HOST_EVENTS = {
  onSyncStatsUpdate: openObjectOf(
    {
      /** The run's number, counting from 1. */
      runId: integer,
      /** The kind of run. */
      syncType: syncTypeNumber,
      /** From 0 to 1. */
      progress: number,
      /** The run's phase. */
      phase: textOf([
        'started',
        'uploading',
        'downloading',
        'completed',
        'failed',
        'cancelled',
      ]),
      /** While business objects arrive: how many have. */
      downloadedObjects: integer,
      /** While business objects arrive: how many the run brings. */
      totalObjects: integer,
    },
    ['downloadedObjects', 'totalObjects'],
  ),
  // The push data is the back end's own.
  pushMessage: anyJson,
} as const satisfies { readonly [eventName: string]: Schema };
