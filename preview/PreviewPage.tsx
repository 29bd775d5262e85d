import React, { Suspense, lazy, useEffect, useState } from 'react';
import AlertDialogs from './AlertDialogs';
import type { HostLink } from './HostLink';
import type { ObservedHost } from './observedHost';
import PhoneFrame, { type MountApp } from './PhoneFrame';
import RunningBundle from './RunningBundle';
import type { PreviewScenario } from './scenario';
import { Store, useStore } from './store';

/** The page's own host is always there to follow. */
const NO_PROBLEM = new Store<string | null>(null);

// Not what the phone shows: loaded once the app has started.
const HostPanel = lazy(() => import('./HostPanel'));

/** Without a first message by then, the panel comes anyway. */
const PANEL_AT_THE_LATEST_MS = 1000;

/**
 * Whether the app has made its start: once the host has received the
 * app's first message (or after a while, should none come), so that the
 * panel's loading and drawing do not delay the app's first screen.
 */
function useAppStarted(
  host: ObservedHost | null,
  problem: string | null,
): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) {
      return undefined;
    }
    // A host that cannot be followed is said at once.
    if (problem !== null) {
      setStarted(true);
      return undefined;
    }
    const start = () => setStarted(true);
    const latest = setTimeout(start, PANEL_AT_THE_LATEST_MS);
    if (host === null) {
      return () => clearTimeout(latest);
    }
    if (host.conversation.length > 0) {
      start();
    }
    const stop = host.onConversation(() => setTimeout(start, 0));
    return () => {
      clearTimeout(latest);
      stop();
    };
  }, [host, started, problem]);
  return started;
}

/**
 * The panel's place. Until the app has started it stays empty: text here
 * would be laid out with the app's first screen, and its fonts looked up
 * before the app's first message.
 */
function PanelPlaceholder({ loading }: { loading: boolean }) {
  return (
    <aside
      className="host-panel panel"
      aria-label="Simulated host"
      aria-busy="true"
    >
      {loading ? (
        <>
          <h2 className="panel-title">Simulated host</h2>
          <p className="empty">Loading…</p>
        </>
      ) : null}
    </aside>
  );
}

/** The phone with the app, and below or beside it the simulated host's panel. */
export default function PreviewPage({
  link,
  username,
  scenario,
  mountApp,
  hostName,
  hostProblem = NO_PROBLEM,
}: {
  link: HostLink;
  username: string;
  scenario: PreviewScenario;
  mountApp: MountApp;
  /** Where the host runs: this page, or a host server. */
  hostName?: string;
  /** Why a host server cannot be followed, in words. */
  hostProblem?: Store<string | null>;
}) {
  const host = useStore(link.host);
  const problem = useStore(hostProblem);
  const appStarted = useAppStarted(host, problem);
  return (
    <div className="preview">
      <PhoneFrame platform={scenario.platform} mountApp={mountApp}>
        {host === null ? null : <RunningBundle host={host} />}
        <AlertDialogs />
      </PhoneFrame>
      {host === null || !appStarted ? (
        <PanelPlaceholder loading={false} />
      ) : (
        <Suspense fallback={<PanelPlaceholder loading />}>
          <HostPanel
            host={host}
            link={link}
            username={username}
            scenario={scenario}
            hostName={hostName}
            problem={problem}
          />
        </Suspense>
      )}
    </div>
  );
}
