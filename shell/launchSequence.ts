/**
 * The launch sequence: make sure someone is signed in, run one full
 * synchronisation, then have the host start the first main-menu bundle.
 *
 * Pure logic over the services it is given, so it runs on a phone, in the
 * browser preview and on Node alike. Every routine returns at once and
 * finishes as the host's answers arrive; none of them ever throws or leaves
 * a rejection unhandled.
 */
import {
  SyncType,
  type BundleManager,
  type LoginManager,
  type SyncManager,
} from '@brevalune/platform-client';
import { failureMessage } from './failureMessage';
import type { ShowAlert } from './platform/alert';
import type { DeviceInformation } from './platform/deviceInfo';
import { renderValue, type Log } from './platform/log';
import { missingSettings, type Settings } from './settings';

export interface LaunchServices {
  loginManager: Pick<typeof LoginManager, 'isLoggedIn' | 'login'>;
  syncManager: Pick<typeof SyncManager, 'startSync'>;
  bundleManager: Pick<
    typeof BundleManager,
    'listMainMenuBundles' | 'startMainMenuBundle'
  >;
  deviceInformation: DeviceInformation;
  log: Log;
  alert: ShowAlert;
  readSettings(): Settings;
}

export const LOGIN_FAILED_TITLE = 'An error occurred';
export const BUNDLE_LIST_FAILED_TITLE = 'Error';

/**
 * Sends one request and routes its outcome. A failure while handling the
 * answer counts as a failure of the request itself, and a request that
 * throws instead of rejecting is treated the same way.
 */
function handleRequest<T>(
  log: Log,
  send: () => Promise<T>,
  onFulfilled: (value: T) => void | Promise<void>,
  onRejected: (error: unknown) => void,
): void {
  let request: Promise<T>;
  try {
    request = Promise.resolve(send());
  } catch (error) {
    request = Promise.reject(error);
  }
  request
    .then(onFulfilled)
    .catch(onRejected)
    .catch(error => reportUnhandled(log, error));
}

/** Last resort when a failure handler itself fails (a broken log or alert). */
function reportUnhandled(log: Log, error: unknown): void {
  try {
    log.error('Launch sequence failed while reporting a failure: ', error);
  } catch {
    // The log is what failed; there is nowhere left to report to.
  }
}

/** Runs a routine that reports its own failures, shielding its caller. */
function runGuarded(log: Log, routine: () => void): void {
  try {
    routine();
  } catch (error) {
    reportUnhandled(log, error);
  }
}

/*
 * The managers' types are the contract's, but the library passes a host's
 * answer on unchanged and a native host is another team's code: the two
 * answers the launch acts on are checked before it acts, so a host that
 * breaks the contract is named in the log instead of starting nothing.
 */

/** The host's answer to `isLoggedIn`; anything but a Boolean is an error. */
function expectLoginState(answer: unknown): boolean {
  if (typeof answer !== 'boolean') {
    throw new Error(
      `The host's answer to isLoggedIn is not a Boolean: ${renderValue(
        answer,
      )}`,
    );
  }
  return answer;
}

/** Asks the host once whether someone is signed in and publishes the answer. */
export function queryLoginState(
  services: LaunchServices,
  setIsLoggedIn: (isLoggedIn: boolean) => void,
): void {
  const { log, alert } = services;
  handleRequest(
    log,
    () => services.loginManager.isLoggedIn(),
    answer => setIsLoggedIn(expectLoginState(answer)),
    error => {
      log.error(error);
      alert(LOGIN_FAILED_TITLE);
    },
  );
}

/**
 * Signs the service account in when nobody is signed in, then runs
 * `synchronize`, the `synchronizeAndStartBundle` of the live context. Asks
 * the host afresh every time.
 */
export function loginAndSynchronize(
  services: LaunchServices,
  synchronize: () => void,
): void {
  const { log, alert } = services;
  handleRequest(
    log,
    () => services.loginManager.isLoggedIn(),
    async answer => {
      if (expectLoginState(answer)) {
        synchronize();
        return;
      }
      const { deviceId, deviceInfo } = await readDevice(
        services.deviceInformation,
      );
      signIn(services, deviceId, deviceInfo, synchronize);
    },
    error => {
      log.error('LoginManager Error: ', error);
      alert(LOGIN_FAILED_TITLE);
    },
  );
}

async function readDevice(
  device: DeviceInformation,
): Promise<{ deviceId: string; deviceInfo: string }> {
  const [deviceId, model, systemName, systemVersion] = await Promise.all([
    device.getUniqueId(),
    device.getModel(),
    device.getSystemName(),
    device.getSystemVersion(),
  ]);
  return { deviceId, deviceInfo: `${model}, ${systemName}, ${systemVersion}` };
}

function signIn(
  services: LaunchServices,
  deviceId: string,
  deviceInfo: string,
  synchronize: () => void,
): void {
  const { log } = services;
  const settings = services.readSettings();
  const missing = missingSettings(settings);
  if (missing.length > 0) {
    log.error(
      `Missing settings for the automatic sign-in: ${missing.join(', ')} ` +
        '(see .env.example); signing in with an empty text instead.',
    );
  }
  handleRequest(
    log,
    () =>
      services.loginManager.login(
        settings.autoLoginUsername ?? '',
        settings.autoLoginPassword ?? '',
        true,
        true,
        deviceId,
        deviceInfo,
        false,
      ),
    () => {
      log.info('Logged in');
      synchronize();
    },
    error => log.error('Could not login: ', error),
  );
}

/**
 * Runs one full synchronisation with `loading` raised while it is
 * outstanding, then starts the first main-menu bundle whatever the outcome.
 * `loading` is a flag: the first run to finish lowers it.
 */
export function synchronizeAndStartBundle(
  services: LaunchServices,
  setLoading: (loading: boolean) => void,
): void {
  const { log } = services;
  runGuarded(log, () => {
    setLoading(true);
    handleRequest(
      log,
      () => services.syncManager.startSync(SyncType.FullSync),
      () => {
        setLoading(false);
        startFirstMainMenuBundle(services);
      },
      error => {
        setLoading(false);
        log.error(error);
        startFirstMainMenuBundle(services);
      },
    );
  });
}

interface MainMenuEntry {
  applicationId: unknown;
  bundlename: string;
}

/**
 * The entry to start from the host's list, or null when the list is empty
 * or absent. An answer of any other form, or a first entry without the two
 * values the start request needs, is an error.
 */
function firstMainMenuEntry(answer: unknown): MainMenuEntry | null {
  if (answer === null || answer === undefined) {
    return null;
  }
  if (!Array.isArray(answer)) {
    throw new Error(
      `The host's main-menu bundle list is not a list: ${renderValue(answer)}`,
    );
  }
  if (answer.length === 0) {
    return null;
  }
  const entry: unknown = answer[0];
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new Error(
      `The first main-menu bundle entry is not an object: ${renderValue(
        entry,
      )}`,
    );
  }
  const { applicationId, bundlename } = entry as MainMenuEntry;
  // A start request without them could only be refused by the host.
  if (
    applicationId === undefined ||
    applicationId === null ||
    typeof bundlename !== 'string'
  ) {
    throw new Error(
      'The first main-menu bundle entry lacks an applicationId or a ' +
        `bundlename text: ${renderValue(entry)}`,
    );
  }
  return { applicationId, bundlename };
}

/** Asks the host for the main-menu bundles and starts the first one. */
export function startFirstMainMenuBundle(services: LaunchServices): void {
  const { log, alert } = services;
  handleRequest(
    log,
    () => services.bundleManager.listMainMenuBundles(),
    answer => {
      const entry = firstMainMenuEntry(answer);
      if (entry === null) {
        return;
      }
      handleRequest(
        log,
        () =>
          services.bundleManager.startMainMenuBundle(
            // Passed on exactly as the host listed them.
            entry.applicationId,
            entry.bundlename,
          ),
        () => {},
        error => log.error(error),
      );
    },
    error => {
      log.error(error);
      alert(BUNDLE_LIST_FAILED_TITLE, failureMessage(error));
    },
  );
}
