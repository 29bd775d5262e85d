import React, { useState } from 'react';
import type { MainMenuBundle } from '../simulator';

/**
 * What the phone shows once the host runs a bundle: on a device the host
 * takes the screen over. The button is the preview's, to look at the
 * launcher again.
 */
export default function RunningBundle({
  bundle,
}: {
  bundle: MainMenuBundle | null;
}) {
  const [hidden, setHidden] = useState<MainMenuBundle | null>(null);
  if (bundle === null || bundle === hidden) {
    return null;
  }
  return (
    <section
      className="running-bundle"
      data-testid="running-bundle"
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
        onClick={() => setHidden(bundle)}
      >
        Back to the launcher
      </button>
    </section>
  );
}
