/*
 * Shows a device's state as a list of labelled facts, taken from the props alone, with no state or
 * requests of its own. Values that may be absent get a word in their place, such as "nobody" for a
 * missing user.
 */
import React from 'react';
import { describeBundle, describeSync } from '@brevalune/simulator';
import BrokenText from './BrokenText';
import type { DeviceSectionProps } from './deviceSection';
import { clockTime, countOf } from './format';

/** What the device's host holds, and whether the device is there. */
export default function DeviceFacts({
  device,
  serverAnswers,
}: DeviceSectionProps) {
  const { state } = device;
  // The server's silence is tested first, because `connected` is then merely the last thing heard
  // and may no longer hold. Both the unknown and the gone case give the time the device was last
  // seen.
  const connection = !serverAnswers
    ? `unknown: the server does not answer (last seen ${clockTime(
        device.lastSeen,
      )})`
    : device.connected
    ? `connected, ${countOf(device.waitingCalls, 'call')} waiting`
    : `gone since ${clockTime(device.lastSeen)}`;
  return (
    <section className="device-section device-facts" aria-label="State">
      <h3 className="section-title">State</h3>
      <dl className="facts">
        <dt>Connection</dt>
        <dd data-testid="device-connected">{connection}</dd>
        <dt>Signed in</dt>
        <dd data-testid="device-signed-in">
          <BrokenText text={state.signedInUser ?? 'nobody'} kind="identifier" />
        </dd>
        <dt>Sync</dt>
        <dd data-testid="device-sync">{describeSync(state)}</dd>
        <dt>Started bundle</dt>
        <dd data-testid="device-started-bundle">
          {describeBundle(state.startedBundle)}
        </dd>
        <dt>Cloud</dt>
        <dd>{state.cloudName === '' ? 'none chosen' : state.cloudName}</dd>
        <dt>Messages</dt>
        <dd>{countOf(device.conversationLength, 'message')} kept</dd>
      </dl>
    </section>
  );
}
