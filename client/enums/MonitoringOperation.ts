/**
 * The operation a monitoring entry records; travels as its number. The
 * numbers are the host's: `Unknown` sits between `Load` and `Execute`.
 */
export enum MonitoringOperation {
  Create = 0,
  Delete = 1,
  Edit = 2,
  Copy = 3,
  Load = 4,
  Unknown = 5,
  Execute = 6,
  Storage = 7,
}
