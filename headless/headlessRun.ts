/**
 * The launch sequence on Node against the simulated host: the same routines
 * the app runs at start, with the device, log and alert of a terminal.
 */
import {
  BundleManager,
  LoginManager,
  setHostTransport,
  SyncManager,
  type HostTransport,
} from '@brevalune/platform-client';
import { languageCodeOf } from '../shell/i18n/languageCode';
import {
  loginAndSynchronize,
  queryLoginState,
  synchronizeAndStartBundle,
  type LaunchServices,
} from '../shell/launchSequence';
import type { DeviceInformation } from '../shell/platform/deviceInfo';
import { renderEntry } from '../shell/platform/log';
import { configureSettings, readSettings } from '../shell/settings';
import type { MainMenuBundle } from '@brevalune/simulator';
import { SECRET_MASK } from '@brevalune/simulator';
import {
  SCENARIO_OPTIONS,
  type OptionValue,
  type ParsedScenario,
} from '@brevalune/simulator';
import { makeServiceAccount, type ServiceAccount } from '@brevalune/simulator';
import { localHost, remoteHost, type RemoteHost } from './headlessHost.ts';

export interface HeadlessRunOptions {
  scenario: ParsedScenario;
  /** Where every line of the conversation goes. */
  print: (line: string) => void;
  /** Gives up when the sequence has not come to rest by then. */
  timeoutMs?: number;
  /** The account to sign in with; a fresh random one by default. */
  serviceAccount?: ServiceAccount;
  /** A running host server to talk to instead of a host of the run's own. */
  remoteHost?: RemoteHost;
}

export interface HeadlessRunResult {
  startedBundle: MainMenuBundle | null;
  /** One line: what was started, or why nothing was. */
  reason: string;
}

type Platform = OptionValue<typeof SCENARIO_OPTIONS.app.platform>;

// One simulated device per platform of the scenario options.
const DEVICES: Record<Platform, Omit<DeviceInformation, 'getUniqueId'>> = {
  android: {
    getModel: () => 'Pixel 8 (simulated)',
    getSystemName: () => 'Android',
    getSystemVersion: () => '15',
  },
  ios: {
    getModel: () => 'iPhone 15 (simulated)',
    getSystemName: () => 'iOS',
    getSystemVersion: () => '18.2',
  },
};

const PLATFORMS = Object.keys(
  SCENARIO_OPTIONS.app.platform.choices,
) as readonly Platform[];

function simulatedDevice(platform: string | undefined): DeviceInformation {
  const deviceId = crypto.randomUUID();
  const kind =
    PLATFORMS.find(known => known === platform) ??
    SCENARIO_OPTIONS.app.platform.default;
  return { ...DEVICES[kind], getUniqueId: () => deviceId };
}

/** Throws unless the scenario's platform is absent or one the run knows. */
export function checkDevicePlatform(platform: string | undefined): void {
  if (platform !== undefined && !PLATFORMS.some(known => known === platform)) {
    throw new Error(
      `Option "platform" must be one of ${PLATFORMS.join(
        ', ',
      )}; got "${platform}".`,
    );
  }
}

export function runHeadless(
  options: HeadlessRunOptions,
): Promise<HeadlessRunResult> {
  const { scenario, print } = options;
  try {
    checkDevicePlatform(scenario.platform);
  } catch (error) {
    return Promise.reject(error);
  }
  const account = options.serviceAccount ?? makeServiceAccount();
  const host =
    options.remoteHost === undefined
      ? localHost(account, scenario)
      : remoteHost(options.remoteHost);
  const failures: string[] = [];

  if (options.remoteHost !== undefined) {
    print(`host server: ${options.remoteHost.address}`);
  }
  print(`service account: ${account.username} (password ${SECRET_MASK})`);
  const language = languageCodeOf(scenario.locale);
  if (scenario.locale !== undefined) {
    print(
      `device locale: ${scenario.locale} -> language ${
        language ?? 'en (unchanged)'
      }`,
    );
  }

  return new Promise<HeadlessRunResult>(resolve => {
    let outstanding = 0;
    let finished = false;
    const stopWatching = host.watch(print);

    const finish = (reason: string) => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(giveUp);
      stopWatching();
      setHostTransport(null);
      const startedBundle = host.startedBundle();
      host.stop();
      resolve({ startedBundle, reason });
    };

    const outcome = () => {
      const bundle = host.startedBundle();
      if (bundle !== null) {
        return `started the first main-menu bundle "${bundle.displayName}" (${bundle.bundlename}, application ${bundle.applicationname})`;
      }
      return `no bundle was started: ${
        failures.at(-1) ?? 'the host offered no main-menu bundle'
      }`;
    };

    const presses = scenario.presses ?? 0;
    let pressed = 0;

    // Every request is sent from the handling of an earlier answer, within
    // the same turn; so once a turn ends with nothing outstanding, the
    // sequence has come to rest. Then the next press, as a person would
    // press once the run before has ended, or the end.
    const settleCheck = () =>
      setTimeout(() => {
        if (outstanding !== 0 || finished) {
          return;
        }
        if (pressed < presses) {
          pressed += 1;
          print(`press: Synchronize (${pressed} of ${presses})`);
          press();
          settleCheck();
        } else {
          finish(outcome());
        }
      }, 0);

    const countingTransport: HostTransport = {
      call(message, onSuccess, onFailure) {
        outstanding += 1;
        const answered =
          (callback: (value: unknown) => void) =>
          (value: unknown): void => {
            outstanding -= 1;
            callback(value);
            settleCheck();
          };
        host.transport.call(message, answered(onSuccess), answered(onFailure));
      },
    };

    const timeoutMs =
      options.timeoutMs ?? scenario.syncMs * 2 * (presses + 1) + 30_000;
    const giveUp = setTimeout(
      () =>
        finish(
          `no bundle was started: the sequence did not come to rest within ${timeoutMs} ms`,
        ),
      timeoutMs,
    );

    setHostTransport(countingTransport);
    configureSettings({
      autoLoginUsername: account.username,
      autoLoginPassword: account.password,
    });

    const services: LaunchServices = {
      loginManager: LoginManager,
      syncManager: SyncManager,
      bundleManager: BundleManager,
      deviceInformation: simulatedDevice(scenario.platform),
      log: {
        info: (...items) => print(`log info: ${renderEntry(items)}`),
        error: (...items) => {
          const text = renderEntry(items);
          print(`log error: ${text}`);
          failures.push(text.split('\n')[0] ?? text);
        },
      },
      alert: (title, message) => {
        print(`alert: ${title}${message === undefined ? '' : ` | ${message}`}`);
      },
      readSettings,
    };
    const setLoading = (loading: boolean) => print(`loading: ${loading}`);
    // The sync screen's start routine and its button run the same.
    const press = () =>
      loginAndSynchronize(services, () =>
        synchronizeAndStartBundle(services, setLoading),
      );

    // The start order of the app, without its views.
    queryLoginState(services, isLoggedIn => print(`isLoggedIn: ${isLoggedIn}`));
    press();
    settleCheck();
  });
}
