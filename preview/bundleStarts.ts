import type { ObservedHost } from './observedHost';
import { Store } from './store';

/**
 * How many bundle starts the host has granted since the page loaded. The
 * phone shows the bundle again on each, even when it is the same bundle as
 * before; counted as they happen, as the conversation keeps only its latest
 * entries.
 */
export const bundleStarts = new Store<number>(0);

export function countBundleStarts(host: ObservedHost): void {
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
