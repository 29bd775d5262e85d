/** Where a log entry goes; travels as its number. */
export enum LogTarget {
  Monitoring = 0,
  File = 1,
}
