// What a bundle developer writes: subscribe by the library's event name,
// run a synchronisation, hear its progress; over the server as in the page.
import {
  addHostEventListener,
  ClientEvent,
  setHostTransport,
  SyncManager,
  SyncType,
  type HostTransport,
} from '@brevalune/platform-client';
import { SimulatedHost } from '@brevalune/simulator';
import { serverAccount, startServer, transportTo } from './serverHarness.ts';

type Phase = { runId: number; phase: string; progress: number };

/**
 * The listener goes on before the transport is set and the synchronisation starts, so the first
 * `started` update cannot slip past. The list is returned as soon as `startSync` settles, which
 * means the `completed` update has to have arrived by then.
 */
async function progressOfOneSync(transport: HostTransport): Promise<Phase[]> {
  const heard: Phase[] = [];
  const subscription = addHostEventListener(
    ClientEvent.ON_SYNC_STATS_MESSAGE,
    payload => heard.push(payload as Phase),
  );
  setHostTransport(transport);
  try {
    await SyncManager.startSync(SyncType.FullSync);
  } finally {
    // Runs when the synchronisation fails too; the transport is shared library state and would
    // otherwise carry over into the next test.
    subscription.remove();
    setHostTransport(null);
  }
  return heard;
}

/**
 * Both entries use the same scenario, signed in with a 20 ms synchronisation, so one set of
 * expectations fits both.
 */
const hosts = {
  'the host in the page': async () => {
    const host = new SimulatedHost({
      serviceAccount: serverAccount,
      scenario: { signedIn: true, syncMs: 20 },
    });
    return { transport: host, stop: () => host.stop() };
  },
  'the host server': async () => {
    const { url } = await startServer();
    const transport = transportTo(`${url}?signedIn=1&syncMs=20`, 'bundle-dev');
    // Closes only the connection; the harness stops the server after the test.
    return { transport, stop: () => transport.close() };
  },
};

it.each(Object.keys(hosts) as (keyof typeof hosts)[])(
  'a subscriber hears the progress of a synchronisation from %s',
  async name => {
    const { transport, stop } = await hosts[name]();
    try {
      const heard = await progressOfOneSync(transport);

      expect(heard[0]).toMatchObject({ phase: 'started', progress: 0 });
      expect(heard.at(-1)).toMatchObject({ phase: 'completed', progress: 1 });
      // One distinct `runId` means no update from a second run got mixed in.
      expect(new Set(heard.map(update => update.runId)).size).toBe(1);
    } finally {
      stop();
    }
  },
);
