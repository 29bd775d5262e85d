/*
 * Runs a series of manager calls at module top level, signing in first if no session exists, then
 * syncing, transferring data, starting a bundle and making a backup. Each call is awaited before
 * the next starts, so a rejection ends the sequence there. Builders gather the arguments
 * beforehand; the final query is only built, not run.
 */
import {
  BackupManager,
  BlobEntryBuilder,
  BlobKey,
  BOQueryBuilder,
  BundleManager,
  DataStorageType,
  IntegrationCallDataBuilder,
  LoginManager,
  QueueEntryUploadFilterBuilder,
  SyncManager,
  SyncOptionsBuilder,
  SyncType,
  UtilsManager,
} from '@brevalune/platform-client';

// Sign-in, application, service and utility managers
if (!(await LoginManager.isLoggedIn())) {
  await LoginManager.login(
    'service-user',
    secret,
    false,
    true,
    deviceId,
    deviceInfo,
  );
}
const id = await UtilsManager.generateUUID();

// Sync runs
const options = new SyncOptionsBuilder().setSyncTimeout(120).build();
await SyncManager.startSync(SyncType.FullSync, options);

// Data transfer: integrations, blobs, queues
await SyncManager.callIntegration(
  new IntegrationCallDataBuilder('getPlots', 'plots')
    .setPayload({ farm: 7 })
    .build(),
);
const entry = BlobEntryBuilder.fromFullKey('photos:plot-7/north.jpg')
  .setMimeType('image/jpeg')
  .setDataPath(localFile)
  .build();
await SyncManager.uploadBlob(entry, true);
/**
 * The `!` is erased at run time and checks nothing, so a key taken from input needs its own null
 * test before this call.
 */
const blob = await SyncManager.downloadBlob(
  BlobKey.fromFullKey('photos:plot-7/north.jpg')!,
  true,
);
await SyncManager.uploadQueueEntries([
  new QueueEntryUploadFilterBuilder().setQueuename('plots').build(),
]);

// Bundles
const [first] = (await BundleManager.listMainMenuBundles()) as {
  applicationId: unknown;
  bundlename: string;
}[];
// Destructuring an empty list leaves `first` undefined, so with no menu bundles the start is
// skipped and the backup still runs.
if (first)
  await BundleManager.startMainMenuBundle(
    first.applicationId,
    first.bundlename,
  );

// Backups
await BackupManager.createBackup(
  'before-update',
  new Map([['reason', 'update']]),
  [DataStorageType.BusinessObjects],
);
const names = await BackupManager.listBackupNames();

// Business-object queries: records that DataManager runs (see Business objects below)
const query = new BOQueryBuilder('plots')
  .setSelection('area > ?')
  .setSelectionArgs([2])
  .build();
