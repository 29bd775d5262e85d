/** Log and monitoring entries. The host protocol for them is not settled yet, so this manager offers no operations and sends nothing. */
export class LogManager {
  static readonly NAME = 'LogManager';
  static readonly VERSION = 2;
}
