import React, { useState } from 'react';
import { controlApi } from './controlClient';
import DevicePanel from './DevicePanel';
import { usePolling } from './usePolling';

/** Every device the server knows, and the chosen one's conversation and controls. */
export default function HostUi() {
  const { value: devices, error } = usePolling(
    () => controlApi.devices().then(answer => answer.devices),
    500,
    'devices',
  );
  const [chosen, setChosen] = useState<string | null>(null);
  const shown =
    chosen ??
    devices?.find(device => device.connected)?.deviceKey ??
    devices?.[0]?.deviceKey ??
    null;
  return (
    <main className="host-ui">
      <h1>Host server</h1>
      {error !== null ? (
        <p className="problem" role="alert">
          The server does not answer: {error}
        </p>
      ) : null}
      <section aria-label="Devices" className="devices">
        <h2>Devices</h2>
        {devices === null || devices.length === 0 ? (
          <p className="empty">No device has connected yet.</p>
        ) : (
          <ul>
            {devices.map(device => (
              <li key={device.deviceKey}>
                <button
                  type="button"
                  data-testid="device"
                  data-device-key={device.deviceKey}
                  aria-pressed={device.deviceKey === shown}
                  onClick={() => setChosen(device.deviceKey)}
                >
                  <span className={device.connected ? 'online' : 'offline'}>
                    {device.connected ? 'connected' : 'gone'}
                  </span>{' '}
                  {device.deviceKey} ·{' '}
                  {device.state.signedInUser ?? 'nobody signed in'} ·{' '}
                  {device.conversationLength} messages
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      {shown === null ? null : <DevicePanel key={shown} deviceKey={shown} />}
    </main>
  );
}
