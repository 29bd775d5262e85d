/** The kind of operation a blob request asks for; travels as its number. */
export enum BlobRequestType {
  /** Upload of a blob. */
  Upload = 0,
  /** Download of a blob. */
  Download = 1,
  /** Deletion of a blob. */
  Delete = 2,
  /** Download of every blob under a path. */
  PathDownload = 3,
}
