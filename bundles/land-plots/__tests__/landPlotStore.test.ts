/**
 * The store the bundle ships, on the simulated host the preview and the
 * host server run: what the screens' in-memory store stands in for.
 */
import {
  BundleManager,
  setHostTransport,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import { sampleDataSet, SimulatedHost } from '@brevalune/simulator';
import { IMPORT_CHUNK, landPlotStore } from '../data/landPlotStore';
import type {
  LandPlotFilter,
  LandPlotSummary,
  NewLandPlot,
} from '../data/storeTypes';

/**
 * The simulated host runs under this account, and its username is what new plots carry in
 * geoUpdatedBy.
 */
const ACCOUNT = { username: 'plots@example.test', password: 'plots-pw-4711' };

/**
 * Four corners in longitude, latitude order with the first repeated to close the ring. The area is
 * given along with the geometry, and the tests expect it back as given.
 */
const BOUNDARY: NewLandPlot = {
  name: 'Lowland test plot',
  commodityKey: 'soy',
  area: 4.92,
  country: 'CI',
  producer: 'Green Hill Sample Farm',
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-6.61, 5.79],
        [-6.608, 5.79],
        [-6.608, 5.792],
        [-6.61, 5.792],
        [-6.61, 5.79],
      ],
    ],
  },
};

/**
 * Just the fields the tests compare. The sample objects are cast to this type without a check at
 * run time.
 */
type SamplePlot = {
  key: string;
  name: string;
  commodity: string;
  area: number;
  createdAt: number;
};

/**
 * Reads the sample data directly and not through the store, so expected values do not depend on
 * the queries under test. Without such a pool the result is an empty list.
 */
function samplePlots(): SamplePlot[] {
  const pool = sampleDataSet().pools.find(
    each => each.poolname === 'landPlots',
  );
  return (pool?.objects ?? []) as unknown as SamplePlot[];
}

/** Starts the first main-menu bundle, the field application's, as the launcher does. */
async function startFieldBundle(): Promise<void> {
  const [first] = await BundleManager.listMainMenuBundles();
  await BundleManager.startMainMenuBundle(
    first.applicationId,
    first.bundlename,
  );
}

/** A host that has synchronised and runs the field bundle, as after the launcher. */
async function hostAfterLaunch(): Promise<SimulatedHost> {
  const host = new SimulatedHost({
    serviceAccount: ACCOUNT,
    scenario: { signedIn: true, syncMs: 0 },
  });
  // The order matters: the transport has to be set before any platform call, and the
  // synchronisation fills the pools that the bundle then reads. The test of pools not made yet
  // shows what is read without that step.
  setHostTransport(host);
  await SyncManager.startSync(SyncType.FullSync);
  await startFieldBundle();
  return host;
}

// The transport is shared by the whole module, so it is taken away after each test and the next
// one sets up its own host.
afterEach(() => setHostTransport(null));

/**
 * An empty search and a null commodity key each stand for no restriction.
 */
const EVERY_PLOT = { search: '', commodityKey: null };

/** Every plot that passes the filter, in one page. */
const listAll = (filter: LandPlotFilter = EVERY_PLOT) =>
  landPlotStore.listLandPlots(filter, { after: null, limit: 100_000 });

it('lists the synchronised plots newest first, each with its commodity joined', async () => {
  await hostAfterLaunch();
  const plots = await listAll();

  // Copied before sorting, so the sample array keeps its order. Plots of the same creation time
  // are put in order of name.
  const expected = [...samplePlots()].sort(
    (a, b) => b.createdAt - a.createdAt || a.name.localeCompare(b.name),
  );
  expect(plots.map(plot => plot.key)).toEqual(expected.map(plot => plot.key));
  const first = plots[0];
  expect(first).toMatchObject<Partial<LandPlotSummary>>({
    name: expected[0].name,
    area: expected[0].area,
    pending: false,
  });
  expect(first.commodity?.key).toBe(expected[0].commodity);
  expect(plots.every(plot => plot.commodity !== null)).toBe(true);
  // One commodity is checked in full, to show that the join brings its type and name and not just
  // the key.
  const cocoa = plots.find(plot => plot.commodity?.key === 'coffee-cacao');
  expect(cocoa?.commodity).toEqual({
    key: 'coffee-cacao',
    commodityType: 5,
    name: 'Coffee and cacao',
  });
});

it.each([
  ['a part of the name, in any case', { search: 'RIDGE', commodityKey: null }],
  ['a commodity', { search: '', commodityKey: 'rubber' }],
  ['both', { search: 'ridge', commodityKey: 'coffee-cacao' }],
  ['LIKE’s wildcards, taken literally', { search: '%', commodityKey: null }],
])('filters by %s', async (_name, filter) => {
  await hostAfterLaunch();
  const plots = await listAll(filter);
  // The count and the list are separate calls to the store, so both must apply the filter alike;
  // otherwise the totals on the list screen would be off.
  expect(await landPlotStore.countLandPlots(filter)).toBe(plots.length);

  // The same filter written in plain code: the search ignores case and both conditions must hold.
  // For '%' this looks for the character itself, whereas an unescaped LIKE pattern would let every
  // plot through.
  const expected = samplePlots().filter(
    plot =>
      plot.name.toLowerCase().includes(filter.search.toLowerCase()) &&
      (filter.commodityKey === null || plot.commodity === filter.commodityKey),
  );
  // Sorted on both sides, because this test is about which plots pass and not about their order.
  expect(plots.map(plot => plot.key).sort()).toEqual(
    expected.map(plot => plot.key).sort(),
  );
});

it('counts and sums each commodity’s plots, and reads the farm profile', async () => {
  await hostAfterLaunch();
  const figures = await landPlotStore.commodityFigures();

  // One entry for each commodity type, in the order 0 to 6.
  expect(figures.map(({ commodity }) => commodity.commodityType)).toEqual([
    0, 1, 2, 3, 4, 5, 6,
  ]);
  for (const { commodity, plotCount, area } of figures) {
    const own = samplePlots().filter(plot => plot.commodity === commodity.key);
    // The key is paired with the count so that a failure names the commodity it is about.
    expect([commodity.key, plotCount]).toEqual([commodity.key, own.length]);
    // Sums of fractions can differ in the last digits with the order of adding, hence six decimals
    // and not equality.
    expect(area).toBeCloseTo(
      own.reduce((sum, plot) => sum + plot.area, 0),
      6,
    );
  }
  expect(await landPlotStore.readFarmProfile()).toMatchObject({
    farmName: 'Green Hill Sample Farm',
    gln: '0614141000012',
  });
});

it('creates a plot as pending, uploads it through the queue and a synchronisation, and deletes it', async () => {
  const host = await hostAfterLaunch();
  // Taken before the plot is made, so that its mapping time can be held between this moment and
  // the time of the check.
  const before = Date.now();
  const key = await landPlotStore.createLandPlot(BOUNDARY);

  // Creating stores more than it was given: the plot is marked pending, has no status yet, and is
  // noted as mapped by the signed-in user.
  expect(await landPlotStore.readLandPlot(key)).toMatchObject({
    name: BOUNDARY.name,
    area: BOUNDARY.area,
    geometry: BOUNDARY.geometry,
    pending: true,
    status: null,
    commodity: { key: 'soy', commodityType: 3, name: 'Soy' },
    country: 'CI',
    producer: 'Green Hill Sample Farm',
    geoUpdatedBy: ACCOUNT.username,
  });
  const mapped = (await landPlotStore.readLandPlot(key))?.geoUpdatedAt ?? 0;
  expect(mapped >= before && mapped <= Date.now()).toBe(true);
  // The list runs newest first, so a plot made just now leads it, ahead of the sample plots.
  const [newest] = await listAll();
  expect(newest.key).toBe(key);

  const progress: number[] = [];
  await landPlotStore.uploadLandPlot(key, value => progress.push(value));
  expect(progress.length).toBeGreaterThan(0);
  // The number of reports is left open, but the last must be 1, so that a progress bar ends full.
  expect(progress.at(-1)).toBe(1);
  // The queue entry carries the plot's key as text, hence the String(key) in the comparison.
  const [uploaded] = host.uploadedQueueEntries;
  expect(uploaded).toMatchObject({
    queuename: 'landPlots',
    entryKey: String(key),
  });
  expect(uploaded.data).toMatchObject({
    name: BOUNDARY.name,
    geometry: BOUNDARY.geometry,
    country: 'CI',
    producer: 'Green Hill Sample Farm',
    lastGeoPointUpdateUser: ACCOUNT.username,
  });
  // The plot as the information system reads it, with its properties.
  expect(uploaded.data).toHaveProperty('feature', {
    type: 'Feature',
    geometry: BOUNDARY.geometry,
    properties: {
      ProducerName: 'Green Hill Sample Farm',
      ProducerCountry: 'CI',
      ProductionPlace: BOUNDARY.name,
      Area: BOUNDARY.area,
    },
  });
  // The mark is the device's own: the back end does not get it.
  expect(uploaded.data).not.toHaveProperty('pending');
  // The mark is cleared once the upload has resolved; the next test shows that a failed one leaves
  // it.
  expect((await landPlotStore.readLandPlot(key))?.pending).toBe(false);

  await landPlotStore.deleteLandPlot(key, () => {});
  expect(await landPlotStore.readLandPlot(key)).toBeNull();
});

it('keeps the plot pending when the synchronisation fails, and rejects with the host’s error', async () => {
  const host = await hostAfterLaunch();
  const key = await landPlotStore.createLandPlot(BOUNDARY);
  const refusal = { code: 'NO_NETWORK', message: 'No network.' };
  // The fault is set after the launch, whose own synchronisation has to succeed. It stays in force
  // until it is cleared.
  host.setFault('SyncManager.startSync', { kind: 'fail', error: refusal });

  // The host's error must come through unchanged, because the screens choose their message by its
  // code.
  await expect(landPlotStore.uploadLandPlot(key, () => {})).rejects.toEqual(
    refusal,
  );
  expect((await landPlotStore.readLandPlot(key))?.pending).toBe(true);
});

it('reads pools that no synchronisation has made yet as empty', async () => {
  const host = new SimulatedHost({
    serviceAccount: ACCOUNT,
    scenario: { signedIn: true, syncMs: 0 },
  });
  // No synchronisation is started here, unlike in hostAfterLaunch, so the bundle runs without the
  // pools one would have made.
  setHostTransport(host);
  await startFieldBundle();

  // Every read must resolve with an empty value of its own kind, a list, zero or null, and not
  // reject, so that a device that has not synchronised yet shows no error.
  await expect(listAll()).resolves.toEqual([]);
  await expect(landPlotStore.countLandPlots(EVERY_PLOT)).resolves.toBe(0);
  await expect(landPlotStore.readDraft()).resolves.toBeNull();
  await expect(landPlotStore.listCommodities()).resolves.toEqual([]);
  await expect(landPlotStore.commodityFigures()).resolves.toEqual([]);
  await expect(landPlotStore.readFarmProfile()).resolves.toBeNull();
  await expect(landPlotStore.readLandPlot('plot-001')).resolves.toBeNull();
});

it('reads the sample farm’s record of each plot, with plots in each status', async () => {
  await hostAfterLaunch();
  const plots = await landPlotStore.readLandPlots({
    search: '',
    commodityKey: null,
  });

  // Comparing sets asks for both: each status occurs at least once, and no other does. Null stands
  // for a plot without a status.
  expect(new Set(plots.map(plot => plot.status))).toEqual(
    new Set([null, 'eudrCompliant', 'atRisk', 'underReview']),
  );
  expect(new Set(plots.map(plot => plot.country))).toEqual(new Set(['CI']));
  expect(plots.every(plot => plot.producer === 'Green Hill Sample Farm')).toBe(
    true,
  );
  // The null checks come first, as the comparison of times needs both values. A plot cannot have
  // been mapped before it was created.
  expect(
    plots.every(
      plot =>
        plot.geoUpdatedBy !== null &&
        plot.geoUpdatedAt !== null &&
        plot.createdAt !== null &&
        plot.geoUpdatedAt >= plot.createdAt,
    ),
  ).toBe(true);
  expect((await landPlotStore.readFarmProfile())?.countryCode).toBe('CI');
});

it('imports plots at once and changes a plot’s data points, each noted as mapped by the user', async () => {
  await hostAfterLaunch();
  // A point encloses nothing, so the area comes with it. The casts keep the literal type and the
  // pair of numbers, which would otherwise widen to string and number[].
  const point = {
    ...BOUNDARY,
    name: 'Imported point',
    area: 1.5,
    geometry: {
      type: 'Point' as const,
      coordinates: [-6.6, 5.8] as [number, number],
    },
  };
  // Keys come back in the order of the plots passed in, so keys[1] is the point's.
  const keys = await landPlotStore.importLandPlots([BOUNDARY, point]);
  expect(keys).toHaveLength(2);
  // An empty import gives no keys and does not fail.
  expect(await landPlotStore.importLandPlots([])).toEqual([]);

  const stored = await landPlotStore.readLandPlot(keys[1]);
  expect(stored).toMatchObject({
    name: 'Imported point',
    pending: true,
    geoUpdatedBy: ACCOUNT.username,
  });

  // Replaces a point by a polygon, along with its area. Name and pending mark must survive the
  // change.
  await landPlotStore.updateDataPoints(keys[1], {
    geometry: BOUNDARY.geometry,
    area: BOUNDARY.area,
  });
  const changed = await landPlotStore.readLandPlot(keys[1]);
  expect(changed).toMatchObject({
    geometry: BOUNDARY.geometry,
    area: BOUNDARY.area,
    pending: true,
    name: 'Imported point',
  });
});

it('imports a file of more plots than one insert carries, every one of them', async () => {
  await hostAfterLaunch();
  // Two full chunks and three plots over, so that the seams between inserts and the rest after the
  // full ones are both covered.
  const count = IMPORT_CHUNK * 2 + 3;
  const plots = Array.from({ length: count }, (_, index) => ({
    ...BOUNDARY,
    name: `Coop plot ${index}`,
    area: 1,
    geometry: {
      type: 'Point' as const,
      coordinates: [-6.6 + index * 0.0001, 5.8] as [number, number],
    },
  }));

  const keys = await landPlotStore.importLandPlots(plots);

  // A set drops repeats, so this size holds only if every plot got a key of its own.
  expect(new Set(keys).size).toBe(count);
  const stored = await landPlotStore.readLandPlots({
    search: 'Coop plot',
    commodityKey: null,
  });
  // Comparing names and not just their number shows that no plot was lost while another was stored
  // twice.
  expect(stored.map(plot => plot.name).sort()).toEqual(
    plots.map(plot => plot.name).sort(),
  );
});

it.each([
  ['every plot', EVERY_PLOT, 7],
  ['a search', { search: 'e', commodityKey: null }, 5],
  ['a commodity', { search: '', commodityKey: 'coffee-cacao' }, 4],
])(
  'reads %s page by page, each after the last plot of the page before',
  async (_name, filter, size) => {
    await hostAfterLaunch();
    // Two of one name, which the order tells apart by key if their times are equal.
    await landPlotStore.createLandPlot({ ...BOUNDARY, name: 'Twin' });
    await landPlotStore.createLandPlot({ ...BOUNDARY, name: 'Twin' });
    // The list read in one go is the reference that the joined pages must equal.
    const whole = await listAll(filter);
    const pages: LandPlotSummary[][] = [];
    let after: LandPlotSummary | null = null;
    // The bound of 20 turns ends the test with a failed comparison, and not an endless loop,
    // should the position fail to move on.
    for (let turn = 0; turn < 20; turn++) {
      const page = await landPlotStore.listLandPlots(filter, {
        after,
        limit: size,
      });
      pages.push(page);
      // A page shorter than asked for is the last. When the plots divide evenly, one empty page
      // follows: ten plots in fives are read as 5, 5 and 0. Leaving here also keeps the line below
      // from taking the last plot of an empty page.
      if (page.length < size) {
        break;
      }
      // The position is the last plot itself and not an offset, so the store can continue from
      // that plot's place in the order.
      after = page[page.length - 1];
    }
    // Equal keys in equal order mean that no plot is skipped or repeated where two pages meet.
    expect(pages.flat().map(plot => plot.key)).toEqual(
      whole.map(plot => plot.key),
    );
    expect(pages.slice(0, -1).every(page => page.length === size)).toBe(true);
    expect(await landPlotStore.countLandPlots(filter)).toBe(whole.length);
  },
);

it('sends a plot once however often its upload failed first', async () => {
  const host = await hostAfterLaunch();
  const key = await landPlotStore.createLandPlot(BOUNDARY);
  const refusal = { code: 'SYNC_FAILED', message: 'The back end failed.' };
  host.setFault('SyncManager.startSync', { kind: 'fail', error: refusal });
  // The fault stays set, so both attempts fail at the synchronisation and either could leave an
  // entry in the queue.
  for (let attempt = 0; attempt < 2; attempt++) {
    await expect(landPlotStore.uploadLandPlot(key, () => {})).rejects.toEqual(
      refusal,
    );
  }
  expect((await landPlotStore.readLandPlot(key))?.pending).toBe(true);
  host.clearFault('SyncManager.startSync');
  await landPlotStore.uploadLandPlot(key, () => {});

  // Three calls to upload, one entry sent: a repeated attempt must not put the same plot in the
  // queue again.
  expect(
    host.uploadedQueueEntries.filter(entry => entry.entryKey === String(key)),
  ).toHaveLength(1);
  expect((await landPlotStore.readLandPlot(key))?.pending).toBe(false);
});

it('deletes a synchronised plot at the back end too: the next synchronisation does not bring it back', async () => {
  const host = await hostAfterLaunch();
  // A plot that came with the synchronisation, so the back end knows it, unlike those made by
  // createLandPlot. Deleting it therefore has to be sent.
  const [plot] = samplePlots();
  const refusal = { code: 'NO_NETWORK', message: 'No network.' };
  host.setFault('SyncManager.startSync', { kind: 'fail', error: refusal });

  await expect(
    landPlotStore.deleteLandPlot(plot.key, () => {}),
  ).rejects.toEqual(refusal);
  // Until the back end has it, the deletion waits, and says so.
  expect(await landPlotStore.readLandPlot(plot.key)).toMatchObject({
    deletionPending: true,
    pending: false,
  });

  host.clearFault('SyncManager.startSync');
  // Calling delete again completes the deletion that was waiting.
  await landPlotStore.deleteLandPlot(plot.key, () => {});
  expect(await landPlotStore.readLandPlot(plot.key)).toBeNull();
  // Deletion was asked for twice, yet the back end gets a single entry, of type delete.
  expect(
    host.uploadedQueueEntries.filter(entry => entry.entryKey === plot.key),
  ).toMatchObject([{ queuename: 'landPlots', type: 'delete' }]);

  // A full synchronisation would fetch the plot again if the back end still had it, so its absence
  // afterwards shows that the deletion arrived.
  await SyncManager.startSync(SyncType.FullSync);
  expect(await landPlotStore.readLandPlot(plot.key)).toBeNull();
  expect(await landPlotStore.countLandPlots(EVERY_PLOT)).toBe(
    samplePlots().length - 1,
  );
});

it('deletes a plot the back end never had on the device alone', async () => {
  const host = await hostAfterLaunch();
  const key = await landPlotStore.createLandPlot(BOUNDARY);
  // This plot was never uploaded, so there is nothing to tell the back end: the deletion succeeds
  // without a synchronisation being asked for here, and the queue ends up empty.
  await landPlotStore.deleteLandPlot(key, () => {});
  expect(await landPlotStore.readLandPlot(key)).toBeNull();
  expect(host.queueEntries).toEqual([]);
});

it('keeps the plot being made in its own pool, replaced by each save, until it is cleared', async () => {
  const host = await hostAfterLaunch();
  expect(await landPlotStore.readDraft()).toBeNull();
  await landPlotStore.saveDraft({ name: 'First', points: [] });
  // A save replaces the whole draft and does not merge: afterwards only the second name and its
  // one row are read back.
  await landPlotStore.saveDraft({ name: 'Second', points: [{ id: 1 }] });
  expect(await landPlotStore.readDraft()).toEqual({
    name: 'Second',
    points: [{ id: 1 }],
  });
  // Never uploaded: it is the device's own.
  await SyncManager.startSync(SyncType.FullSync);
  // A full synchronisation has run by now, so an entry queued for the draft would show up here.
  expect(host.uploadedQueueEntries).toEqual([]);
  await landPlotStore.clearDraft();
  expect(await landPlotStore.readDraft()).toBeNull();
  // Clearing when no draft is kept must resolve as well, so callers need not check first.
  await landPlotStore.clearDraft();
});
