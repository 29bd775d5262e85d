/*
 * Merges a device's messages and host events into one list by time, narrows it by manager, method
 * and search text, and renders what is left. The device data comes in as props; the only state
 * kept here is the three filter values, and everything else is worked out anew at each render. The
 * choices in the two selects come from the conversation itself, with the methods depending on the
 * chosen manager. The count above the list compares the narrowed list with the full one.
 */
import React, { useState } from 'react';
import {
  describeMessage,
  describeState,
  messageJson,
  type ConversationEntry,
} from '@brevalune/simulator';
import type { HostEventRecord } from '../controlApiClient';
import BrokenText from './BrokenText';
import ShortenedText from './ShortenedText';
import CopyButton from './CopyButton';
import type { DeviceSectionProps } from './deviceSection';
import { countOf } from './format';
import TimeStamp from './TimeStamp';

/**
 * The `kind` tag tells the two shapes apart when filtering and rendering, while `at` gives both
 * one time field to sort by, whatever the source record calls it.
 */
type Item =
  | { kind: 'message'; at: number; entry: ConversationEntry }
  | { kind: 'event'; at: number; event: HostEventRecord };

/** Messages and events in the order they happened; at one time, messages first. */
function itemsInOrder(
  conversation: readonly ConversationEntry[],
  events: readonly HostEventRecord[],
): Item[] {
  // Array sorting is stable, so placing the messages before the events is what settles a tie: a
  // message and an event both at 100 stay in that order. The sort works on the new array, so the
  // readonly inputs keep their order.
  return [
    ...conversation.map(entry => ({
      kind: 'message' as const,
      at: entry.receivedAt,
      entry,
    })),
    ...events.map(event => ({ kind: 'event' as const, at: event.at, event })),
  ].sort((first, second) => first.at - second.at);
}

/**
 * Serves both as the starting state of the two selects and as the value of their first option, so
 * picking that option again lifts the filter.
 */
const ALL = '';

/** Whether an item passes the filter: a manager, a method, words to find. */
function passes(
  item: Item,
  manager: string,
  method: string,
  search: string,
): boolean {
  // Trimmed and lowercased once here, as each text searched is lowercased too. The result is
  // looked for as one piece: "list main" does not find a text holding both words apart from each
  // other.
  const words = search.trim().toLowerCase();
  if (item.kind === 'event') {
    // Events belong to no manager: they show while every manager does.
    return (
      manager === ALL &&
      (words === '' ||
        `${item.event.eventName} ${JSON.stringify(item.event.payload)}`
          .toLowerCase()
          .includes(words))
    );
  }
  const { entry } = item;
  // All three conditions must hold. The search goes through the same description that the
  // message's line is made from, not through the JSON that its button copies.
  return (
    (manager === ALL || entry.manager === manager) &&
    (method === ALL || entry.method === method) &&
    (words === '' || describeMessage(entry).toLowerCase().includes(words))
  );
}

function MessageItem({ entry }: { entry: ConversationEntry }) {
  // Given to the copy button as its label, so that buttons which all read "Copy JSON" have
  // different accessible names, such as "Copy JSON: BundleManager.listMainMenuBundles".
  const call = `${entry.manager}.${entry.method}`;
  return (
    <li
      className={`message entry-${entry.status}`}
      data-testid="device-message"
      data-status={entry.status}
    >
      <TimeStamp at={entry.receivedAt} />{' '}
      <span className="message-text">
        <ShortenedText text={describeMessage(entry)} />
      </span>
      <span className="message-meta">
        <span className="message-state">{describeState(entry)}</span>
        <CopyButton text={messageJson(entry)} label={call} />
      </span>
    </li>
  );
}

function EventItem({ event }: { event: HostEventRecord }) {
  return (
    <li
      className="message host-event"
      data-testid="device-event"
      data-event={event.eventName}
    >
      <TimeStamp at={event.at} />{' '}
      <span className="message-text">
        <BrokenText
          text={`event ${event.eventName} ${JSON.stringify(event.payload)}`}
        />
      </span>
    </li>
  );
}

/**
 * The device's conversation: every message with its answer and how long
 * that took, the host's events among them in their place in time, to be
 * narrowed to one manager or method or found by words.
 */
export default function ConversationView({ device }: DeviceSectionProps) {
  const [manager, setManager] = useState(ALL);
  const [method, setMethod] = useState(ALL);
  const [search, setSearch] = useState('');
  // A Set keeps the order of first insertion, so managers are listed in the order in which they
  // first appear in the conversation.
  const managers = [
    ...new Set(device.conversation.map(entry => entry.manager)),
  ];
  // Offers just the methods called on the chosen manager, or those of all managers while none is
  // chosen.
  const methods = [
    ...new Set(
      device.conversation
        .filter(entry => manager === ALL || entry.manager === manager)
        .map(entry => entry.method),
    ),
  ];
  const items = itemsInOrder(device.conversation, device.events);
  const shown = items.filter(item => passes(item, manager, method, search));
  // The keys carry a prefix because message ids and event ids are separate series as far as this
  // list is concerned: a message 7 and an event 7 become "m7" and "e7" and do not clash.
  return (
    <section className="device-section conversation" aria-label="Conversation">
      <h3 className="section-title">Conversation</h3>
      <div
        className="option-grid"
        role="search"
        aria-label="Filter the conversation"
      >
        <label className="field">
          <span>Manager</span>
          <select
            value={manager}
            onChange={event => {
              // The method is reset along with the manager, since the old one may not exist on the
              // new manager; kept, it would match no message and have no option in the select.
              setManager(event.target.value);
              setMethod(ALL);
            }}
          >
            <option value={ALL}>every manager, and events</option>
            {managers.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label className="field">
          <span>Method</span>
          <select
            value={method}
            onChange={event => setMethod(event.target.value)}
          >
            <option value={ALL}>every method</option>
            {methods.map(name => (
              <option key={name}>{name}</option>
            ))}
          </select>
        </label>
        <label className="field field-wide">
          <span>Search</span>
          <input
            type="search"
            value={search}
            onChange={event => setSearch(event.target.value)}
          />
        </label>
      </div>
      <p className="notice" data-testid="conversation-count">
        {shown.length === items.length
          ? countOf(items.length, 'entry', 'entries')
          : `${shown.length} of ${countOf(items.length, 'entry', 'entries')}`}
        {device.hasMore ? ' (older ones are not shown)' : ''}
      </p>
      {items.length === 0 ? (
        <p className="empty">No message yet.</p>
      ) : (
        <ol className="entries messages">
          {shown.map(item =>
            item.kind === 'message' ? (
              <MessageItem key={`m${item.entry.id}`} entry={item.entry} />
            ) : (
              <EventItem key={`e${item.event.id}`} event={item.event} />
            ),
          )}
        </ol>
      )}
    </section>
  );
}
