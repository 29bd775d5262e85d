import React, { useState } from 'react';
import type { ObservedHost } from './observedHost';
import { bundleStarts } from './bundleStarts';
import { useHostState } from './hostViews';
import { useStore } from './store';

/**
 * What the phone shows once the host runs a bundle: on a device the host
 * takes the screen over. The button is the preview's, to look at the
 * launcher again; the next start of a bundle, even the same one, shows it
 * again.
 */
export default function RunningBundle({ host }: { host: ObservedHost }) {
  const bundle = useHostState(host).startedBundle;
  const starts = useStore(bundleStarts);
  const [hiddenAt, setHiddenAt] = useState(0);
  if (bundle === null || starts <= hiddenAt) {
    return null;
  }
  return (
    <section
      className="running-bundle"
      data-testid="running-bundle"
      data-start={starts}
      aria-label="Bundle run by the host"
    >
      <p className="running-bundle-caption">The host now runs</p>
      <h2 className="running-bundle-name">{bundle.displayName}</h2>
      <dl className="running-bundle-details">
        <dt>Bundle</dt>
        <dd data-testid="running-bundle-name">{bundle.bundlename}</dd>
        <dt>Application</dt>
        <dd data-testid="running-bundle-application">{bundle.applicationId}</dd>
        <dt>Version</dt>
        <dd>{bundle.version}</dd>
      </dl>
      <button
        type="button"
        className="running-bundle-back"
        onClick={() => setHiddenAt(starts)}
      >
        Back to the launcher
      </button>
    </section>
  );
}
