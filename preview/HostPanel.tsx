/*
 * Draws the panel beside the phone from the linked host, the link and the scenario. The top
 * component only lays out sections and passes these on; the sections for host state, conversation
 * and shell log read their changing data through hooks of their own. The conversation section
 * joins two sources, the host's recorded messages and the link's received events, into one list
 * ordered by time. The link also supplies the send time and run of each message it carried, looked
 * up by entry id.
 */
import React from 'react';
import BrokenText from '@brevalune/host-server/BrokenText';
import type { ObservedHost } from './observedHost';
import { describeBundle, describeSync } from '@brevalune/simulator';
import DeviceLogSection from './DeviceLogSection';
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
  problem = null,
}: {
  /**
   * Must be the host that the link is connected to, because its entry ids are looked up in the
   * link. PreviewPage ensures this by taking it from `link.host`.
   */
  host: ObservedHost;
  link: HostLink;
  username: string;
  scenario: PreviewScenario;
  /** Where the host runs: this page, or a host server. */
  hostName?: string;
  /** Why a host server cannot be followed, in words; null while it can. */
  problem?: string | null;
}) {
  // A problem does not replace the sections: they stay below the alert with what the host holds,
  // and only the empty conversation's wording changes to point up at it.
  return (
    <aside
      className="host-panel panel"
      aria-label="Simulated host"
      data-testid="host-panel"
    >
      <h2 className="panel-title">Simulated host</h2>
      <p className="host-location" data-testid="host-location">
        <BrokenText text={hostName} kind="prose" />
      </p>
      {problem === null ? null : (
        <p className="problem" role="alert" data-testid="host-problem">
          {problem}
        </p>
      )}
      <Section title="Scenario">
        <ScenarioPicker scenario={scenario} />
      </Section>
      <div className="panel-columns">
        <HostStateSection host={host} username={username} />
        <DeviceSection scenario={scenario} />
      </div>
      <ConversationSection
        host={host}
        link={link}
        empty={
          problem === null
            ? 'No message yet.'
            : 'No message has reached the host: see above.'
        }
      />
      <DeviceLogSection host={host} />
      <LogSection />
    </aside>
  );
}

/**
 * The title is both the visible heading and the section's accessible name.
 */
function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <section className="panel-section" aria-label={title}>
      <h3 className="section-title">{title}</h3>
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
  // The username prop is shown whether or not anyone is signed in; the signed-in user comes from
  // the host's state. With null there, the text is "nobody" and `data-signed-in` is false, so the
  // attribute tells the two cases apart without relying on the text.
  const state = useHostState(host);
  return (
    <Section title="Host state">
      <dl className="facts">
        <dt>Service account</dt>
        <dd data-testid="account-username">
          <BrokenText text={username} kind="identifier" />
        </dd>
        <dt>Password</dt>
        <dd>random, made at page load, never shown</dd>
        <dt>Signed in</dt>
        <dd
          data-testid="host-signed-in"
          data-signed-in={state.signedInUser !== null}
        >
          <BrokenText text={state.signedInUser ?? 'nobody'} kind="identifier" />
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
  // The sample and its key are shown even when the language has no table; the note about English
  // appears only then. A scenario without a locale shows the browser's language instead.
  const { language, hasOwnTable, sample, sampleKey } = useDisplayLanguage();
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
        <dd
          data-testid="display-language"
          data-language={language}
          data-own-table={hasOwnTable}
        >
          {language}
          {hasOwnTable ? null : (
            <span className="muted">
              {' '}
              (no table of its own: texts fall back to English)
            </span>
          )}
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

/**
 * In both kinds `at` is in milliseconds from the page's navigation start, so they can be compared
 * directly.
 */
type ConversationItem =
  | { kind: 'message'; key: string; at: number; entry: ConversationEntry }
  | { kind: 'event'; key: string; at: number; event: ReceivedEvent };

/**
 * Messages and events in the order they happened, by the page's clock. A
 * message the page did not carry (a host server's from before the page)
 * takes its place by when the host received it.
 */
function conversationItems(
  conversation: readonly ConversationEntry[],
  events: readonly ReceivedEvent[],
  link: HostLink,
): ConversationItem[] {
  // The spreads build a new array, so the in-place sort leaves the host's and the link's lists
  // untouched. Message and event ids are counted separately, so the prefixes keep message 1 (`m1`)
  // and event 1 (`e1`) from sharing a React key. A message received 2000 ms before the page's time
  // origin gets -2000 and sorts ahead of one sent at 120.
  const items: ConversationItem[] = [
    ...conversation.map(entry => ({
      kind: 'message' as const,
      key: `m${entry.id}`,
      at:
        link.sentMessage(entry.id)?.sentAt ??
        entry.receivedAt - performance.timeOrigin,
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
  empty,
}: {
  host: ObservedHost;
  link: HostLink;
  /** What stands in the list's place while it is empty. */
  empty: string;
}) {
  const conversation = useConversation(host);
  const events = useStore(link.events);
  // `sentMessage` is a plain lookup that notifies nobody, so it is read again at each render. For
  // an id it returns the same object while the link remembers it, which lets the memoized
  // HostMessage skip unchanged rows.
  const items = conversationItems(conversation, events, link);
  return (
    <Section title="Host messages and events">
      {items.length === 0 ? (
        <p className="empty">{empty}</p>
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

/**
 * Takes no host: the entries come from a store shared by the whole module, and each one's level
 * picks its row's class.
 */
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
