/*
 * Polls the list of devices, settles which one to show and draws its page beside the list. The
 * user's choice is a wish, checked against the latest list at each render, so the page falls back
 * to another device when the chosen one is gone. The poll's error decides whether the server
 * counts as answering, and that flag is passed down to the list and the page.
 */
import React, { useState } from 'react';
import ConnectionGuide from './ConnectionGuide';
import { controlApi } from './controlClient';
import DeviceList from './DeviceList';
import DevicePage from './DevicePage';
import { usePolling } from './usePolling';

const DEVICES_EVERY_MS = 500;

/**
 * Every device the server knows, and the chosen one's page; how to connect
 * a client, first of all while none has. While the server does not answer,
 * the page says so and shows no device as connected.
 */
export default function HostUi() {
  const { value: devices, error } = usePolling(
    () => controlApi.devices().then(answer => answer.devices),
    DEVICES_EVERY_MS,
    'devices',
  );
  // Not reset when the device disappears, so the same device is shown again if it returns.
  const [chosen, setChosen] = useState<string | null>(null);
  // Also true before the first answer, when no error is known yet; the header tells that case
  // apart by `devices` being null.
  const serverAnswers = error === null;
  const known = devices ?? [];
  // The choice wins, then the first connected device, then the first of all. With a connected A
  // and an unconnected B, choosing B shows B; once B leaves the list, A is shown. An empty list
  // gives null.
  const shown =
    known.find(device => device.deviceKey === chosen)?.deviceKey ??
    known.find(device => device.connected)?.deviceKey ??
    known[0]?.deviceKey ??
    null;
  // The page is keyed by the device, so switching mounts a new one and drafts or notices in its
  // sections do not carry over.
  return (
    <div className="host-ui">
      <header className="host-ui-header">
        <h1 className="panel-title">Host server</h1>
        <p className="muted" data-testid="server-state">
          {serverAnswers
            ? devices === null
              ? 'Asking the server…'
              : 'The server answers.'
            : 'The server does not answer.'}
        </p>
      </header>
      {serverAnswers ? null : (
        <p className="problem" role="alert" data-testid="server-problem">
          The server does not answer ({error}). Start it again with npm run
          host; until it answers, no device is shown as connected.
        </p>
      )}
      <div className="host-ui-layout">
        <nav className="panel device-nav" aria-label="Devices">
          <h2 className="section-title">Devices</h2>
          <DeviceList
            devices={known}
            shown={shown}
            serverAnswers={serverAnswers}
            choose={setChosen}
          />
        </nav>
        <main className="host-ui-main">
          {shown === null ? null : (
            <DevicePage
              key={shown}
              deviceKey={shown}
              serverAnswers={serverAnswers}
            />
          )}
          <ConnectionGuide open={known.length === 0} />
        </main>
      </div>
    </div>
  );
}
