import React, { useLayoutEffect, useRef, useState } from 'react';
import { AppRegistry } from 'react-native-web';
import { LAND_PLOTS_BUNDLE_NAME } from '@brevalune/land-plots/bundleName';
import './fieldBundle.css';

/**
 * The bundles the preview runs itself, by the name the host starts them
 * by. Each loads when first started, apart from the launcher's scripts;
 * its entry registers its root view under that name.
 */
const FIELD_BUNDLES: Readonly<Record<string, () => Promise<unknown>>> = {
  [LAND_PLOTS_BUNDLE_NAME]: () => import('@brevalune/land-plots'),
};

/** Whether the preview can run the bundle; the others show the placeholder card. */
export function runsInThePreview(bundlename: string): boolean {
  return Object.hasOwn(FIELD_BUNDLES, bundlename);
}

/**
 * Runs a field bundle in the phone as the host would: its entry is loaded,
 * and the root view it registered runs in a root of its own, on the same
 * simulated host as the launcher (the library's transport is the page's).
 */
export default function FieldBundleView({
  bundlename,
}: {
  bundlename: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useLayoutEffect(() => {
    let current = true;
    let application: { unmount(): void } | null = null;
    const load = FIELD_BUNDLES[bundlename];
    load?.().then(
      () => {
        const rootTag = root.current;
        if (current && rootTag !== null) {
          application = AppRegistry.runApplication(bundlename, { rootTag });
        }
      },
      (failure: unknown) => {
        console.error(`The bundle ${bundlename} could not be loaded.`, failure);
        if (current) {
          setFailed(true);
        }
      },
    );
    return () => {
      current = false;
      application?.unmount();
    };
  }, [bundlename]);
  return (
    <div ref={root} className="field-bundle" data-testid="field-bundle">
      {failed ? (
        <p className="field-bundle-failed">
          The bundle {bundlename} could not be loaded.
        </p>
      ) : null}
    </div>
  );
}
