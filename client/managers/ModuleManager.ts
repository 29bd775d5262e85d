/**
 * Modules within bundles. It offers no operations and sends nothing: the
 * host starts and stops a bundle's modules itself, so a bundle has nothing
 * to ask of it. The name stays so that code written against it compiles.
 */
export class ModuleManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'ModuleManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;
}
