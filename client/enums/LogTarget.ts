/** Where a log entry goes; travels as its number. */
export enum LogTarget {
  /** The platform's monitoring. */
  Monitoring = 0,
  /** The log file on the device. */
  File = 1,
}
