/*
 * Sends a chosen host event with a typed payload to one device and tells how it went. The payload
 * is kept as raw text while it is edited and is parsed at submit, so half-typed JSON does no harm.
 * Bad JSON, a refused request and a success share one notice, each replacing the last.
 */
import React, { useState } from 'react';
import { controlApi } from './controlClient';
import { reasonOf, type DeviceSectionProps } from './deviceSection';

/**
 * The first name is the one selected at the start.
 */
const EVENT_NAMES = ['pushMessage', 'onSyncStatsUpdate'];

/** Emits a host event to one device, with a JSON payload. */
export default function EventControls({ deviceKey }: DeviceSectionProps) {
  const [eventName, setEventName] = useState(EVENT_NAMES[0] as string);
  const [payload, setPayload] = useState('{"title": "Plot 12 updated"}');
  const [notice, setNotice] = useState<string | null>(null);
  return (
    <section aria-label="Events" className="device-section">
      <h3 className="section-title">Host event</h3>
      <form
        className="option-grid"
        onSubmit={event => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose its state.
          event.preventDefault();
          let value: unknown;
          try {
            // Any JSON value passes, so `12` or `null` is sent just as an object is; an empty
            // field throws and ends in the notice below, with no request made.
            value = JSON.parse(payload);
          } catch {
            setNotice('The payload is not valid JSON.');
            return;
          }
          // The notice names the event chosen at submit, even if the select has moved on by the
          // time the answer arrives.
          controlApi.emitEvent(deviceKey, { eventName, payload: value }).then(
            () => setNotice(`Emitted ${eventName}.`),
            (error: unknown) => setNotice(reasonOf(error)),
          );
        }}
      >
        <label className="field">
          <span>Event</span>
          <select
            aria-label="Event name"
            value={eventName}
            onChange={event => setEventName(event.target.value)}
          >
            {EVENT_NAMES.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label className="field field-wide">
          <span>Payload (JSON)</span>
          <input
            aria-label="Event payload"
            value={payload}
            onChange={event => setPayload(event.target.value)}
          />
        </label>
        <div className="actions">
          <button type="submit" className="button-primary">
            Emit event
          </button>
        </div>
      </form>
      {notice === null ? null : (
        <p className="notice" role="status">
          {notice}
        </p>
      )}
    </section>
  );
}
