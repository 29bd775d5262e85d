import React, { memo } from 'react';
import type { ConversationEntry } from '@brevalune/simulator';
import CopyButton from '@brevalune/host-server/CopyButton';
import {
  describeMessage,
  describeState,
  describeTime,
  messageJson,
} from '@brevalune/simulator';
import { runName, type SentMessage } from './HostLink';
import ShortenedText from '@brevalune/host-server/ShortenedText';

/**
 * One message the host received. When it was sent, its run, its state and
 * the copy button stand beside the message's text, which begins with
 * `Manager.method`; the text breaks only where its pieces end.
 */
function HostMessage({
  entry,
  sent,
}: {
  entry: ConversationEntry;
  sent: SentMessage | undefined;
}) {
  const call = `${entry.manager}.${entry.method}`;
  const text = describeMessage(entry);
  return (
    <li className={`message entry-${entry.status}`}>
      <div className="message-meta">
        {sent === undefined ? null : (
          <>
            <span className="message-time" title="Sent, from the page's load">
              {describeTime(sent.sentAt)}
            </span>
            <span className="message-run">{runName(sent.run)}</span>
          </>
        )}
        <span className="message-state">{describeState(entry)}</span>
        <CopyButton text={messageJson(entry)} label={call} />
      </div>
      <div
        className="message-text"
        data-testid="host-message"
        data-status={entry.status}
        data-run={sent === undefined ? undefined : runName(sent.run)}
        data-sent-ms={sent === undefined ? undefined : sent.sentAt.toFixed(1)}
      >
        <ShortenedText text={text} />
      </div>
    </li>
  );
}

// Entries never change in place: a settled message is a new entry.
export default memo(HostMessage);
