/*
 * Sorts the devices, splits them into a visible list and a folded one, and reports a click through
 * `choose`; which device is shown is up to the caller. A ticking clock held in state makes the
 * split move on even when no new data comes.
 */
import React, { useEffect, useState } from 'react';
import type { DeviceSummary } from '../controlApiClient';
import BrokenText from './BrokenText';
import { countOf } from './format';

/** A device gone this long is folded away with the others gone as long. */
export const FOLD_GONE_AFTER_MS = 5 * 60 * 1000;

/** The time now, again every `everyMs`, so that what depends on it moves on. */
function useNow(everyMs: number): number {
  // The clock is read in an initialiser function, so once per mount and not at each render; after
  // that the timer alone moves it.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), everyMs);
    return () => window.clearInterval(timer);
  }, [everyMs]);
  return now;
}

function DeviceButton({
  device,
  shown,
  serverAnswers,
  choose,
}: {
  device: DeviceSummary;
  shown: boolean;
  serverAnswers: boolean;
  choose: (deviceKey: string) => void;
}) {
  // Without an answer from the server the last known `connected` proves nothing, so it is not
  // shown as a fact. The word is used as text, class name and data attribute alike.
  const status = !serverAnswers
    ? 'unknown'
    : device.connected
    ? 'connected'
    : 'gone';
  return (
    <button
      type="button"
      className="button device-button"
      data-testid="device"
      data-device-key={device.deviceKey}
      data-status={status}
      aria-pressed={shown}
      onClick={() => choose(device.deviceKey)}
    >
      <span className={`device-status device-${status}`}>{status}</span>{' '}
      <span className="device-key">
        <BrokenText text={device.deviceKey} kind="identifier" />
      </span>
      <span className="device-line muted">
        <BrokenText
          text={device.state.signedInUser ?? 'nobody signed in'}
          kind="identifier"
        />
        {' · '}
        {countOf(device.conversationLength, 'message')}
      </span>
    </button>
  );
}

/**
 * The devices, connected ones first; those gone for a while fold away
 * under one line, to be opened when needed.
 */
export default function DeviceList({
  devices,
  shown,
  serverAnswers,
  choose,
}: {
  devices: readonly DeviceSummary[];
  shown: string | null;
  serverAnswers: boolean;
  choose: (deviceKey: string) => void;
}) {
  // Must stay above the early return below, as hooks have to run in the same order at each render.
  // With this step a device folds up to about 30 seconds after its five minutes are over.
  const now = useNow(30_000);
  if (devices.length === 0) {
    return <p className="empty">No device has connected yet.</p>;
  }
  // Copied first, since sorting in place would change the caller's array. For a connected `b` and
  // a gone `a` the difference is 1 - 0 = 1, which puts `b` first; equal states give 0 and fall
  // through to the most recently seen.
  const ordered = [...devices].sort(
    (a, b) =>
      Number(b.connected) - Number(a.connected) || b.lastSeen - a.lastSeen,
  );
  // The device being shown is exempt, so its button does not slip into the fold while someone
  // looks at it. The limit is 300,000 ms, and a device gone for exactly that long is still listed.
  const longGone = (device: DeviceSummary) =>
    !device.connected &&
    device.deviceKey !== shown &&
    now - device.lastSeen > FOLD_GONE_AFTER_MS;
  const button = (device: DeviceSummary) => (
    <li key={device.deviceKey}>
      <DeviceButton
        device={device}
        shown={device.deviceKey === shown}
        serverAnswers={serverAnswers}
        choose={choose}
      />
    </li>
  );
  const folded = ordered.filter(longGone);
  return (
    <>
      <ul className="device-list">
        {ordered.filter(device => !longGone(device)).map(button)}
      </ul>
      {folded.length === 0 ? null : (
        <details className="gone-devices">
          <summary>
            {countOf(folded.length, 'device')} gone for more than{' '}
            {FOLD_GONE_AFTER_MS / 60_000} minutes
          </summary>
          <ul className="device-list">{folded.map(button)}</ul>
        </details>
      )}
    </>
  );
}
