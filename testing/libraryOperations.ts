/**
 * Every library operation with arguments the simulated host accepts, each
 * callable with its optional arguments left out, given as null, or given;
 * shared by the checks that the library and a host agree.
 */
import {
  AppManager,
  BackupManager,
  BOCountQueryBuilder,
  BOFunctionQueryBuilder,
  BOQueryBuilder,
  BusinessObjectPool,
  BusinessObjectPoolType,
  DataManager,
  LogLevel,
  LogManager,
  QueueUploadEntryBuilder,
  BlobEntryBuilder,
  BlobKey,
  BlobRequestFilterBuilder,
  BlobRequestType,
  BundleManager,
  DataStorageType,
  IntegrationCallDataBuilder,
  LoginManager,
  QueueEntryUploadFilterBuilder,
  ServiceManager,
  SyncManager,
  SyncOptionsBuilder,
  SyncType,
  UtilsManager,
} from '@brevalune/platform-client';

/**
 * Exported so that code outside this module can use the same credentials that the
 * `LoginManager.login` row passes.
 */
export const agreementAccount = {
  username: 'agreement@example.test',
  password: 'fixture-pw',
};
/**
 * A function, so each row that needs sync options gets an object of its own. The rows call it
 * while the table is being built, which means the options exist from import on and are not rebuilt
 * per call.
 */
const options = () => new SyncOptionsBuilder().setSyncTimeout(60).build();
/**
 * Fills the last optional argument of the backup rows that take a location. In their other two
 * forms the operation gets null there, or no argument at all.
 */
const backupLocation = 'device';
/**
 * Called once for the `callIntegration` row and once, inside an array, for the `callIntegrations`
 * row, so the two do not share an object.
 */
const integration = () => new IntegrationCallDataBuilder('plots-in').build();
/**
 * One key serves the upload, delete and download rows, so they address the same blob. Changing it
 * in one row alone would leave the others pointing at a different blob.
 */
const key = new BlobKey('docs', 'plots/', 'north.geojson', 'fieldplots');
const blobEntry = () =>
  BlobEntryBuilder.fromBlobKey(key)
    .setMimeType('application/json')
    .setBase64Data('e30=')
    .build();

/** How a call passes the arguments its signature marks optional. */
export type ArgumentForm =
  | 'optional arguments left out'
  | 'optional arguments as null'
  | 'optional arguments given';

/**
 * This order becomes the order of the rows in `LIBRARY_CALLS`: `SyncManager.startSync` appears
 * three times in a row, first without its options, then with null, then with the options given.
 */
const EVERY_FORM: readonly ArgumentForm[] = [
  'optional arguments left out',
  'optional arguments as null',
  'optional arguments given',
];

/**
 * Describes a call without making it. `LIBRARY_CALLS` below pairs `call` with each entry of
 * `forms`, while `libraryOperations` ignores `forms` and asks for the given form, which each
 * operation has.
 */
export interface LibraryOperation {
  /** "Manager.operation", as the library names it. */
  readonly name: string;
  /** The forms that differ: one, for an operation without optional arguments. */
  readonly forms: readonly ArgumentForm[];
  /**
   * Accepts any form, even one that `forms` does not list. For an operation without optional
   * arguments the three forms pass the same values, so asking for an unlisted one does no harm.
   */
  readonly call: (form: ArgumentForm) => Promise<unknown>;
}

/**
 * An operation called with `args` (built once, shared by every call), of
 * which the first `required` are passed in every form and the rest are the
 * optional ones. Every optional parameter of the library admits null, so
 * the null form is a call TypeScript accepts too.
 */
function operation<Run extends (...args: never[]) => Promise<unknown>>(
  name: string,
  run: Run,
  args: Parameters<Run>,
  required = 0,
): LibraryOperation {
  // `slice` and `map` return ordinary arrays and lose the tuple type of the parameters, hence the
  // casts to this alias below. The casts also silence the compiler, so a wrong `required` count is
  // not reported: it would drop or null an argument the operation needs.
  type A = Parameters<Run>;
  // Counts from the end of `args`, so optional arguments must come last and `required` must not
  // exceed the length. The login row lists 7 arguments with `required` 2, which leaves 5 optional.
  // A row that omits `required` has it at 0, so its whole list is treated as optional.
  const optional = args.length - required;
  // With no optional arguments the forms would be identical calls, so one is kept. A row with
  // `none` has 0 - 0 = 0 and gets one form, as does `DataManager.delete` with 2 - 2 = 0;
  // `SyncManager.deleteBlob` has 2 - 1 = 1 and gets three.
  return {
    name,
    forms: optional === 0 ? ['optional arguments given'] : EVERY_FORM,
    // `run` is called as a bare function, without its manager as `this`, so the table suits
    // operations that do not depend on that receiver.
    call: form => {
      // There is no default branch: under strict null checks, a form added to `ArgumentForm` but
      // not handled here becomes a compile error instead of a call that returns undefined.
      switch (form) {
        case 'optional arguments given':
          return run(...args);
        // Cutting the list, rather than filling it with undefined, makes the call as short as a
        // caller would write it. For `BackupManager.createBackup`, with `required` 1, what remains
        // is `'daily'`.
        case 'optional arguments left out':
          return run(...(args.slice(0, required) as A));
        // The list keeps its full length, and null stands at each position from `required` on:
        // `SyncManager.downloadBlob` gets the key, null, null. This differs from leaving them out,
        // because a default parameter value applies to a missing argument but not to null.
        case 'optional arguments as null':
          return run(
            ...(args.map((value, at) => (at < required ? value : null)) as A),
          );
      }
    },
  };
}

/**
 * Typed as the empty tuple, since a plain array type would not fit the parameter list of an
 * operation that takes nothing. Its length of 0 is also what gives these rows a single form.
 */
const none: [] = [];
/**
 * Shared by the insert, update and delete rows, which also agree on the key `'plot-1'`, so they
 * act on the same object when run in table order. The query rows name the same pool and
 * application through their builders, so renaming it here means renaming it there too.
 */
const pool = new BusinessObjectPool('landPlots', 'fieldplots');

/** Every library operation once. */
export const LIBRARY_OPERATIONS: readonly LibraryOperation[] = [
  operation(
    'LoginManager.getAllMobileUsers',
    LoginManager.getAllMobileUsers,
    none,
  ),
  operation(
    'LoginManager.getCurrentMobileUser',
    LoginManager.getCurrentMobileUser,
    none,
  ),
  operation(
    'LoginManager.getCurrentUsername',
    LoginManager.getCurrentUsername,
    none,
  ),
  operation('LoginManager.isLoggedIn', LoginManager.isLoggedIn, none),
  operation(
    'LoginManager.login',
    LoginManager.login,
    [
      agreementAccount.username,
      agreementAccount.password,
      true,
      true,
      'dev-1',
      'Pixel 8, Android, 15',
      false,
    ],
    2,
  ),
  operation('LoginManager.logout', LoginManager.logout, none),
  operation('AppManager.getClientVersion', AppManager.getClientVersion, none),
  operation('AppManager.resetClient', AppManager.resetClient, none),
  operation('AppManager.getCloudList', AppManager.getCloudList, none),
  operation('AppManager.setCloud', AppManager.setCloud, ['anything']),
  operation('AppManager.getCloudName', AppManager.getCloudName, none),
  operation(
    'AppManager.setApplicationReferences',
    AppManager.setApplicationReferences,
    [['fieldplots']],
  ),
  operation(
    'AppManager.registerForPushDataMessageEvents',
    AppManager.registerForPushDataMessageEvents,
    none,
  ),
  operation(
    'AppManager.registerForPushNotificationTappedEvents',
    AppManager.registerForPushNotificationTappedEvents,
    [['fieldplots']],
  ),
  operation(
    'ServiceManager.callFunction',
    ServiceManager.callFunction,
    ['fieldplots-main', 'area', { plot: 1 }],
    2,
  ),
  operation(
    'ServiceManager.startService',
    ServiceManager.startService,
    ['geo', 'org.example.geo', { mode: 'track' }],
    2,
  ),
  operation('ServiceManager.stopService', ServiceManager.stopService, ['geo']),
  operation('UtilsManager.generateUUID', UtilsManager.generateUUID, none),
  operation(
    'SyncManager.isNetworkAvailable',
    SyncManager.isNetworkAvailable,
    none,
  ),
  operation(
    'SyncManager.startSync',
    SyncManager.startSync,
    [SyncType.FullSync, options()],
    1,
  ),
  operation('SyncManager.cancelSync', SyncManager.cancelSync, none),
  operation(
    'SyncManager.callIntegration',
    SyncManager.callIntegration,
    [integration(), true, options()],
    1,
  ),
  operation(
    'SyncManager.callIntegrations',
    SyncManager.callIntegrations,
    [[integration()], true, options()],
    1,
  ),
  operation(
    'SyncManager.isInitialSyncSuccessful',
    SyncManager.isInitialSyncSuccessful,
    none,
  ),
  operation(
    'SyncManager.isLastSyncSuccessful',
    SyncManager.isLastSyncSuccessful,
    [SyncType.FullSync],
  ),
  operation(
    'SyncManager.getLastSyncSuccessfulTimestamp',
    SyncManager.getLastSyncSuccessfulTimestamp,
    [SyncType.EmptySync],
  ),
  operation(
    'SyncManager.getLastSyncAttemptTimestamp',
    SyncManager.getLastSyncAttemptTimestamp,
    [SyncType.FullSync],
  ),
  operation(
    'SyncManager.uploadBlob',
    SyncManager.uploadBlob,
    [blobEntry(), true, options()],
    1,
  ),
  operation('SyncManager.deleteBlob', SyncManager.deleteBlob, [key, true], 1),
  operation(
    'SyncManager.downloadBlob',
    SyncManager.downloadBlob,
    [key, true, options()],
    1,
  ),
  operation(
    'SyncManager.downloadBlobs',
    SyncManager.downloadBlobs,
    ['docs', 'plots/', 'fieldplots', options()],
    2,
  ),
  operation(
    'SyncManager.synchronizeBlobRequests',
    SyncManager.synchronizeBlobRequests,
    [
      [
        new BlobRequestFilterBuilder(BlobRequestType.Download)
          .setLimit(5)
          .build(),
      ],
      options(),
    ],
  ),
  operation('SyncManager.uploadQueueEntries', SyncManager.uploadQueueEntries, [
    [new QueueEntryUploadFilterBuilder().setQueuename('plots').build()],
    true,
    options(),
  ]),
  operation(
    'SyncManager.setDefaultMaxNumQueueEntryUploads',
    SyncManager.setDefaultMaxNumQueueEntryUploads,
    [10],
  ),
  operation(
    'SyncManager.setDefaultSyncConnectTimeout',
    SyncManager.setDefaultSyncConnectTimeout,
    [5],
  ),
  operation(
    'SyncManager.setDefaultSyncReadTimeout',
    SyncManager.setDefaultSyncReadTimeout,
    [30],
  ),
  operation(
    'SyncManager.setDefaultSyncTimeout',
    SyncManager.setDefaultSyncTimeout,
    [120],
  ),
  operation(
    'SyncManager.setDefaultMaxNumLogMessageUploads',
    SyncManager.setDefaultMaxNumLogMessageUploads,
    [3],
  ),
  operation(
    'BundleManager.listMainMenuBundles',
    BundleManager.listMainMenuBundles,
    none,
  ),
  operation(
    'BundleManager.getAutostartBundle',
    BundleManager.getAutostartBundle,
    none,
  ),
  operation('BundleManager.getBundleVersion', BundleManager.getBundleVersion, [
    'fieldplots-main',
    'fieldplots',
  ]),
  operation(
    'BundleManager.getBundleVersionInfo',
    BundleManager.getBundleVersionInfo,
    ['fieldplots-main', 'fieldplots'],
  ),
  operation(
    'BundleManager.startMainMenuBundle',
    BundleManager.startMainMenuBundle,
    ['field-plots', 'fieldplots-main'],
  ),
  operation('BundleManager.callBundle', BundleManager.callBundle, [
    'fieldplots-main',
    'onOpen',
    { plot: 1 },
  ]),
  operation('BundleManager.callTrigger', BundleManager.callTrigger, [
    'refresh',
    { plot: 1 },
  ]),
  operation('BundleManager.callPrevious', BundleManager.callPrevious, none),
  operation('BundleManager.listListeners', BundleManager.listListeners, [
    'onOpen',
  ]),
  operation('BundleManager.listTriggers', BundleManager.listTriggers, none),
  operation('BundleManager.callNext', BundleManager.callNext, [{ step: 2 }]),
  operation('BundleManager.finish', BundleManager.finish, [{ done: true }]),
  operation('BundleManager.finishAll', BundleManager.finishAll, none),
  operation(
    'BundleManager.getCurrentBundleFilePath',
    BundleManager.getCurrentBundleFilePath,
    none,
  ),
  operation(
    'BundleManager.handleAutostartBundle',
    BundleManager.handleAutostartBundle,
    none,
  ),
  operation(
    'BundleManager.restartCurrentBundle',
    BundleManager.restartCurrentBundle,
    none,
  ),
  operation(
    'BundleManager.getBundleUpdateNotification',
    BundleManager.getBundleUpdateNotification,
    none,
  ),
  operation(
    'BundleManager.getBundleUpdateVersion',
    BundleManager.getBundleUpdateVersion,
    ['fieldplots-main', 'fieldplots'],
  ),
  operation(
    'BundleManager.getBundleUpdateVersionInfo',
    BundleManager.getBundleUpdateVersionInfo,
    ['fieldplots-main', 'fieldplots'],
  ),
  operation(
    'BundleManager.isBundleUpdateAvailable',
    BundleManager.isBundleUpdateAvailable,
    ['fieldplots-main', 'fieldplots'],
  ),
  operation(
    'BundleManager.commitBundleUpdate',
    BundleManager.commitBundleUpdate,
    ['fieldplots-main', 'fieldplots'],
  ),
  operation(
    'BackupManager.setMaxNumVersionsPerBackup',
    BackupManager.setMaxNumVersionsPerBackup,
    [2],
  ),
  operation(
    'BackupManager.createBackup',
    BackupManager.createBackup,
    [
      'daily',
      new Map([['reason', 'test']]),
      [DataStorageType.ApplicationData, DataStorageType.Errors],
      backupLocation,
    ],
    1,
  ),
  operation(
    'BackupManager.deleteBackup',
    BackupManager.deleteBackup,
    ['daily', 1, backupLocation],
    2,
  ),
  operation(
    'BackupManager.deleteBackups',
    BackupManager.deleteBackups,
    ['daily', backupLocation],
    1,
  ),
  operation(
    'BackupManager.restoreBackup',
    BackupManager.restoreBackup,
    ['daily', 1, [DataStorageType.ApplicationData], backupLocation],
    1,
  ),
  operation('BackupManager.listBackupNames', BackupManager.listBackupNames, [
    backupLocation,
  ]),
  operation(
    'BackupManager.listBackups',
    BackupManager.listBackups,
    ['daily', backupLocation],
    1,
  ),
  operation('DataManager.listPools', DataManager.listPools, [
    BusinessObjectPoolType.All,
    'fieldplots',
  ]),
  operation(
    'DataManager.insert',
    DataManager.insert,
    [pool, [{ key: 'plot-1', name: 'North ridge', area: 2.5 }]],
    2,
  ),
  operation(
    'DataManager.count',
    DataManager.count,
    [
      new BOCountQueryBuilder('landPlots')
        .setApplicationname('fieldplots')
        .build(),
    ],
    1,
  ),
  operation(
    'DataManager.query',
    DataManager.query,
    [
      new BOQueryBuilder('landPlots')
        .setApplicationname('fieldplots')
        .setSelection('area > ?')
        .setSelectionArgs([1])
        .build(),
    ],
    1,
  ),
  operation(
    'DataManager.queryFunction',
    DataManager.queryFunction,
    [
      new BOFunctionQueryBuilder('landPlots')
        .setApplicationname('fieldplots')
        .setSelectFunction('sum("area")')
        .build(),
    ],
    1,
  ),
  operation(
    'DataManager.update',
    DataManager.update,
    [pool, 'plot-1', { area: 2.75 }],
    3,
  ),
  operation('DataManager.delete', DataManager.delete, [pool, ['plot-1']], 2),
  operation(
    'DataManager.queueUploadEntries',
    DataManager.queueUploadEntries,
    [[new QueueUploadEntryBuilder('landPlots', { key: 'plot-1' }).build()]],
    1,
  ),
  operation(
    'LogManager.log',
    LogManager.log,
    [LogLevel.Info, 'Plot saved', { key: 'plot-1' }],
    2,
  ),
];

/** One row of the agreement tables: operation, form, the call. */
export type LibraryCall = [string, ArgumentForm, () => Promise<unknown>];

/** Every operation in every form of its optional arguments. */
export const LIBRARY_CALLS: readonly LibraryCall[] = LIBRARY_OPERATIONS.flatMap(
  ({ name, forms, call }) =>
    forms.map((form): LibraryCall => [name, form, () => call(form)]),
);

/** Every library operation once, its optional arguments given. */
export const libraryOperations: [string, () => Promise<unknown>][] =
  LIBRARY_OPERATIONS.map(({ name, call }) => [
    name,
    () => call('optional arguments given'),
  ]);
