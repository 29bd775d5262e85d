/** The kind of synchronisation run; travels as its number. */
export enum SyncType {
  /** A run that transfers no data. */
  EmptySync = 0,
  /** Uploads and downloads everything: the run the launcher makes. */
  FullSync = 1,
  /** Uploads only. */
  UploadOnly = 2,
  /** Downloads only. */
  DownloadOnly = 3,
  /** Downloads bundles only. */
  DownloadBundlesOnly = 4,
  /** Downloads business objects only. */
  DownloadBusinessObjectsOnly = 5,
  /** Uploads queue entries only. */
  UploadQueueEntriesOnly = 6,
}
