/** How much a log entry matters; travels as its number. */
export enum LogLevel {
  /** Detail for developers. */
  Debug = 0,
  /** The normal course of things. */
  Info = 1,
  /** Something unexpected that the bundle handled. */
  Warning = 2,
  /** Something failed. */
  Error = 3,
}
