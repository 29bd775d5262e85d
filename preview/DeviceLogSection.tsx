import React, { useCallback, useRef, useSyncExternalStore } from 'react';
import BrokenText from '@brevalune/host-server/BrokenText';
import {
  compactJson,
  describeTime,
  type DeviceLogEntry,
  type SimulatedHost,
} from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';

/** What the panel follows of a host's device log: the page's host and a server's mirror keep one. */
export type ObservedDeviceLog = Pick<
  SimulatedHost,
  'deviceLog' | 'onDeviceLog'
>;

/** Whether the host keeps a device log the panel can follow. */
export function keepsDeviceLog(
  host: ObservedHost,
): host is ObservedHost & ObservedDeviceLog {
  return 'onDeviceLog' in host && typeof host.onDeviceLog === 'function';
}

/**
 * The log's entries, drawn again at each new one. The same list is given
 * while no entry came, however the host hands its list out (the page's
 * host makes a copy at every read).
 */
function useDeviceLog(log: ObservedDeviceLog): readonly DeviceLogEntry[] {
  const kept = useRef<readonly DeviceLogEntry[]>([]);
  const subscribe = useCallback(
    (listener: () => void) => log.onDeviceLog(() => listener()),
    [log],
  );
  const snapshot = useCallback(() => {
    const latest = log.deviceLog;
    const known = kept.current;
    if (
      latest.length !== known.length ||
      latest.at(-1)?.id !== known.at(-1)?.id
    ) {
      kept.current = latest;
    }
    return kept.current;
  }, [log]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** When an entry was logged, from the page's load; a server's from before it says so. */
function loggedAt(time: number): string {
  const fromLoad = time - performance.timeOrigin;
  return fromLoad < 0 ? 'before this page' : describeTime(fromLoad);
}

function LogEntry({ entry }: { entry: DeviceLogEntry }) {
  return (
    <li
      className={`entry device-log-entry${
        entry.level === 'Error' ? ' log-error' : ''
      }`}
      data-testid="device-log-entry"
      data-level={entry.level}
    >
      <span className="message-time" title="Logged, from the page's load">
        {loggedAt(entry.time)}
      </span>{' '}
      <span className="message-state">{entry.level}</span>{' '}
      <BrokenText text={entry.message} kind="prose" />
      {entry.details === null ? null : (
        <>
          {' '}
          <BrokenText text={compactJson(entry.details)} />
        </>
      )}
    </li>
  );
}

function DeviceLogEntries({ log }: { log: ObservedDeviceLog }) {
  const entries = useDeviceLog(log);
  return entries.length === 0 ? (
    <p className="empty">Nothing logged yet.</p>
  ) : (
    <ol className="entries">
      {entries.map(entry => (
        <LogEntry key={entry.id} entry={entry} />
      ))}
    </ol>
  );
}

/** What the bundles on the device logged through LogManager, oldest first. */
export default function DeviceLogSection({ host }: { host: ObservedHost }) {
  return (
    <section className="panel-section" aria-label="Device log">
      <h3 className="section-title">Device log</h3>
      {keepsDeviceLog(host) ? (
        <DeviceLogEntries log={host} />
      ) : (
        <p className="empty">This host keeps no device log.</p>
      )}
    </section>
  );
}
