import React, { useState } from 'react';
import { controlApi } from './controlClient';

const EVENT_NAMES = ['pushMessage', 'onSyncStatsUpdate'];

/** Emits a host event to one device, with a JSON payload. */
export default function EventControls({ deviceKey }: { deviceKey: string }) {
  const [eventName, setEventName] = useState(EVENT_NAMES[0] as string);
  const [payload, setPayload] = useState('{"title": "Plot 12 updated"}');
  const [notice, setNotice] = useState<string | null>(null);
  return (
    <section aria-label="Events" className="events">
      <h3>Host event</h3>
      <form
        onSubmit={event => {
          event.preventDefault();
          let value: unknown;
          try {
            value = JSON.parse(payload);
          } catch {
            setNotice('The payload is not valid JSON.');
            return;
          }
          controlApi.emitEvent(deviceKey, { eventName, payload: value }).then(
            () => setNotice(`Emitted ${eventName}.`),
            (error: unknown) =>
              setNotice(error instanceof Error ? error.message : String(error)),
          );
        }}
      >
        <select
          aria-label="Event name"
          value={eventName}
          onChange={event => setEventName(event.target.value)}
        >
          {EVENT_NAMES.map(name => (
            <option key={name}>{name}</option>
          ))}
        </select>{' '}
        <input
          aria-label="Event payload"
          value={payload}
          onChange={event => setPayload(event.target.value)}
          size={40}
        />{' '}
        <button type="submit">Emit event</button>
      </form>
      {notice === null ? null : <p role="status">{notice}</p>}
    </section>
  );
}
