/*
 * Switches one device's network on or off through the server and says what that means for its
 * calls. The switch holds no state of its own besides the last problem.
 */
import React, { useState } from 'react';
import { controlApi } from './controlClient';
import { reasonOf, type DeviceSectionProps } from './deviceSection';

/** The device's network: without it, calls that need the back end fail as offline. */
export default function NetworkControl({
  deviceKey,
  device,
}: DeviceSectionProps) {
  const [problem, setProblem] = useState<string | null>(null);
  // Read from the polled snapshot, so a click sends a request and the box takes its new position
  // when a newer snapshot confirms it. After a refusal it simply keeps showing the device's real
  // state.
  const available = device.state.networkAvailable;
  return (
    <section className="device-section" aria-label="Network">
      <h3 className="section-title">Network</h3>
      <label className="switch">
        <input
          type="checkbox"
          checked={available}
          onChange={event =>
            controlApi.setNetwork(deviceKey, event.target.checked).then(
              () => setProblem(null),
              (error: unknown) => setProblem(reasonOf(error)),
            )
          }
        />{' '}
        Network available
      </label>
      <p className="notice" data-testid="device-network">
        {available
          ? 'Calls reach the back end.'
          : 'Offline: calls that need the back end fail with NO_NETWORK.'}
      </p>
      {problem === null ? null : (
        <p className="problem" role="alert">
          {problem}
        </p>
      )}
    </section>
  );
}
