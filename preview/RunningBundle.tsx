import React, { useLayoutEffect, useRef, useState } from 'react';
import BrokenText from '@brevalune/host-server/BrokenText';
import type { MainMenuBundle } from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';
import { bundleRuns, bundleStarts } from './bundleStarts';
import FieldBundleView, { runsInThePreview } from './FieldBundleView';
import { useHostState } from './hostViews';
import { holdInert } from './inert';
import { useStore } from './store';

/**
 * Keeps the launcher under the card inert while the card is shown, as the
 * host's screen covers it on a device; focus that was in it comes to the
 * card's button.
 */
function useLauncherCovered(
  card: React.RefObject<HTMLElement | null>,
  shown: boolean,
  button: React.RefObject<HTMLButtonElement | null>,
): void {
  useLayoutEffect(() => {
    const launcher = card.current?.parentElement?.querySelector('.app-root');
    if (!shown || launcher === null || launcher === undefined) {
      return undefined;
    }
    const focusWasInside = launcher.contains(document.activeElement);
    const release = holdInert(launcher);
    if (focusWasInside) {
      button.current?.focus();
    }
    return release;
  }, [card, shown, button]);
}

const HIDDEN = { display: 'none' } as const;

/** The card that names a bundle the preview cannot run itself. */
function BundleCard({ bundle }: { bundle: MainMenuBundle }) {
  return (
    <>
      <p className="running-bundle-caption">The host now runs</p>
      <h2 className="running-bundle-name">{bundle.displayName}</h2>
      <dl className="running-bundle-details">
        <dt>Bundle</dt>
        <dd data-testid="running-bundle-name">
          <BrokenText text={bundle.bundlename} kind="identifier" />
        </dd>
        <dt>Application</dt>
        <dd data-testid="running-bundle-application">
          <BrokenText text={bundle.applicationId} kind="identifier" />
        </dd>
        <dt>Version</dt>
        <dd>{bundle.version}</dd>
      </dl>
    </>
  );
}

/**
 * What the phone shows once the host runs a bundle: on a device the host
 * takes the screen over. A bundle the preview has (the land plots) runs
 * there, started afresh when it begins to run and brought forward as it
 * is when the host starts it while it runs; any other shows a card naming
 * it. The button is the preview's, to look at the launcher again; the next
 * start of a bundle, even the same one, shows it again.
 */
export default function RunningBundle({ host }: { host: ObservedHost }) {
  const bundle = useHostState(host).startedBundle;
  const starts = useStore(bundleStarts);
  const runs = useStore(bundleRuns);
  const [hiddenAt, setHiddenAt] = useState(0);
  const card = useRef<HTMLElement>(null);
  const back = useRef<HTMLButtonElement>(null);
  const shown = bundle !== null && starts > hiddenAt;
  useLauncherCovered(card, shown, back);
  if (bundle === null) {
    return null;
  }
  const runsHere = runsInThePreview(bundle.bundlename);
  return (
    <section
      ref={card}
      className={
        runsHere ? 'running-bundle running-field-bundle' : 'running-bundle'
      }
      data-testid="running-bundle"
      data-start={starts}
      data-run={runs}
      data-bundle={bundle.bundlename}
      data-application={bundle.applicationId}
      aria-label="Bundle run by the host"
      // Hidden, not gone: the bundle still runs on the host, as it was.
      style={shown ? undefined : HIDDEN}
    >
      {runsHere ? (
        <FieldBundleView key={runs} bundlename={bundle.bundlename} />
      ) : (
        <BundleCard bundle={bundle} />
      )}
      <button
        ref={back}
        type="button"
        className="running-bundle-back"
        onClick={() => setHiddenAt(starts)}
      >
        Back to the launcher
      </button>
    </section>
  );
}
