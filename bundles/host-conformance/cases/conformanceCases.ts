/*
 * Builds the ordered list of cases that try a host through the client library. Each case pairs a
 * closure that makes the call with an `Expectation`; building the list sends nothing to the host,
 * and a runner calls `run` and judges the outcome. `stays` and `leaves` make the cases and differ
 * only in the `leavesBundle` flag; `answers` is the short form for a method's plain success. Cases
 * share a pool, a blob key, a backup name and `learned`, so they work only when run one at a time
 * and in list order.
 */
import {
  AppManager,
  BackupManager,
  BlobEntryBuilder,
  BlobKey,
  BlobRequestFilterBuilder,
  BlobRequestType,
  BOCountQueryBuilder,
  BOFunctionQueryBuilder,
  BOQueryBuilder,
  BundleManager,
  BusinessObjectPool,
  BusinessObjectPoolType,
  DataManager,
  DataStorageType,
  IntegrationCallDataBuilder,
  LogLevel,
  LogManager,
  LoginManager,
  NativeCallUtils,
  QueueEntryUploadFilterBuilder,
  QueueUploadEntryBuilder,
  ServiceManager,
  SyncManager,
  SyncOptionsBuilder,
  SyncType,
  UtilsManager,
  type HostErrorCode,
} from '@brevalune/platform-client';
import type {
  ConformanceCase,
  ConformanceTarget,
  Expectation,
} from './caseTypes.ts';

/**
 * Success is judged by type and not by value, so a case holds on any host whatever users, clouds
 * or bundles it has. `method` is the contract's name, which can differ from the library function
 * called: the `callIntegration` cases expect an answer for
 * `SyncManager.callIntegrationWithAppname`.
 */
const answer = (method: string): Expectation => ({ kind: 'answer', method });
/**
 * The code must be one the contract lists for `method`, or the case fails even when the host sends
 * that code. This is why the call to `noSuchMethod` names `UtilsManager.generateUUID` here: a
 * method the contract lacks could not be judged. Where a refusal needs an argument the types
 * forbid, the case casts it, as in `null as unknown as string`, to get it past the type checker.
 */
const refusal = (method: string, code: HostErrorCode): Expectation => ({
  kind: 'refusal',
  method,
  code,
});

/**
 * For cases after which the bundle still runs and the user is still signed in; the screen's two
 * buttons both include them. The name has to be unique in the list, because the screen uses it as
 * the key of the report's row.
 */
function stays(
  name: string,
  expect: Expectation,
  run: () => Promise<unknown>,
): ConformanceCase {
  // No time limit is set, so the runner's general one applies. A case that needs longer spreads
  // this result and adds `timeLimitMs`, as the full `startSync` run does with its 180,000 ms,
  // three minutes.
  return { name, expect, run, leavesBundle: false };
}

/** A case named after the one method it calls, which must answer as the contract says. */
function answers(method: string, run: () => Promise<unknown>): ConformanceCase {
  // One string serves as the report's name and as the key into the contract, so it must be spelled
  // exactly as the contract has it. Use `stays` when a method has several cases, since this form
  // would give them all the same name.
  return stays(method, answer(method), run);
}

/**
 * For calls that end what the other cases rely on. They also lean on each other: the second
 * `finish` expects BUNDLE_NOT_FOUND because the first has ended the running bundle, the refused
 * logins come after `logout`, and `resetClient` closes the list. Moving one of them can change the
 * answer of its neighbours.
 */
function leaves(
  name: string,
  expect: Expectation,
  run: () => Promise<unknown>,
): ConformanceCase {
  // The flag does not move a case. The screen only filters by it, and filtering keeps the order,
  // so a new case of this kind must itself be placed after those made by `stays`.
  return { name, expect, run, leavesBundle: true };
}

/** A real back end may take minutes for a full synchronisation. */
const FULL_SYNC_TIME_LIMIT_MS = 180_000;

/**
 * The three labels tell apart cases that call one method in different ways. Small tables pair a
 * label with a closure and are mapped to cases: five sync defaults in three forms give 15 cases,
 * and five bundle readers in three forms plus one unknown bundle give 20.
 */
const GIVEN = 'arguments given';
/**
 * An explicit null is tried apart from a missing argument, so a host or library that accepts only
 * one of the two shows up as a single failed case. `startSync(SyncType.EmptySync, null)` and
 * `startSync(SyncType.EmptySync)` are such a pair, and both must answer.
 */
const AS_NULL = 'optional arguments as null';
/**
 * The label says how the call is made and promises no success. Leaving everything out of
 * `callTrigger` or `callBundle` must be refused with BAD_ARGUMENT, and `login()` with
 * LOGIN_REFUSED, while `startSync` without options must answer.
 */
const LEFT_OUT = 'optional arguments left out';

/** A message the library would never send, straight to the host. */
function rawCall(
  version: number,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): Promise<unknown> {
  // Turns the callback pair into a promise, so a raw call settles like any library call: the
  // host's error value becomes the rejection that is judged. Without `params` the shorter form of
  // `generateCallParams` is used, so no fourth argument is passed at all, not even undefined. The
  // cases send version 2 when something else in the message is wrong and version 3 when the
  // version itself is under test.
  return new Promise((resolve, reject) =>
    NativeCallUtils.callMethodAsynchronous(
      params === undefined
        ? NativeCallUtils.generateCallParams(version, manager, method)
        : NativeCallUtils.generateCallParams(version, manager, method, params),
      resolve,
      reject,
    ),
  );
}

/**
 * The contract's cases, in the order they run: every operation with its
 * optional arguments given, as null and left out, refusals with their codes
 * and the sync statistics event. They assume a signed-in user and the
 * target bundle running, as when the host has started it; the cases that
 * would end that come last, marked `leavesBundle`. `mark` makes the names
 * this run writes (pool objects, backups, blobs) its own, so runs on one
 * device do not meet.
 */
export function conformanceCases(
  target: ConformanceTarget,
  mark: string,
): ConformanceCase[] {
  // The three names are not interchangeable: `startMainMenuBundle` takes the application id, calls
  // that address a bundle take `bundlename`, and pools, blobs and application references take
  // `applicationname`. Passing one in place of another would make a case fail for a reason that
  // has nothing to do with the host.
  const { applicationId, applicationname, bundlename } = target;
  // A function and not a constant, so each call gets an options object of its own and no case can
  // pass a changed one on to the next.
  const options = () => new SyncOptionsBuilder().setSyncTimeout(60).build();
  // The pool's name is the same for every run; only the object key carries `mark`. Objects of
  // other runs may therefore be in it, which does no harm because `count`, `query` and
  // `queryFunction` are judged by the type of their answer and not by how much they find.
  const pool = new BusinessObjectPool('conformance', applicationname);
  // The data cases follow this one object through its life: `insert` creates it, a second `insert`
  // must fail with KEY_EXISTS, the selection `"area" > ?` with 1 fits its area of 2.5, `update`
  // changes that to 2.75, an upload entry names its key, and `delete` removes it. Without the
  // first insert the cases after it lose their subject.
  const objectKey = `object-${mark}`;
  // `mark` becomes the folder: "loyw3v28" gives "loyw3v28/", and `downloadBlobs` asks for that
  // same folder. The upload cases must come before the downloads, and the first `deleteBlob`
  // before the second, which expects BLOB_NOT_FOUND. "absent.json" uses the same folder but no
  // case uploads it, so its download must be refused.
  const blobKey = new BlobKey(
    'conformance',
    `${mark}/`,
    'probe.json',
    applicationname,
  );
  // Every entry carries the same key, so the three upload cases write one blob. The second and
  // third thus also require the host to accept an upload over a blob it already holds.
  const blobEntry = () =>
    BlobEntryBuilder.fromBlobKey(blobKey)
      .setMimeType('application/json')
      .setBase64Data('e30=')
      .build();
  // Three `createBackup` cases use this name and so make three versions of one backup. The first
  // has to be still kept after the other two, because `deleteBackup` removes it by its timestamp.
  // `deleteBackups` then clears the remaining versions, and its repetition must be refused with
  // BACKUP_NOT_FOUND, which also shows that the run leaves no backup behind.
  const backupName = `conformance-${mark}`;
  // What one case learns and a later one needs.
  const learned = { cloudName: '', backupTimestamp: 0 };

  // Order matters throughout: `getCloudName` runs before the `setCloud` case that uses its result,
  // and each "gone" case follows the one that removes its subject. `as const` on the tables keeps
  // every row a pair of label and function; the push notification table lacks it, hence its casts.
  // Tables such as the one of sync defaults hold library methods as plain values and call them
  // without their manager, so those methods must not depend on `this`.
  return [
    // The envelope: what no library call sends.
    stays(
      'A host method that does not exist',
      refusal('UtilsManager.generateUUID', 'BAD_MESSAGE'),
      () => rawCall(2, 'UtilsManager', 'noSuchMethod'),
    ),
    stays(
      'A protocol version other than 2',
      refusal('UtilsManager.generateUUID', 'BAD_MESSAGE'),
      () => rawCall(3, 'UtilsManager', 'generateUUID'),
    ),
    stays(
      'A parameter key the method does not have',
      refusal('AppManager.setCloud', 'BAD_MESSAGE'),
      () => rawCall(2, 'AppManager', 'setCloud', { cloud: 'x' }),
    ),

    // LoginManager, apart from login and logout (at the end).
    answers('LoginManager.getAllMobileUsers', () =>
      LoginManager.getAllMobileUsers(),
    ),
    answers('LoginManager.getCurrentMobileUser', () =>
      LoginManager.getCurrentMobileUser(),
    ),
    answers('LoginManager.getCurrentUsername', () =>
      LoginManager.getCurrentUsername(),
    ),
    answers('LoginManager.isLoggedIn', () => LoginManager.isLoggedIn()),

    // AppManager, apart from resetClient (at the end).
    answers('AppManager.getClientVersion', () => AppManager.getClientVersion()),
    answers('AppManager.getCloudList', () => AppManager.getCloudList()),
    answers('AppManager.getCloudName', async () => {
      // Written out instead of passing the call along, because the `setCloud` case after it needs
      // the host's own answer: setting the cloud that is already current must succeed and leaves
      // the host's choice as it was.
      const name = await AppManager.getCloudName();
      // Stored only after the call has succeeded. After a refusal this line is not reached, and
      // the case for the current cloud would run with the starting value, so a failure here can
      // bring a second one with it.
      learned.cloudName = name;
      // The name still has to be returned: the value `run` resolves with is what gets judged
      // against the declared type.
      return name;
    }),
    stays(
      `AppManager.setCloud, the current cloud`,
      answer('AppManager.setCloud'),
      () => AppManager.setCloud(learned.cloudName),
    ),
    stays(
      'AppManager.setCloud, a cloud the host does not know',
      refusal('AppManager.setCloud', 'UNKNOWN_CLOUD'),
      () => AppManager.setCloud(`no-such-cloud-${mark}`),
    ),
    stays(
      'AppManager.setCloud, null',
      refusal('AppManager.setCloud', 'BAD_ARGUMENT'),
      () => AppManager.setCloud(null as unknown as string),
    ),
    stays(
      `AppManager.setApplicationReferences, ${GIVEN}`,
      answer('AppManager.setApplicationReferences'),
      () => AppManager.setApplicationReferences([applicationname]),
    ),
    stays(
      'AppManager.setApplicationReferences, null (sent as the text "null")',
      refusal('AppManager.setApplicationReferences', 'BAD_ARGUMENT'),
      () => AppManager.setApplicationReferences(null as unknown as string[]),
    ),
    answers('AppManager.registerForPushDataMessageEvents', () =>
      AppManager.registerForPushDataMessageEvents(),
    ),
    ...[
      [
        GIVEN,
        () =>
          AppManager.registerForPushNotificationTappedEvents([applicationname]),
      ],
      [AS_NULL, () => AppManager.registerForPushNotificationTappedEvents(null)],
      [LEFT_OUT, () => AppManager.registerForPushNotificationTappedEvents()],
    ].map(([form, run]) =>
      stays(
        `AppManager.registerForPushNotificationTappedEvents, ${form as string}`,
        answer('AppManager.registerForPushNotificationTappedEvents'),
        run as () => Promise<unknown>,
      ),
    ),

    // ServiceManager and UtilsManager.
    stays(
      'ServiceManager.callFunction, a function the bundle does not have',
      refusal('ServiceManager.callFunction', 'UNKNOWN_FUNCTION'),
      () =>
        ServiceManager.callFunction(bundlename, `no-such-function-${mark}`, {
          probe: 1,
        }),
    ),
    stays(
      `ServiceManager.callFunction, ${LEFT_OUT}`,
      refusal('ServiceManager.callFunction', 'BAD_ARGUMENT'),
      () => ServiceManager.callFunction(bundlename, undefined as never),
    ),
    answers('UtilsManager.generateUUID', () => UtilsManager.generateUUID()),

    // SyncManager: settings, state, a run with its events, transfers.
    ...(
      [
        [
          'setDefaultMaxNumQueueEntryUploads',
          SyncManager.setDefaultMaxNumQueueEntryUploads,
          10,
        ],
        [
          'setDefaultSyncConnectTimeout',
          SyncManager.setDefaultSyncConnectTimeout,
          5,
        ],
        [
          'setDefaultSyncReadTimeout',
          SyncManager.setDefaultSyncReadTimeout,
          30,
        ],
        ['setDefaultSyncTimeout', SyncManager.setDefaultSyncTimeout, 120],
        [
          'setDefaultMaxNumLogMessageUploads',
          SyncManager.setDefaultMaxNumLogMessageUploads,
          3,
        ],
      ] as const
    ).flatMap(([method, set, value]) =>
      (
        [
          [GIVEN, () => set(value)],
          [AS_NULL, () => set(null)],
          [LEFT_OUT, () => set()],
        ] as const
      ).map(([form, run]) =>
        stays(
          `SyncManager.${method}, ${form}`,
          answer(`SyncManager.${method}`),
          run,
        ),
      ),
    ),
    answers('SyncManager.isNetworkAvailable', () =>
      SyncManager.isNetworkAvailable(),
    ),
    {
      ...stays(
        'SyncManager.startSync, a full run: its statistics events',
        {
          kind: 'event',
          method: 'SyncManager.startSync',
          event: 'onSyncStatsUpdate',
        },
        () => SyncManager.startSync(SyncType.FullSync, options()),
      ),
      timeLimitMs: FULL_SYNC_TIME_LIMIT_MS,
    },
    ...(
      [
        [AS_NULL, () => SyncManager.startSync(SyncType.EmptySync, null)],
        [LEFT_OUT, () => SyncManager.startSync(SyncType.EmptySync)],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.startSync, ${form}`,
        answer('SyncManager.startSync'),
        run,
      ),
    ),
    stays(
      'SyncManager.cancelSync, no run under way',
      answer('SyncManager.cancelSync'),
      () => SyncManager.cancelSync(),
    ),
    answers('SyncManager.isInitialSyncSuccessful', () =>
      SyncManager.isInitialSyncSuccessful(),
    ),
    ...(
      [
        ['isLastSyncSuccessful', SyncManager.isLastSyncSuccessful],
        [
          'getLastSyncSuccessfulTimestamp',
          SyncManager.getLastSyncSuccessfulTimestamp,
        ],
        [
          'getLastSyncAttemptTimestamp',
          SyncManager.getLastSyncAttemptTimestamp,
        ],
      ] as const
    ).flatMap(([method, read]) =>
      (
        [
          [GIVEN, () => read(SyncType.FullSync)],
          [AS_NULL, () => read(null)],
          [LEFT_OUT, () => read()],
        ] as const
      ).map(([form, run]) =>
        stays(
          `SyncManager.${method}, ${form}`,
          answer(`SyncManager.${method}`),
          run,
        ),
      ),
    ),
    ...(
      [
        [
          GIVEN,
          () =>
            SyncManager.callIntegration(
              new IntegrationCallDataBuilder(`conformance-${mark}`).build(),
              true,
              options(),
            ),
        ],
        [
          AS_NULL,
          () =>
            SyncManager.callIntegration(
              new IntegrationCallDataBuilder(`conformance-${mark}`).build(),
              null,
              null,
            ),
        ],
        [
          LEFT_OUT,
          () =>
            SyncManager.callIntegration(
              new IntegrationCallDataBuilder(`conformance-${mark}`).build(),
            ),
        ],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.callIntegration, ${form}`,
        answer('SyncManager.callIntegrationWithAppname'),
        run,
      ),
    ),
    ...(
      [
        [
          GIVEN,
          () =>
            SyncManager.callIntegrations(
              [new IntegrationCallDataBuilder(`conformance-${mark}`).build()],
              true,
              options(),
            ),
        ],
        [
          AS_NULL,
          () =>
            SyncManager.callIntegrations(
              [new IntegrationCallDataBuilder(`conformance-${mark}`).build()],
              null,
              null,
            ),
        ],
        [
          LEFT_OUT,
          () =>
            SyncManager.callIntegrations([
              new IntegrationCallDataBuilder(`conformance-${mark}`).build(),
            ]),
        ],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.callIntegrations, ${form}`,
        answer('SyncManager.callIntegrationsWithAppname'),
        run,
      ),
    ),
    ...(
      [
        [GIVEN, () => SyncManager.uploadBlob(blobEntry(), true, options())],
        [AS_NULL, () => SyncManager.uploadBlob(blobEntry(), null, null)],
        [LEFT_OUT, () => SyncManager.uploadBlob(blobEntry())],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.uploadBlob, ${form}`,
        answer('SyncManager.uploadBlob'),
        run,
      ),
    ),
    ...(
      [
        [GIVEN, () => SyncManager.downloadBlob(blobKey, true, options())],
        [AS_NULL, () => SyncManager.downloadBlob(blobKey, null, null)],
        [LEFT_OUT, () => SyncManager.downloadBlob(blobKey)],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.downloadBlob, ${form}`,
        answer('SyncManager.downloadBlob'),
        run,
      ),
    ),
    stays(
      'SyncManager.downloadBlob, a blob that does not exist',
      refusal('SyncManager.downloadBlob', 'BLOB_NOT_FOUND'),
      () =>
        SyncManager.downloadBlob(
          new BlobKey(
            'conformance',
            `${mark}/`,
            'absent.json',
            applicationname,
          ),
        ),
    ),
    ...(
      [
        [
          GIVEN,
          () =>
            SyncManager.downloadBlobs(
              'conformance',
              `${mark}/`,
              applicationname,
              options(),
            ),
        ],
        [
          AS_NULL,
          () =>
            SyncManager.downloadBlobs('conformance', `${mark}/`, null, null),
        ],
        [LEFT_OUT, () => SyncManager.downloadBlobs('conformance', `${mark}/`)],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.downloadBlobs, ${form}`,
        answer('SyncManager.downloadBlobs'),
        run,
      ),
    ),
    stays(
      `SyncManager.deleteBlob, ${GIVEN}`,
      answer('SyncManager.deleteBlob'),
      () => SyncManager.deleteBlob(blobKey, true),
    ),
    stays(
      'SyncManager.deleteBlob, a blob that is gone',
      refusal('SyncManager.deleteBlob', 'BLOB_NOT_FOUND'),
      () => SyncManager.deleteBlob(blobKey),
    ),
    ...(
      [
        [
          GIVEN,
          () =>
            SyncManager.synchronizeBlobRequests(
              [
                new BlobRequestFilterBuilder(BlobRequestType.Download)
                  .setLimit(5)
                  .build(),
              ],
              options(),
            ),
        ],
        [AS_NULL, () => SyncManager.synchronizeBlobRequests(null, null)],
        [LEFT_OUT, () => SyncManager.synchronizeBlobRequests()],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.synchronizeBlobRequests, ${form}`,
        answer('SyncManager.synchronizeBlobRequests'),
        run,
      ),
    ),
    ...(
      [
        [
          GIVEN,
          () =>
            SyncManager.uploadQueueEntries(
              [
                new QueueEntryUploadFilterBuilder()
                  .setQueuename('conformance')
                  .build(),
              ],
              true,
              options(),
            ),
        ],
        [AS_NULL, () => SyncManager.uploadQueueEntries(null, null, null)],
        [LEFT_OUT, () => SyncManager.uploadQueueEntries()],
      ] as const
    ).map(([form, run]) =>
      stays(
        `SyncManager.uploadQueueEntries, ${form}`,
        answer('SyncManager.uploadQueueEntries'),
        run,
      ),
    ),

    // BundleManager: what reads leave the running bundle where it is.
    answers('BundleManager.listMainMenuBundles', () =>
      BundleManager.listMainMenuBundles(),
    ),
    answers('BundleManager.getAutostartBundle', () =>
      BundleManager.getAutostartBundle(),
    ),
    ...(
      [
        ['getBundleVersion', BundleManager.getBundleVersion],
        ['getBundleVersionInfo', BundleManager.getBundleVersionInfo],
        ['getBundleUpdateVersion', BundleManager.getBundleUpdateVersion],
        [
          'getBundleUpdateVersionInfo',
          BundleManager.getBundleUpdateVersionInfo,
        ],
        ['isBundleUpdateAvailable', BundleManager.isBundleUpdateAvailable],
      ] as const
    ).flatMap(([method, read]) => [
      ...(
        [
          [GIVEN, () => read(bundlename, applicationname)],
          [`${AS_NULL} (the running bundle)`, () => read(null, null)],
          [`${LEFT_OUT} (the running bundle)`, () => read()],
        ] as const
      ).map(([form, run]) =>
        stays(
          `BundleManager.${method}, ${form}`,
          answer(`BundleManager.${method}`),
          run,
        ),
      ),
      stays(
        `BundleManager.${method}, a bundle that does not exist`,
        refusal(`BundleManager.${method}`, 'BUNDLE_NOT_FOUND'),
        () => read(`no-such-bundle-${mark}`, applicationname),
      ),
    ]),
    answers('BundleManager.getBundleUpdateNotification', () =>
      BundleManager.getBundleUpdateNotification(),
    ),
    answers('BundleManager.getCurrentBundleFilePath', () =>
      BundleManager.getCurrentBundleFilePath(),
    ),
    stays(
      `BundleManager.listListeners, ${GIVEN}`,
      answer('BundleManager.listListeners'),
      () => BundleManager.listListeners('onOpen'),
    ),
    stays(
      `BundleManager.listListeners, ${LEFT_OUT}`,
      answer('BundleManager.listListeners'),
      () => BundleManager.listListeners(),
    ),
    answers('BundleManager.listTriggers', () => BundleManager.listTriggers()),
    stays(
      `BundleManager.callTrigger, ${GIVEN}`,
      answer('BundleManager.callTrigger'),
      () => BundleManager.callTrigger(`conformance-${mark}`, { probe: 1 }),
    ),
    stays(
      `BundleManager.callTrigger, ${LEFT_OUT}`,
      refusal('BundleManager.callTrigger', 'BAD_ARGUMENT'),
      () => BundleManager.callTrigger(),
    ),
    stays(
      `BundleManager.callBundle, ${LEFT_OUT}`,
      refusal('BundleManager.callBundle', 'BAD_ARGUMENT'),
      () => BundleManager.callBundle(),
    ),

    // BackupManager: a backup of this run's own, made, read and removed.
    ...(
      [
        [GIVEN, () => BackupManager.setMaxNumVersionsPerBackup(3)],
        [AS_NULL, () => BackupManager.setMaxNumVersionsPerBackup(null)],
        [LEFT_OUT, () => BackupManager.setMaxNumVersionsPerBackup()],
      ] as const
    ).map(([form, run]) =>
      stays(
        `BackupManager.setMaxNumVersionsPerBackup, ${form}`,
        answer('BackupManager.setMaxNumVersionsPerBackup'),
        run,
      ),
    ),
    stays(
      `BackupManager.createBackup, ${GIVEN}`,
      answer('BackupManager.createBackup'),
      async () => {
        // Of the three backups made under this name only this one has its timestamp kept. It is
        // also the one with metadata and an explicit list of storage types; the two that follow
        // pass null or nothing there.
        const backup = await BackupManager.createBackup(
          backupName,
          new Map([['reason', 'conformance']]),
          [DataStorageType.ApplicationData],
        );
        // Read by both `deleteBackup` cases: the first must answer, the second asks for the same
        // timestamp and must get BACKUP_NOT_FOUND. The closures read the field when they run and
        // not when the list is built, so they see this value. If the backup is refused it stays 0,
        // and both would ask for a version this run did not make.
        learned.backupTimestamp = backup.backupTimestamp;
        // The whole backup is handed on, so its other fields are checked against the contract too
        // and not the timestamp alone.
        return backup;
      },
    ),
    ...(
      [
        [
          AS_NULL,
          () => BackupManager.createBackup(backupName, null, null, null),
        ],
        [LEFT_OUT, () => BackupManager.createBackup(backupName)],
      ] as const
    ).map(([form, run]) =>
      stays(
        `BackupManager.createBackup, ${form}`,
        answer('BackupManager.createBackup'),
        run,
      ),
    ),
    ...(
      [
        [GIVEN, () => BackupManager.listBackupNames(null)],
        [LEFT_OUT, () => BackupManager.listBackupNames()],
      ] as const
    ).map(([form, run]) =>
      stays(
        `BackupManager.listBackupNames, ${form}`,
        answer('BackupManager.listBackupNames'),
        run,
      ),
    ),
    answers('BackupManager.listBackups', () =>
      BackupManager.listBackups(backupName),
    ),
    stays(
      `BackupManager.deleteBackup, ${GIVEN}`,
      answer('BackupManager.deleteBackup'),
      () => BackupManager.deleteBackup(backupName, learned.backupTimestamp),
    ),
    stays(
      'BackupManager.deleteBackup, a version that is gone',
      refusal('BackupManager.deleteBackup', 'BACKUP_NOT_FOUND'),
      () => BackupManager.deleteBackup(backupName, learned.backupTimestamp),
    ),
    stays(
      'BackupManager.restoreBackup, a backup that does not exist',
      refusal('BackupManager.restoreBackup', 'BACKUP_NOT_FOUND'),
      () => BackupManager.restoreBackup(`no-such-backup-${mark}`),
    ),
    stays(
      `BackupManager.deleteBackups, ${LEFT_OUT}`,
      answer('BackupManager.deleteBackups'),
      () => BackupManager.deleteBackups(backupName),
    ),
    stays(
      'BackupManager.deleteBackups, a backup that is gone',
      refusal('BackupManager.deleteBackups', 'BACKUP_NOT_FOUND'),
      () => BackupManager.deleteBackups(backupName),
    ),

    // DataManager: a standard pool of the bundle's application.
    answers('DataManager.insert', () =>
      DataManager.insert(pool, [
        { key: objectKey, name: 'North ridge', area: 2.5, surveyed: true },
      ]),
    ),
    stays(
      'DataManager.insert, a key the pool holds',
      refusal('DataManager.insert', 'KEY_EXISTS'),
      () => DataManager.insert(pool, [{ key: objectKey, area: 1 }]),
    ),
    stays(
      'DataManager.insert, a key that is neither text nor a whole number',
      refusal('DataManager.insert', 'OBJECT_INVALID'),
      () => DataManager.insert(pool, [{ key: { nested: 1 } } as never]),
    ),
    answers('DataManager.count', () =>
      DataManager.count(
        new BOCountQueryBuilder('conformance')
          .setApplicationname(applicationname)
          .build(),
      ),
    ),
    stays(
      'DataManager.count, a pool that does not exist',
      refusal('DataManager.count', 'POOL_NOT_FOUND'),
      () =>
        DataManager.count(
          new BOCountQueryBuilder(`absent_${mark.replace(/\W/g, '_')}`)
            .setApplicationname(applicationname)
            .build(),
        ),
    ),
    stays(
      'DataManager.query, a selection with an argument',
      answer('DataManager.query'),
      () =>
        DataManager.query(
          new BOQueryBuilder('conformance')
            .setApplicationname(applicationname)
            .setSelection('"area" > ?')
            .setSelectionArgs([1])
            .build(),
        ),
    ),
    stays(
      'DataManager.query, a selection that ends the statement',
      refusal('DataManager.query', 'QUERY_INVALID'),
      () =>
        DataManager.query(
          new BOQueryBuilder('conformance')
            .setApplicationname(applicationname)
            .setSelection('1; DROP TABLE x')
            .build(),
        ),
    ),
    stays(
      'DataManager.query, a placeholder without its argument',
      refusal('DataManager.query', 'QUERY_INVALID'),
      () =>
        DataManager.query(
          new BOQueryBuilder('conformance')
            .setApplicationname(applicationname)
            .setSelection('"area" > ?')
            .build(),
        ),
    ),
    answers('DataManager.queryFunction', () =>
      DataManager.queryFunction(
        new BOFunctionQueryBuilder('conformance')
          .setApplicationname(applicationname)
          .setSelectFunction('sum("area")')
          .build(),
      ),
    ),
    answers('DataManager.update', () =>
      DataManager.update(pool, objectKey, { area: 2.75 }),
    ),
    ...(
      [
        [
          GIVEN,
          () =>
            DataManager.listPools(BusinessObjectPoolType.All, applicationname),
        ],
        [
          `${AS_NULL} (the running bundle's application)`,
          () => DataManager.listPools(null, null),
        ],
        [
          `${LEFT_OUT} (the running bundle's application)`,
          () => DataManager.listPools(),
        ],
      ] as const
    ).map(([form, run]) =>
      stays(
        `DataManager.listPools, ${form}`,
        answer('DataManager.listPools'),
        run,
      ),
    ),
    answers('DataManager.queueUploadEntries', () =>
      DataManager.queueUploadEntries([
        new QueueUploadEntryBuilder('conformance', {
          key: objectKey,
        }).build(),
      ]),
    ),
    answers('DataManager.delete', () => DataManager.delete(pool, [objectKey])),

    // LogManager.
    ...(
      [
        [
          GIVEN,
          () => LogManager.log(LogLevel.Info, 'Conformance probe', { mark }),
        ],
        [
          AS_NULL,
          () => LogManager.log(LogLevel.Info, 'Conformance probe', null),
        ],
        [LEFT_OUT, () => LogManager.log(LogLevel.Info, 'Conformance probe')],
      ] as const
    ).map(([form, run]) =>
      stays(`LogManager.log, ${form}`, answer('LogManager.log'), run),
    ),

    // What moves the host away from this bundle, signs out or resets: last.
    leaves(
      `BundleManager.callBundle, ${GIVEN}`,
      answer('BundleManager.callBundle'),
      () => BundleManager.callBundle(bundlename, 'onOpen', { probe: 1 }),
    ),
    leaves(
      'BundleManager.startMainMenuBundle, this bundle again',
      answer('BundleManager.startMainMenuBundle'),
      () => BundleManager.startMainMenuBundle(applicationId, bundlename),
    ),
    leaves(
      'BundleManager.startMainMenuBundle, a bundle that does not exist',
      refusal('BundleManager.startMainMenuBundle', 'BUNDLE_NOT_FOUND'),
      () =>
        BundleManager.startMainMenuBundle(
          applicationId,
          `no-such-bundle-${mark}`,
        ),
    ),
    leaves('BundleManager.callNext', answer('BundleManager.callNext'), () =>
      BundleManager.callNext({ step: 1 }),
    ),
    leaves(
      'BundleManager.callPrevious',
      answer('BundleManager.callPrevious'),
      () => BundleManager.callPrevious(),
    ),
    leaves(
      'BundleManager.restartCurrentBundle',
      answer('BundleManager.restartCurrentBundle'),
      () => BundleManager.restartCurrentBundle(),
    ),
    leaves(
      'BundleManager.commitBundleUpdate',
      answer('BundleManager.commitBundleUpdate'),
      () => BundleManager.commitBundleUpdate(bundlename, applicationname),
    ),
    leaves('BundleManager.finish', answer('BundleManager.finish'), () =>
      BundleManager.finish({ done: true }),
    ),
    leaves(
      'BundleManager.finish, no bundle runs',
      refusal('BundleManager.finish', 'BUNDLE_NOT_FOUND'),
      () => BundleManager.finish({ done: true }),
    ),
    leaves('BundleManager.finishAll', answer('BundleManager.finishAll'), () =>
      BundleManager.finishAll(),
    ),
    leaves(
      'BundleManager.handleAutostartBundle',
      answer('BundleManager.handleAutostartBundle'),
      () => BundleManager.handleAutostartBundle(),
    ),
    leaves(
      'ServiceManager.startService',
      answer('ServiceManager.startService'),
      () =>
        ServiceManager.startService('conformance', 'org.example.conformance', {
          probe: 1,
        }),
    ),
    leaves(
      'ServiceManager.stopService',
      answer('ServiceManager.stopService'),
      () => ServiceManager.stopService('conformance'),
    ),
    leaves('LoginManager.logout', answer('LoginManager.logout'), () =>
      LoginManager.logout(),
    ),
    leaves(
      'LoginManager.login, an account the back end does not know',
      refusal('LoginManager.login', 'LOGIN_REFUSED'),
      () =>
        LoginManager.login(
          `nobody-${mark}@conformance.invalid`,
          'not-the-password',
          false,
          false,
          'conformance-device',
          'conformance',
        ),
    ),
    leaves(
      `LoginManager.login, ${LEFT_OUT}`,
      refusal('LoginManager.login', 'LOGIN_REFUSED'),
      () => LoginManager.login(),
    ),
    leaves('AppManager.resetClient', answer('AppManager.resetClient'), () =>
      AppManager.resetClient(),
    ),
  ];
}
