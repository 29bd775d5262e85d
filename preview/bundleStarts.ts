import type { MainMenuBundle } from '@brevalune/simulator';
import type { ObservedHost } from './observedHost';
import { Store } from './store';

/**
 * How many bundle starts the host has granted since the page loaded. The
 * phone shows the bundle again on each, even when it is the same bundle as
 * before; counted as they happen, as the conversation keeps only its latest
 * entries.
 */
export const bundleStarts = new Store<number>(0);

/**
 * How many times a bundle began to run: a start while nothing (or another
 * bundle) ran. A start of the bundle that runs brings it forward as it is,
 * so its views keep what the farmer typed.
 */
export const bundleRuns = new Store<number>(0);

const sameBundle = (a: MainMenuBundle | null, b: MainMenuBundle | null) =>
  a !== null &&
  b !== null &&
  a.applicationId === b.applicationId &&
  a.bundlename === b.bundlename;

export function countBundleStarts(host: ObservedHost): void {
  let running = host.state.startedBundle;
  host.onStateChange(state => {
    const started = state.startedBundle;
    if (started !== null && !sameBundle(running, started)) {
      bundleRuns.update(count => count + 1);
    }
    running = started;
  });
  host.onConversation((_all, entry) => {
    if (
      entry.manager === 'BundleManager' &&
      entry.method === 'startMainMenuBundle' &&
      entry.status === 'succeeded'
    ) {
      bundleStarts.update(count => count + 1);
    }
  });
}
