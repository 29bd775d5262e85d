// The library's one surface. Importing it defines names and sends nothing.
export {
  setHostTransport,
  NativeCallUtils,
  NO_HOST_MESSAGE,
  type HostCallMessage,
  type HostTransport,
} from './host/index.ts';

export { LoginManager } from './managers/LoginManager.ts';
export { AppManager } from './managers/AppManager.ts';
export { ServiceManager } from './managers/ServiceManager.ts';
export { UtilsManager } from './managers/UtilsManager.ts';
export { SyncManager } from './managers/SyncManager.ts';
export { BundleManager } from './managers/BundleManager.ts';

export { SyncOptions, SyncOptionsBuilder } from './records/SyncOptions.ts';

export { ClientContext } from './enums/ClientContext.ts';
export { SyncType } from './enums/SyncType.ts';
