/** Severity of a reported error; travels as its number. */
export enum ErrorSeverity {
  Debug = 0,
  Info = 1,
  Warning = 2,
  Error = 3,
}
