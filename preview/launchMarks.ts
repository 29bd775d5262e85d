import type { ObservedHost } from './observedHost';

/**
 * User Timing marks of one app start, measured from the page's time origin
 * (the start of its navigation). They show in the browser's performance
 * panel, and the launch-timing script reads them.
 */
export const LAUNCH_MARKS = {
  firstHostMessage: 'launch:first-host-message',
  bundleStarted: 'launch:bundle-started',
} as const;

/** Marks the first message the host receives and the first bundle start it grants. */
export function markLaunch(host: ObservedHost): void {
  let sawMessage = false;
  const stop = host.onConversation((_all, entry) => {
    if (!sawMessage) {
      sawMessage = true;
      performance.mark(LAUNCH_MARKS.firstHostMessage);
    }
    if (
      entry.manager === 'BundleManager' &&
      entry.method === 'startMainMenuBundle' &&
      entry.status === 'succeeded'
    ) {
      performance.mark(LAUNCH_MARKS.bundleStarted);
      stop();
    }
  });
}
