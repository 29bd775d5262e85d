/** Business-object reads and writes. The host protocol for them is not settled yet, so this manager offers no operations and sends nothing. */
export class DataManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'DataManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;
}
