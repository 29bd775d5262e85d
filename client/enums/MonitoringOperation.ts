/**
 * The operation a monitoring entry records; travels as its number. The
 * numbers are the host's: `Unknown` sits between `Load` and `Execute`.
 */
export enum MonitoringOperation {
  /** Something was created. */
  Create = 0,
  /** Something was deleted. */
  Delete = 1,
  /** Something was changed. */
  Edit = 2,
  /** Something was copied. */
  Copy = 3,
  /** Something was loaded. */
  Load = 4,
  /** An operation of no known kind. */
  Unknown = 5,
  /** Something was run. */
  Execute = 6,
  /** Something was stored. */
  Storage = 7,
}
