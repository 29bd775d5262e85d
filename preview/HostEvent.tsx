/*
 * Draws one host event as a list row, with its arrival time beside its name and its payload as
 * JSON text.
 */
import React, { memo } from 'react';
import { describeTime } from '@brevalune/simulator';
import type { ReceivedEvent } from './HostLink';
import BrokenText from '@brevalune/host-server/BrokenText';

/** One host event, among the messages: when it came, its name and payload. */
function HostEvent({ event }: { event: ReceivedEvent }) {
  return (
    <li className="message host-event">
      <div className="message-meta">
        <span className="message-time" title="Received, from the page's load">
          {describeTime(event.at)}
        </span>
        <span className="message-run">event</span>
      </div>
      <div
        className="message-text"
        data-testid="host-event"
        data-event={event.eventName}
      >
        <BrokenText
          text={`${event.eventName} ${JSON.stringify(event.payload)}`}
        />
      </div>
    </li>
  );
}

/**
 * The link puts new events in a new array but keeps the earlier event objects, so rows already
 * listed are not drawn again.
 */
export default memo(HostEvent);
