/**
 * What a field bundle's changes do on the host: a start of the bundle that
 * already runs, a change queued again, and a deletion that the back end
 * learns and no later synchronisation undoes.
 */
import {
  BOQueryBuilder,
  BundleManager,
  BusinessObjectPool,
  DataManager,
  QueueUploadEntryBuilder,
  setHostTransport,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import { DELETION_ENTRY_TYPE } from '../BackEndDeletions.ts';
import { sampleDataSet } from '../data/sampleDataSet.ts';
import type { SimulatedHost } from '../SimulatedHost.ts';
import { createHost } from './harness.ts';

// No test below advances a clock, so whatever the host schedules must run on real time; under fake
// timers, an awaited call that waits on a timer would not end.
jest.useRealTimers();

const plots = new BusinessObjectPool('landPlots');

/**
 * Takes the expected keys from the fixture, not from the device, so they don't depend on what a
 * test deletes. If the pool were missing, the list would be empty and the keys destructured from
 * it undefined.
 */
function samplePlotKeys(): string[] {
  const pool = sampleDataSet().pools.find(
    each => each.poolname === 'landPlots',
  );
  return (pool?.objects ?? []).map(plot => String(plot.key));
}

async function plotKeys(): Promise<string[]> {
  const rows = await DataManager.query(
    new BOQueryBuilder('landPlots').setOrderBy('"key"').build(),
  );
  return rows.map(row => String(row.key));
}

const synchronise = () => SyncManager.startSync(SyncType.FullSync);
const startFieldBundle = () =>
  BundleManager.startMainMenuBundle('field-plots', 'fieldplots-main');

/**
 * Tests that need a host with other settings or a restored state assign it here, so that
 * `afterEach` stops the newest one. They have to stop the one they replace themselves.
 */
let host: SimulatedHost;

/** A device that has synchronised the sample farm and runs its bundle. */
beforeEach(async () => {
  host = createHost({
    scenario: { signedIn: true, syncMs: 0, data: 'sample' },
  });
  // Comes before the two calls below: they name no host and reach it through this transport.
  setHostTransport(host);
  await synchronise();
  await startFieldBundle();
});
afterEach(() => {
  setHostTransport(null);
  host.stop();
});

/**
 * A null `entryKey` leaves `setEntryKey` uncalled, which gives the keyless entries that the queue
 * test needs. Without further arguments the entry goes to the `landPlots` queue with a null type,
 * so it is no deletion.
 */
const entry = (
  entryKey: string | null,
  data: Record<string, unknown>,
  type: unknown = null,
  queuename = 'landPlots',
) => {
  const builder = new QueueUploadEntryBuilder(queuename, data).setType(type);
  return (entryKey === null ? builder : builder.setEntryKey(entryKey)).build();
};

it('brings the running bundle forward on a second start, and says so in the log', async () => {
  const before = host.state.startedBundle;
  expect(before?.bundlename).toBe('fieldplots-main');

  await expect(startFieldBundle()).resolves.toBe(true);

  // Compares identity, not content: a restart that built an equal new record would lose the
  // running state and fail here.
  expect(host.state.startedBundle).toBe(before);
  expect(host.deviceLog.map(logged => [logged.level, logged.message])).toEqual([
    [
      'Info',
      'BundleManager.startMainMenuBundle: the bundle "fieldplots-main" already runs; brought forward with its state.',
    ],
  ]);
});

it('starts the bundle anew after it finished, without that log entry', async () => {
  await BundleManager.finish();
  await startFieldBundle();
  expect(host.state.startedBundle?.bundlename).toBe('fieldplots-main');
  expect(host.deviceLog).toEqual([]);
});

it('keeps one waiting entry per entry key: the latest, in the first one’s place', async () => {
  await DataManager.queueUploadEntries([
    entry('plot-a', { try: 1 }),
    entry(null, { other: 1 }),
  ]);
  await DataManager.queueUploadEntries([
    entry('plot-a', { try: 2 }),
    entry(null, { other: 2 }),
  ]);
  // The queue after the first call is plot-a try 1, other 1. The second call replaces plot-a where
  // it stands and appends other 2, since entries without a key never replace one another. This
  // call appends plot-b and puts try 3 in the first place.
  await DataManager.queueUploadEntries([
    entry('plot-b', { try: 1 }),
    entry('plot-a', { try: 3 }),
  ]);

  expect(host.queueEntries.map(each => [each.entryKey, each.data])).toEqual([
    ['plot-a', { try: 3 }],
    [null, { other: 1 }],
    [null, { other: 2 }],
    ['plot-b', { try: 1 }],
  ]);

  await synchronise();
  expect(
    host.uploadedQueueEntries.filter(each => each.entryKey === 'plot-a'),
  ).toHaveLength(1);
});

it('drops a deleted plot from the back end’s data once its deletion is uploaded', async () => {
  const [deleted, kept] = samplePlotKeys();
  await DataManager.delete(plots, [deleted, kept]);
  // Only the first deletion is sent: the other plot comes back.
  await DataManager.queueUploadEntries([
    entry(deleted, { key: deleted }, DELETION_ENTRY_TYPE),
  ]);

  await synchronise();
  // This run begins with the deletion already uploaded, so it shows that a later download does not
  // bring the plot back.
  await synchronise();

  const keys = await plotKeys();
  expect(keys).not.toContain(deleted);
  expect(keys).toContain(kept);
  expect(keys).toHaveLength(samplePlotKeys().length - 1);
});

it('keeps the back end’s deletions in its snapshot, so a host started from it does not bring the plot back', async () => {
  const [deleted] = samplePlotKeys();
  await DataManager.delete(plots, [deleted]);
  await DataManager.queueUploadEntries([
    entry(deleted, { key: deleted }, DELETION_ENTRY_TYPE),
  ]);
  await synchronise();
  // The round trip through JSON text proves that the deletions survive being stored as text, not
  // just being passed on as live objects.
  const snapshot = JSON.parse(JSON.stringify(host.snapshot()));
  host.stop();

  host = createHost({
    scenario: { signedIn: true, syncMs: 0, data: 'sample' },
  });
  // The new host starts from the full sample data, which has the plot again. Restoring before the
  // synchronisation lets the kept deletion act on what the device downloads.
  host.restore(snapshot);
  setHostTransport(host);
  await synchronise();

  expect(await plotKeys()).not.toContain(deleted);
  expect(await plotKeys()).toHaveLength(samplePlotKeys().length - 1);
});

it('keeps no deletion past its limit, and says so in the log', async () => {
  host.stop();
  host = createHost({
    scenario: { signedIn: true, syncMs: 0, data: 'sample' },
    limits: { maxBackEndDeletions: 1 },
  });
  setHostTransport(host);
  await synchronise();
  await startFieldBundle();
  const [first, second] = samplePlotKeys();
  await DataManager.delete(plots, [first, second]);
  await DataManager.queueUploadEntries([
    entry(first, { key: first }, DELETION_ENTRY_TYPE),
    entry(second, { key: second }, DELETION_ENTRY_TYPE),
  ]);
  await synchronise();
  await synchronise();

  const keys = await plotKeys();
  expect(keys).not.toContain(first);
  expect(keys).toContain(second);
  // With a limit of 1 the first deletion is kept and the second is not. The list is compared
  // whole, so two synchronisations may log this warning just once.
  expect(host.deviceLog.map(logged => [logged.level, logged.message])).toEqual([
    ['Warning', expect.stringContaining('1 more were not kept')],
  ]);
});

it.each([
  ['an entry of another type', entry('plot-001', {}, 'upsert')],
  [
    'a deletion in another pool',
    entry('plot-001', {}, DELETION_ENTRY_TYPE, 'commodities'),
  ],
])('does not delete for %s', async (_name, sent) => {
  // Removes the plot from the device first, so that finding it at the end means a synchronisation
  // brought it back from the back end.
  await DataManager.delete(plots, ['plot-001']);
  await DataManager.queueUploadEntries([sent]);
  await synchronise();
  await synchronise();
  expect(await plotKeys()).toContain('plot-001');
});
