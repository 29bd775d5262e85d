/*
 * Fetches a device's log and draws it with the latest entry on top. The `device` snapshot is not
 * read for its contents here; it serves as the signal to fetch again, while the entries come from
 * a request of their own. An error stands above the list rather than in place of it, so entries
 * already held stay readable.
 */
import React from 'react';
import { compactJson, type DeviceLogEntry } from '@brevalune/simulator';
import BrokenText from './BrokenText';
import { controlApi } from './controlClient';
import type { DeviceSectionProps } from './deviceSection';
import { countOf } from './format';
import TimeStamp from './TimeStamp';
import { useRefreshed } from './useRefreshed';

/**
 * The level is lower-cased for the class name but left as received in the text and the data
 * attribute. Details that are null add nothing to the line.
 */
function LogEntry({ entry }: { entry: DeviceLogEntry }) {
  return (
    <li
      className={`entry log-entry log-level-${entry.level.toLowerCase()}`}
      data-testid="log-entry"
      data-level={entry.level}
    >
      <TimeStamp at={entry.time} />{' '}
      <span className="log-level">{entry.level}</span>{' '}
      <span className="log-message">
        <BrokenText text={entry.message} kind="prose" />
      </span>
      {entry.details === null ? null : (
        <span className="log-details">
          {' '}
          <BrokenText text={compactJson(entry.details)} />
        </span>
      )}
    </li>
  );
}

/**
 * What the device's bundles logged through LogManager, newest first, asked
 * again with every poll of the device page.
 */
export default function LogView({ deviceKey, device }: DeviceSectionProps) {
  const log = useRefreshed(
    () => controlApi.deviceLog(deviceKey).then(answer => answer.log),
    device,
    deviceKey,
  );
  // Copied first because reverse() works in place: it would turn round the array held by the hook,
  // and the next render would turn it back. A log not yet loaded counts as empty here and is told
  // apart below by `log.value`.
  const newestFirst = [...(log.value ?? [])].reverse();
  // The list is `reversed` so that its numbers match the age: of three entries, the newest on top
  // is numbered 3 and the oldest 1.
  return (
    <section className="device-section log-view" aria-label="Log">
      <h3 className="section-title">Log</h3>
      {log.error === null ? null : (
        <p className="problem" role="alert">
          {log.error}
        </p>
      )}
      {log.value === null ? (
        <p className="empty">Loading…</p>
      ) : newestFirst.length === 0 ? (
        <p className="empty" data-testid="log-empty">
          Nothing logged yet: bundles log through LogManager.
        </p>
      ) : (
        <>
          <p className="notice" data-testid="log-count">
            {countOf(newestFirst.length, 'entry', 'entries')}, newest first
          </p>
          <ol className="entries log-entries" reversed>
            {newestFirst.map(entry => (
              <LogEntry key={entry.id} entry={entry} />
            ))}
          </ol>
        </>
      )}
    </section>
  );
}
