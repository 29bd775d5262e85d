/** The host's data stores a backup covers; each travels as its number. */
export enum DataStorageType {
  ApplicationData = 0,
  BusinessObjects = 1,
  Masterdata = 2,
  BlobStorage = 3,
  Errors = 4,
}
