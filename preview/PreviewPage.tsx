import React from 'react';
import type { ObservedHost } from './observedHost';
import AlertDialogs from './AlertDialogs';
import HostPanel from './HostPanel';
import { useHostState } from './hostViews';
import PhoneFrame, { type MountApp } from './PhoneFrame';
import RunningBundle from './RunningBundle';
import type { PreviewScenario } from './scenario';

/** The phone with the app beside the panel of the simulated host. */
export default function PreviewPage({
  host,
  username,
  scenario,
  mountApp,
  hostName,
}: {
  host: ObservedHost;
  username: string;
  scenario: PreviewScenario;
  mountApp: MountApp;
  hostName?: string;
}) {
  const { startedBundle } = useHostState(host);
  return (
    <div className="preview">
      <PhoneFrame platform={scenario.platform} mountApp={mountApp}>
        <RunningBundle bundle={startedBundle} />
        <AlertDialogs />
      </PhoneFrame>
      <HostPanel
        host={host}
        username={username}
        scenario={scenario}
        hostName={hostName}
      />
    </div>
  );
}
