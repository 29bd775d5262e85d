// The translation entry configures i18n before any view is loaded, as on a phone.
import '../shell/i18n';
import React from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native-web';
import { setHostTransport } from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import { controlApiClient } from '@brevalune/host-server/client';
import { name as appName } from '../app.json';
import App from '../shell/App';
import {
  setDevicePlatform,
  setDeviceUniqueId,
} from '../shell/platform/deviceInfo.web';
import { setDeviceLocaleOverride } from '../shell/platform/deviceLocale.web';
import { configureSettings } from '../shell/settings';
import { connectionUrl, controlApiBase } from './hostConnection';
import { describeHostProblem } from './hostProblems';
import { Store } from './store';
import { ServerHostMirror } from './ServerHostMirror';
import { presentShellAlerts } from './alerts';
import { loadAppFonts } from './fonts';
import { captureShellLog } from './logEntries';
import type { MountApp } from './PhoneFrame';
import PreviewPage from './PreviewPage';
import { readScenario, type PreviewScenario } from './scenario';
import ScenarioError from './ScenarioError';
import { makeServiceAccount, type ServiceAccount } from '@brevalune/simulator';
import { takeInjectedAccount } from './injectedAccount';
import { countBundleStarts } from './bundleStarts';
import { HostLink, type LinkedHost } from './HostLink';
import { markLaunch } from './launchMarks';
import { pressSynchronizeAtRest } from './scriptedPresses';
import { startHost } from './startHost';
import '@brevalune/host-server/panel.css';
import './preview.css';

let appRoot: HTMLElement | null = null;

/** Registers the real root view and runs it inside the phone's screen. */
const mountApp: MountApp = rootTag => {
  appRoot = rootTag;
  AppRegistry.registerComponent(appName, () => App);
  const application = AppRegistry.runApplication(appName, { rootTag });
  return () => {
    appRoot = null;
    application.unmount();
  };
};

/** The app's own "Synchronize" button, wherever the app has drawn it. */
function findSyncButton(): HTMLElement | null {
  const buttons = appRoot?.querySelectorAll<HTMLElement>('[role="button"]');
  return (
    [...(buttons ?? [])].find(
      // The label follows the button's icon glyph.
      button => button.textContent?.endsWith('Synchronize') === true,
    ) ?? null
  );
}

/**
 * One start of the app under `scenario`. The account is made here (or taken
 * from a test harness) and handed straight to the shell's settings and the
 * host, so the password is kept nowhere else.
 */
function startPreview(
  scenario: PreviewScenario,
  account: ServiceAccount,
): React.ReactElement {
  captureShellLog();
  presentShellAlerts();
  const { username, password } = account;
  configureSettings({
    autoLoginUsername: username,
    autoLoginPassword: password,
  });
  // The link notes when each message was sent and for which run; the host
  // behind it is this page's own or a host server's.
  const link = new HostLink();
  const { hostName, ready, problem, ...linked } =
    scenario.hostKind === 'server'
      ? serverHost(scenario, account)
      : pageHost(scenario, account);
  if (ready === undefined) {
    link.connect(linked);
  } else {
    // The app's calls wait in the link meanwhile.
    ready.then(() => link.connect(linked));
  }
  setHostTransport(link);
  setDevicePlatform(scenario.platform);
  setDeviceUniqueId(crypto.randomUUID());
  setDeviceLocaleOverride(scenario.locale);
  return (
    <PreviewPage
      link={link}
      username={username}
      scenario={scenario}
      mountApp={mountApp}
      hostName={hostName}
      hostProblem={problem}
    />
  );
}

type StartedHost = LinkedHost & {
  hostName: string;
  /** Settles when the host may be linked; now when left out. */
  ready?: Promise<void>;
  /** Why the host cannot be followed, in words; null while it can. */
  problem?: Store<string | null>;
};

function pageHost(
  scenario: PreviewScenario,
  account: ServiceAccount,
): StartedHost {
  const host = startHost(account, scenario);
  // Scripted presses watch the page's own host for the moment it is at rest.
  pressSynchronizeAtRest(host, scenario.presses, findSyncButton);
  return { transport: host, observed: host, hostName: 'in this page' };
}

/** This browser's device key, kept so that a reload is the same device to the server. */
function browserDeviceKey(): string {
  const name = 'brevalune-preview-device-key';
  const known = window.localStorage.getItem(name);
  if (known !== null) {
    return known;
  }
  const made = `preview-${crypto.randomUUID()}`;
  window.localStorage.setItem(name, made);
  return made;
}

/**
 * The host server's host for this browser's device. The page's account goes
 * in the hello, so the server's host signs it in.
 */
function serverHost(
  scenario: PreviewScenario,
  account: ServiceAccount,
): StartedHost {
  const deviceKey = browserDeviceKey();
  const transport = new WebSocketTransport({
    url: connectionUrl(scenario.hostUrl, scenario.host),
    deviceKey,
    serviceAccount: account,
  });
  const controlApi = controlApiClient(controlApiBase(scenario.hostUrl));
  const mirror = new ServerHostMirror(controlApi, deviceKey, {
    signedInUser: null,
    networkAvailable: true,
    cloudName: '',
    sync: {
      running: false,
      runId: null,
      syncType: null,
      progress: 0,
      phase: null,
      queued: 0,
    },
    lastSync: null,
    startedBundle: null,
    scenario: scenario.host,
  });
  const problem = new Store<string | null>(null);
  mirror.problem.subscribe(() => {
    const found = mirror.problem.get();
    problem.set(
      found === null
        ? null
        : describeHostProblem(found, scenario.hostUrl, window.location.origin),
    );
  });
  mirror.start();
  markLaunch(mirror);
  countBundleStarts(mirror);
  return {
    transport,
    observed: mirror,
    cameBefore: entry => mirror.cameBefore(entry),
    // Linked after the mirror's first look, so that it knows what came before.
    ready: mirror.firstLook,
    problem,
    hostName: `host server ${transport.address} (device ${deviceKey})`,
  };
}

function pageFor(query: string): React.ReactElement {
  const reading = readScenario(query);
  return reading.ok ? (
    startPreview(
      reading.scenario,
      takeInjectedAccount() ?? makeServiceAccount('preview'),
    )
  ) : (
    <ScenarioError message={reading.message} />
  );
}

loadAppFonts();
const page = document.getElementById('root');
if (page === null) {
  throw new Error('The preview page has no element with the id "root".');
}
createRoot(page).render(pageFor(window.location.search));
