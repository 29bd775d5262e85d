/** The kind of operation a blob request asks for; travels as its number. */
export enum BlobRequestType {
  Upload = 0,
  Download = 1,
  Delete = 2,
  PathDownload = 3,
}
