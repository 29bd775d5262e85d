// The translation entry configures i18n before any view is loaded, as on a phone.
import '../shell/i18n';
import React from 'react';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native-web';
import { setHostTransport } from '@brevalune/platform-client';
import { name as appName } from '../app.json';
import App from '../shell/App';
import {
  setDevicePlatform,
  setDeviceUniqueId,
} from '../shell/platform/deviceInfo.web';
import { setDeviceLocaleOverride } from '../shell/platform/deviceLocale.web';
import { configureSettings } from '../shell/settings';
import { presentShellAlerts } from './alerts';
import { loadAppFonts } from './fonts';
import { captureShellLog } from './logEntries';
import type { MountApp } from './PhoneFrame';
import PreviewPage from './PreviewPage';
import { readScenario, type PreviewScenario } from './scenario';
import ScenarioError from './ScenarioError';
import {
  makeServiceAccount,
  type ServiceAccount,
} from '../simulator/serviceAccount.ts';
import { takeInjectedAccount } from './injectedAccount';
import { HostLink } from './HostLink';
import { startHost } from './startHost';
import './preview.css';

/** Registers the real root view and runs it inside the phone's screen. */
const mountApp: MountApp = rootTag => {
  AppRegistry.registerComponent(appName, () => App);
  const application = AppRegistry.runApplication(appName, { rootTag });
  return () => application.unmount();
};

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
  const link = new HostLink();
  link.connect(startHost(account, scenario));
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
    />
  );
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
