/** The kind of synchronisation run; travels as its number. */
export enum SyncType {
  EmptySync = 0,
  FullSync = 1,
  UploadOnly = 2,
  DownloadOnly = 3,
  DownloadBundlesOnly = 4,
  DownloadBusinessObjectsOnly = 5,
  UploadQueueEntriesOnly = 6,
}
