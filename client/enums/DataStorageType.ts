/** The host's data stores a backup covers; each travels as its number. */
export enum DataStorageType {
  /** The applications' own data. */
  ApplicationData = 0,
  /** The business objects. */
  BusinessObjects = 1,
  /** The master data. */
  Masterdata = 2,
  /** The local blob storage. */
  BlobStorage = 3,
  /** The stored errors. */
  Errors = 4,
}
