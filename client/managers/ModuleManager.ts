/** Modules within bundles. The host protocol for them is not settled yet, so this manager offers no operations and sends nothing. */
export class ModuleManager {
  static readonly NAME = 'ModuleManager';
  static readonly VERSION = 2;
}
