/** Severity of a reported error; travels as its number. */
export enum ErrorSeverity {
  /** Detail for debugging. */
  Debug = 0,
  /** For information. */
  Info = 1,
  /** Something to look at. */
  Warning = 2,
  /** A failure. */
  Error = 3,
}
