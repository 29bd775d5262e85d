/** Business-object reads and writes. The host protocol for them is not settled yet, so this manager offers no operations and sends nothing. */
export class DataManager {
  static readonly NAME = 'DataManager';
  static readonly VERSION = 2;
}
