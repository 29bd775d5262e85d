import type { ManagerKeys } from './managerKeys.ts';

/** SyncManager's parameter keys by method, in the contract's order, each with its placing. */
export const SYNC_MANAGER_KEYS = {
  isNetworkAvailable: null,
  startSync: {
    syncType: 'as given',
    syncOptions: 'JSON text, null if absent',
  },
  cancelSync: null,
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
  isInitialSyncSuccessful: null,
  isLastSyncSuccessful: {
    syncType: 'null if absent',
  },
  getLastSyncSuccessfulTimestamp: {
    syncType: 'null if absent',
  },
  getLastSyncAttemptTimestamp: {
    syncType: 'null if absent',
  },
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
  setDefaultSyncReadTimeout: {
    syncReadTimeoutInSeconds: 'null if absent',
  },
  setDefaultSyncTimeout: {
    syncTimeoutInSeconds: 'null if absent',
  },
  setDefaultMaxNumLogMessageUploads: {
    maxNumLogMessageUploads: 'null if absent',
  },
} as const satisfies ManagerKeys<'SyncManager'>;
