import {
  BundleManager,
  LoginManager,
  SyncManager,
} from '@brevalune/platform-client';
import type { LaunchServices } from './launchSequence';
import { showAlert } from './platform/alert';
import { deviceInformation } from './platform/deviceInfo';
import { log } from './platform/log';
import { readSettings } from './settings';

/** The launch sequence's services as the app provides them. */
export const launchServices: LaunchServices = {
  loginManager: LoginManager,
  syncManager: SyncManager,
  bundleManager: BundleManager,
  deviceInformation,
  log,
  alert: showAlert,
  readSettings,
};
