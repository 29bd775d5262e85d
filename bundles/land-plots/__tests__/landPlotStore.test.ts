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
import type { LandPlotSummary, NewLandPlot } from '../data/storeTypes';

const ACCOUNT = { username: 'plots@example.test', password: 'plots-pw-4711' };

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

type SamplePlot = {
  key: string;
  name: string;
  commodity: string;
  area: number;
  createdAt: number;
};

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
  setHostTransport(host);
  await SyncManager.startSync(SyncType.FullSync);
  await startFieldBundle();
  return host;
}

afterEach(() => setHostTransport(null));

it('lists the synchronised plots newest first, each with its commodity joined', async () => {
  await hostAfterLaunch();
  const plots = await landPlotStore.listLandPlots({
    search: '',
    commodityKey: null,
  });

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
  const plots = await landPlotStore.listLandPlots(filter);

  const expected = samplePlots().filter(
    plot =>
      plot.name.toLowerCase().includes(filter.search.toLowerCase()) &&
      (filter.commodityKey === null || plot.commodity === filter.commodityKey),
  );
  expect(plots.map(plot => plot.key).sort()).toEqual(
    expected.map(plot => plot.key).sort(),
  );
});

it('counts and sums each commodity’s plots, and reads the farm profile', async () => {
  await hostAfterLaunch();
  const figures = await landPlotStore.commodityFigures();

  expect(figures.map(({ commodity }) => commodity.commodityType)).toEqual([
    0, 1, 2, 3, 4, 5, 6,
  ]);
  for (const { commodity, plotCount, area } of figures) {
    const own = samplePlots().filter(plot => plot.commodity === commodity.key);
    expect([commodity.key, plotCount]).toEqual([commodity.key, own.length]);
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
  const before = Date.now();
  const key = await landPlotStore.createLandPlot(BOUNDARY);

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
  const [newest] = await landPlotStore.listLandPlots({
    search: '',
    commodityKey: null,
  });
  expect(newest.key).toBe(key);

  const progress: number[] = [];
  await landPlotStore.uploadLandPlot(key, value => progress.push(value));
  expect(progress.length).toBeGreaterThan(0);
  expect(progress.at(-1)).toBe(1);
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
  expect((await landPlotStore.readLandPlot(key))?.pending).toBe(false);

  await landPlotStore.deleteLandPlot(key);
  expect(await landPlotStore.readLandPlot(key)).toBeNull();
});

it('keeps the plot pending when the synchronisation fails, and rejects with the host’s error', async () => {
  const host = await hostAfterLaunch();
  const key = await landPlotStore.createLandPlot(BOUNDARY);
  const refusal = { code: 'NO_NETWORK', message: 'No network.' };
  host.setFault('SyncManager.startSync', { kind: 'fail', error: refusal });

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
  setHostTransport(host);
  await startFieldBundle();

  await expect(
    landPlotStore.listLandPlots({ search: '', commodityKey: null }),
  ).resolves.toEqual([]);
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

  expect(new Set(plots.map(plot => plot.status))).toEqual(
    new Set([null, 'eudrCompliant', 'atRisk', 'underReview']),
  );
  expect(new Set(plots.map(plot => plot.country))).toEqual(new Set(['CI']));
  expect(plots.every(plot => plot.producer === 'Green Hill Sample Farm')).toBe(
    true,
  );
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
  const point = {
    ...BOUNDARY,
    name: 'Imported point',
    area: 1.5,
    geometry: {
      type: 'Point' as const,
      coordinates: [-6.6, 5.8] as [number, number],
    },
  };
  const keys = await landPlotStore.importLandPlots([BOUNDARY, point]);
  expect(keys).toHaveLength(2);
  expect(await landPlotStore.importLandPlots([])).toEqual([]);

  const stored = await landPlotStore.readLandPlot(keys[1]);
  expect(stored).toMatchObject({
    name: 'Imported point',
    pending: true,
    geoUpdatedBy: ACCOUNT.username,
  });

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

  expect(new Set(keys).size).toBe(count);
  const stored = await landPlotStore.readLandPlots({
    search: 'Coop plot',
    commodityKey: null,
  });
  expect(stored.map(plot => plot.name).sort()).toEqual(
    plots.map(plot => plot.name).sort(),
  );
});
