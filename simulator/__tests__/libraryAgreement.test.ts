/**
 * The simulated host and the library read the protocol from the same
 * contract. Every library operation must pass the host's strict message
 * check, and the table of operations must reach every host method.
 */
import { ClientEvent, SyncManager, SyncType } from '@brevalune/platform-client';
import { HOST_CONTRACT } from '@brevalune/platform-client/testing';
import {
  LIBRARY_CALLS,
  libraryOperations as operations,
} from '@brevalune/testing/libraryOperations';
import { agreementHostForEachTest } from '@brevalune/testing/agreementHost';

const currentHost = agreementHostForEachTest();

it('reaches every host method of the contract, each through one operation', async () => {
  for (const [, call] of operations) {
    await call().catch(() => undefined);
  }
  const reached = currentHost().conversation.map(
    entry => `${entry.manager}.${entry.method}`,
  );
  const table = Object.entries(HOST_CONTRACT).flatMap(([manager, methods]) =>
    Object.keys(methods).map(method => `${manager}.${method}`),
  );
  expect([...reached].sort()).toEqual([...table].sort());
});

it.each(LIBRARY_CALLS)(
  '%s with %s passes the host message check',
  async (_name, _form, call) => {
    const refusal = await call().then(
      () => undefined,
      (error: unknown) => error as { code?: unknown; message?: unknown },
    );
    // Other refusals (a bundle that is not running, say) are the host's answer.
    expect(refusal?.code === 'BAD_MESSAGE' ? refusal.message : 'accepted').toBe(
      'accepted',
    );
    expect(currentHost().conversation).toHaveLength(1);
  },
);

it("emits sync progress and push messages under the library's event names", async () => {
  const progress: unknown[] = [];
  const pushed: unknown[] = [];
  currentHost().on(ClientEvent.ON_SYNC_STATS_MESSAGE, update =>
    progress.push(update),
  );
  currentHost().on(ClientEvent.ON_PUSH_MESSAGE, data => pushed.push(data));

  await SyncManager.startSync(SyncType.FullSync);
  currentHost().pushMessage({ plot: 'north' });

  expect(progress).toContainEqual(
    expect.objectContaining({ syncType: SyncType.FullSync, progress: 1 }),
  );
  expect(pushed).toEqual([{ plot: 'north' }]);
});
