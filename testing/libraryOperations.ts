/**
 * One call of every library operation, with arguments the simulated host
 * accepts; shared by the checks that the library and a host agree.
 */
import {
  AppManager,
  BackupManager,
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

export const agreementAccount = {
  username: 'agreement@example.test',
  password: 'fixture-pw',
};
const options = () => new SyncOptionsBuilder().setSyncTimeout(60).build();
const key = new BlobKey('docs', 'plots/', 'north.geojson', 'fieldplots');
const blobEntry = () =>
  BlobEntryBuilder.fromBlobKey(key)
    .setMimeType('application/json')
    .setBase64Data('e30=')
    .build();

/** Every library operation once, named by its host method. */
export const libraryOperations: [string, () => Promise<unknown>][] = [
  ['LoginManager.getAllMobileUsers', () => LoginManager.getAllMobileUsers()],
  [
    'LoginManager.getCurrentMobileUser',
    () => LoginManager.getCurrentMobileUser(),
  ],
  ['LoginManager.getCurrentUsername', () => LoginManager.getCurrentUsername()],
  ['LoginManager.isLoggedIn', () => LoginManager.isLoggedIn()],
  [
    'LoginManager.login',
    () =>
      LoginManager.login(
        agreementAccount.username,
        agreementAccount.password,
        true,
        true,
        'dev-1',
        'Pixel 8, Android, 15',
        false,
      ),
  ],
  ['LoginManager.logout', () => LoginManager.logout()],
  ['AppManager.getClientVersion', () => AppManager.getClientVersion()],
  ['AppManager.resetClient', () => AppManager.resetClient()],
  ['AppManager.getCloudList', () => AppManager.getCloudList()],
  ['AppManager.setCloud', () => AppManager.setCloud('anything')],
  ['AppManager.getCloudName', () => AppManager.getCloudName()],
  [
    'AppManager.setApplicationReferences',
    () => AppManager.setApplicationReferences(['fieldplots']),
  ],
  [
    'AppManager.registerForPushDataMessageEvents',
    () => AppManager.registerForPushDataMessageEvents(),
  ],
  [
    'AppManager.registerForPushNotificationTappedEvents',
    () => AppManager.registerForPushNotificationTappedEvents(),
  ],
  [
    'ServiceManager.callFunction',
    () => ServiceManager.callFunction('fieldplots-main', 'area', { plot: 1 }),
  ],
  [
    'ServiceManager.startService',
    () => ServiceManager.startService('geo', 'org.example.geo'),
  ],
  ['ServiceManager.stopService', () => ServiceManager.stopService('geo')],
  ['UtilsManager.generateUUID', () => UtilsManager.generateUUID()],
  ['SyncManager.isNetworkAvailable', () => SyncManager.isNetworkAvailable()],
  [
    'SyncManager.startSync',
    () => SyncManager.startSync(SyncType.FullSync, options()),
  ],
  ['SyncManager.cancelSync', () => SyncManager.cancelSync()],
  [
    'SyncManager.callIntegration',
    () =>
      SyncManager.callIntegration(
        new IntegrationCallDataBuilder('plots-in').build(),
        true,
        options(),
      ),
  ],
  [
    'SyncManager.callIntegrations',
    () =>
      SyncManager.callIntegrations([
        new IntegrationCallDataBuilder('plots-in').build(),
      ]),
  ],
  [
    'SyncManager.isInitialSyncSuccessful',
    () => SyncManager.isInitialSyncSuccessful(),
  ],
  [
    'SyncManager.isLastSyncSuccessful',
    () => SyncManager.isLastSyncSuccessful(),
  ],
  [
    'SyncManager.getLastSyncSuccessfulTimestamp',
    () => SyncManager.getLastSyncSuccessfulTimestamp(SyncType.EmptySync),
  ],
  [
    'SyncManager.getLastSyncAttemptTimestamp',
    () => SyncManager.getLastSyncAttemptTimestamp(),
  ],
  [
    'SyncManager.uploadBlob',
    () => SyncManager.uploadBlob(blobEntry(), true, options()),
  ],
  ['SyncManager.deleteBlob', () => SyncManager.deleteBlob(key)],
  ['SyncManager.downloadBlob', () => SyncManager.downloadBlob(key, true)],
  [
    'SyncManager.downloadBlobs',
    () => SyncManager.downloadBlobs('docs', 'plots/'),
  ],
  [
    'SyncManager.synchronizeBlobRequests',
    () =>
      SyncManager.synchronizeBlobRequests([
        new BlobRequestFilterBuilder(BlobRequestType.Download)
          .setLimit(5)
          .build(),
      ]),
  ],
  [
    'SyncManager.uploadQueueEntries',
    () =>
      SyncManager.uploadQueueEntries(
        [new QueueEntryUploadFilterBuilder().setQueuename('plots').build()],
        true,
      ),
  ],
  [
    'SyncManager.setDefaultMaxNumQueueEntryUploads',
    () => SyncManager.setDefaultMaxNumQueueEntryUploads(10),
  ],
  [
    'SyncManager.setDefaultSyncConnectTimeout',
    () => SyncManager.setDefaultSyncConnectTimeout(5),
  ],
  [
    'SyncManager.setDefaultSyncReadTimeout',
    () => SyncManager.setDefaultSyncReadTimeout(),
  ],
  [
    'SyncManager.setDefaultSyncTimeout',
    () => SyncManager.setDefaultSyncTimeout(120),
  ],
  [
    'SyncManager.setDefaultMaxNumLogMessageUploads',
    () => SyncManager.setDefaultMaxNumLogMessageUploads(3),
  ],
  [
    'BundleManager.listMainMenuBundles',
    () => BundleManager.listMainMenuBundles(),
  ],
  [
    'BundleManager.getAutostartBundle',
    () => BundleManager.getAutostartBundle(),
  ],
  ['BundleManager.getBundleVersion', () => BundleManager.getBundleVersion()],
  [
    'BundleManager.getBundleVersionInfo',
    () => BundleManager.getBundleVersionInfo('fieldplots-main', 'fieldplots'),
  ],
  [
    'BundleManager.startMainMenuBundle',
    () => BundleManager.startMainMenuBundle('field-plots', 'fieldplots-main'),
  ],
  [
    'BundleManager.callBundle',
    () => BundleManager.callBundle('fieldplots-main', 'onOpen', { plot: 1 }),
  ],
  [
    'BundleManager.callTrigger',
    () => BundleManager.callTrigger('refresh', null),
  ],
  ['BundleManager.callPrevious', () => BundleManager.callPrevious()],
  ['BundleManager.listListeners', () => BundleManager.listListeners('onOpen')],
  ['BundleManager.listTriggers', () => BundleManager.listTriggers()],
  ['BundleManager.callNext', () => BundleManager.callNext({ step: 2 })],
  ['BundleManager.finish', () => BundleManager.finish({ done: true })],
  ['BundleManager.finishAll', () => BundleManager.finishAll()],
  [
    'BundleManager.getCurrentBundleFilePath',
    () => BundleManager.getCurrentBundleFilePath(),
  ],
  [
    'BundleManager.handleAutostartBundle',
    () => BundleManager.handleAutostartBundle(),
  ],
  [
    'BundleManager.restartCurrentBundle',
    () => BundleManager.restartCurrentBundle(),
  ],
  [
    'BundleManager.getBundleUpdateNotification',
    () => BundleManager.getBundleUpdateNotification(),
  ],
  [
    'BundleManager.getBundleUpdateVersion',
    () => BundleManager.getBundleUpdateVersion('fieldplots-main'),
  ],
  [
    'BundleManager.getBundleUpdateVersionInfo',
    () => BundleManager.getBundleUpdateVersionInfo(),
  ],
  [
    'BundleManager.isBundleUpdateAvailable',
    () =>
      BundleManager.isBundleUpdateAvailable('fieldplots-main', 'fieldplots'),
  ],
  [
    'BundleManager.commitBundleUpdate',
    () => BundleManager.commitBundleUpdate('fieldplots-main', 'fieldplots'),
  ],
  [
    'BackupManager.setMaxNumVersionsPerBackup',
    () => BackupManager.setMaxNumVersionsPerBackup(2),
  ],
  [
    'BackupManager.createBackup',
    () =>
      BackupManager.createBackup('daily', new Map([['reason', 'test']]), [
        DataStorageType.ApplicationData,
        DataStorageType.Errors,
      ]),
  ],
  ['BackupManager.deleteBackup', () => BackupManager.deleteBackup('daily', 1)],
  ['BackupManager.deleteBackups', () => BackupManager.deleteBackups('daily')],
  ['BackupManager.restoreBackup', () => BackupManager.restoreBackup('daily')],
  ['BackupManager.listBackupNames', () => BackupManager.listBackupNames()],
  ['BackupManager.listBackups', () => BackupManager.listBackups('daily')],
];
