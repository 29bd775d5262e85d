/*
 * Draws one device as a single panel from a snapshot that is polled again and again. The snapshot
 * feeds the list of facts and the conversation, while the controls act on the device through its
 * key. Nothing is kept in local state, so what is shown changes when the poll brings something
 * new.
 */
import React from 'react';
import {
  compactJson,
  describeBundle,
  describeMessage,
  describeSync,
} from '@brevalune/simulator';
import { controlApi } from './controlClient';
import EventControls from './EventControls';
import FaultControls from './FaultControls';
import { usePolling } from './usePolling';

/** One device: its state, its conversation (secrets masked by the host) and its controls. */
export default function DevicePanel({ deviceKey }: { deviceKey: string }) {
  // Asks about every 300 ms; the key goes in beside the closure, so that the poll is tied to the
  // device it asks for.
  const { value: device, error } = usePolling(
    () => controlApi.device(deviceKey),
    300,
    deviceKey,
  );
  // Without a snapshot there is nothing to read `state` from, so this return has to come before
  // the destructuring below. The error, if there is one, takes the place of the loading text.
  if (device === null) {
    return <p className="empty">{error ?? 'Loading…'}</p>;
  }
  const { state } = device;
  // Message times are cut out of the ISO string: characters 11 to 22 are the time with
  // milliseconds, such as 09:08:07.123, in UTC rather than the reader's time zone.
  return (
    <section className="device" aria-label={`Device ${deviceKey}`}>
      <h2>Device {deviceKey}</h2>
      <dl className="facts">
        <dt>Connection</dt>
        <dd data-testid="device-connected">
          {device.connected
            ? `connected, ${device.waitingCalls} calls waiting`
            : 'not connected'}
        </dd>
        <dt>Signed in</dt>
        <dd data-testid="device-signed-in">{state.signedInUser ?? 'nobody'}</dd>
        <dt>Sync</dt>
        <dd data-testid="device-sync">{describeSync(state)}</dd>
        <dt>Started bundle</dt>
        <dd data-testid="device-started-bundle">
          {describeBundle(state.startedBundle)}
        </dd>
        <dt>Network</dt>
        <dd>{state.networkAvailable ? 'available' : 'none'}</dd>
        <dt>Cloud</dt>
        <dd>{state.cloudName}</dd>
        <dt>Scenario</dt>
        <dd data-testid="device-scenario">{compactJson(state.scenario)}</dd>
      </dl>
      <FaultControls deviceKey={deviceKey} faults={device.faults} />
      <EventControls deviceKey={deviceKey} />
      <section aria-label="Conversation">
        <h3>Conversation</h3>
        {device.conversation.length === 0 ? (
          <p className="empty">No message yet.</p>
        ) : (
          <ol className="entries">
            {device.conversation.map(entry => (
              <li
                key={entry.id}
                data-testid="device-message"
                data-status={entry.status}
                className={`entry entry-${entry.status}`}
              >
                <time>
                  {new Date(entry.receivedAt).toISOString().slice(11, 23)}
                </time>{' '}
                {describeMessage(entry)}
              </li>
            ))}
          </ol>
        )}
      </section>
    </section>
  );
}
