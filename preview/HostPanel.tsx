import React from 'react';
import type { ObservedHost } from './observedHost';
import { describeBundle, describeSync } from '@brevalune/simulator';
import { useDisplayLanguage } from './displayLanguage';
import HostEvent from './HostEvent';
import type { HostLink, ReceivedEvent } from './HostLink';
import type { ConversationEntry } from '@brevalune/simulator';
import HostMessage from './HostMessage';
import { useConversation, useHostState } from './hostViews';
import { logEntries } from './logEntries';
import type { PreviewScenario } from './scenario';
import ScenarioPicker from './ScenarioPicker';
import { useStore } from './store';

/** Everything the phone does not show: the host's side of the launch. */
export default function HostPanel({
  host,
  link,
  username,
  scenario,
  hostName = 'in this page',
}: {
  host: ObservedHost;
  link: HostLink;
  username: string;
  scenario: PreviewScenario;
  /** Where the host runs: this page, or a host server. */
  hostName?: string;
}) {
  return (
    <aside
      className="host-panel"
      aria-label="Simulated host"
      data-testid="host-panel"
    >
      <h1>Simulated host</h1>
      <p className="host-location" data-testid="host-location">
        {hostName}
      </p>
      <Section title="Scenario">
        <ScenarioPicker scenario={scenario} />
      </Section>
      <div className="panel-columns">
        <HostStateSection host={host} username={username} />
        <DeviceSection scenario={scenario} />
      </div>
      <ConversationSection host={host} link={link} />
      <LogSection />
    </aside>
  );
}

function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <section className="panel-section" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function HostStateSection({
  host,
  username,
}: {
  host: ObservedHost;
  username: string;
}) {
  const state = useHostState(host);
  return (
    <Section title="Host state">
      <dl className="facts">
        <dt>Service account</dt>
        <dd data-testid="account-username">{username}</dd>
        <dt>Password</dt>
        <dd>random, made at page load, never shown</dd>
        <dt>Signed in</dt>
        <dd
          data-testid="host-signed-in"
          data-signed-in={state.signedInUser !== null}
        >
          {state.signedInUser ?? 'nobody'}
        </dd>
        <dt>Sync</dt>
        <dd data-testid="host-sync" data-running={state.sync.running}>
          {describeSync(state)}
        </dd>
        <dt>Started bundle</dt>
        <dd data-testid="host-started-bundle">
          {describeBundle(state.startedBundle)}
        </dd>
      </dl>
    </Section>
  );
}

function DeviceSection({ scenario }: { scenario: PreviewScenario }) {
  const { language, sample, sampleKey } = useDisplayLanguage();
  return (
    <Section title="Device">
      <dl className="facts">
        <dt>Platform</dt>
        <dd>{scenario.platform}</dd>
        <dt>Locale</dt>
        <dd data-testid="device-locale">
          {scenario.locale ?? `the browser's (${navigator.language})`}
        </dd>
        <dt>Display language</dt>
        <dd data-testid="display-language" data-language={language}>
          {language}
        </dd>
        <dt>Sample text</dt>
        <dd>
          <span data-testid="display-language-sample">{sample}</span>{' '}
          <span className="muted" data-testid="display-language-sample-key">
            (key {sampleKey})
          </span>
        </dd>
      </dl>
    </Section>
  );
}

type ConversationItem =
  | { kind: 'message'; key: string; at: number; entry: ConversationEntry }
  | { kind: 'event'; key: string; at: number; event: ReceivedEvent };

/**
 * Messages and events in the order they happened. A message the page did
 * not time (a host server's) keeps its place after the timed ones.
 */
function conversationItems(
  conversation: readonly ConversationEntry[],
  events: readonly ReceivedEvent[],
  link: HostLink,
): ConversationItem[] {
  const items: ConversationItem[] = [
    ...conversation.map(entry => ({
      kind: 'message' as const,
      key: `m${entry.id}`,
      at: link.sentMessage(entry.id)?.sentAt ?? Number.POSITIVE_INFINITY,
      entry,
    })),
    ...events.map(event => ({
      kind: 'event' as const,
      key: `e${event.id}`,
      at: event.at,
      event,
    })),
  ];
  // Stable: equal times keep messages before events, each in its order.
  return items.sort((first, second) => first.at - second.at);
}

function ConversationSection({
  host,
  link,
}: {
  host: ObservedHost;
  link: HostLink;
}) {
  const conversation = useConversation(host);
  const events = useStore(link.events);
  const items = conversationItems(conversation, events, link);
  return (
    <Section title="Host messages and events">
      {items.length === 0 ? (
        <p className="empty">No message yet.</p>
      ) : (
        <ol className="entries messages">
          {items.map(item =>
            item.kind === 'message' ? (
              <HostMessage
                key={item.key}
                entry={item.entry}
                sent={link.sentMessage(item.entry.id)}
              />
            ) : (
              <HostEvent key={item.key} event={item.event} />
            ),
          )}
        </ol>
      )}
    </Section>
  );
}

function LogSection() {
  const entries = useStore(logEntries);
  return (
    <Section title="Shell log">
      {entries.length === 0 ? (
        <p className="empty">No entry yet.</p>
      ) : (
        <ol className="entries">
          {entries.map(entry => (
            <li
              key={entry.id}
              data-testid="log-entry"
              data-level={entry.level}
              className={`entry log-${entry.level}`}
            >
              {entry.text}
            </li>
          ))}
        </ol>
      )}
    </Section>
  );
}
