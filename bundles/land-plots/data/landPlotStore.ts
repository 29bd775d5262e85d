/**
 * The bundle's data on the host, through the client library alone: the
 * only module that names pools, writes queries or queues entries. The
 * pools are the field application's, the host's current application while
 * the bundle runs, so no call names it.
 */
import {
  addHostEventListener,
  BOCountQueryBuilder,
  BOFunctionQueryBuilder,
  BOQueryBuilder,
  BOQueryUtils,
  BusinessObjectPool,
  DataManager,
  isHostError,
  LoginManager,
  QueueUploadEntryBuilder,
  SyncManager,
  SyncType,
  type BOJoin,
  type BOSelectionArg,
  type BusinessObject,
  type BusinessObjectKey,
} from '@brevalune/platform-client';
import { featureOf } from '../geo/geoJsonFeature';
import { commodityOf, farmProfileOf, landPlotOf } from './hostRows';
import type {
  CommodityFigures,
  DataPointsChange,
  LandPlotFilter,
  LandPlotStore,
  NewLandPlot,
} from './storeTypes';

/** The device's own plots and those the synchronisation brings. */
const PLOTS = 'landPlots';
/** Master data: read-only for the device. */
const COMMODITIES = 'commodities';
const FARM_PROFILE = 'farmProfile';
const FARM_PROFILE_KEY = 'profile';

const plotsPool = new BusinessObjectPool(PLOTS);

const plotColumn = (column: string) =>
  BOQueryUtils.createExpression(PLOTS, column);
const commodityColumn = (column: string) =>
  BOQueryUtils.createExpression(COMMODITIES, column);
const as = (expression: string, name: string) =>
  `${expression} AS ${BOQueryUtils.quoteColumnname(name)}`;

/** With a join every column is named: the plot's, then its commodity's. */
const PLOT_COLUMNS = [
  ...[
    'key',
    'name',
    'commodity',
    'area',
    'status',
    'pending',
    'geometry',
    'createdAt',
    'country',
    'producer',
    'lastGeoPointUpdateTs',
    'lastGeoPointUpdateUser',
  ].map(column => as(plotColumn(column), column)),
  as(commodityColumn('commodityType'), 'commodityType'),
  as(commodityColumn('name'), 'commodityName'),
];

/** Left: a plot whose commodity the master data lacks still shows. */
const COMMODITY_JOIN: BOJoin[] = [
  {
    poolname: COMMODITIES,
    on: `${plotColumn('commodity')} = ${commodityColumn('key')}`,
    type: 'left',
  },
];

const NEWEST_FIRST = `${plotColumn('createdAt')} DESC, ${plotColumn('name')}`;

/** The device's mark, not the back end's: it stays out of the upload. */
const PENDING = 'pending';

/** A pool that no synchronisation or insert has made yet holds nothing. */
async function emptyWithoutPool<T>(read: Promise<T>, empty: T): Promise<T> {
  try {
    return await read;
  } catch (failure) {
    if (isHostError(failure) && failure.code === 'POOL_NOT_FOUND') {
      return empty;
    }
    throw failure;
  }
}

/** `%text%` for LIKE, with LIKE's own wildcards in the text taken literally. */
const containing = (text: string) =>
  `%${text.replace(/[\\%_]/g, character => `\\${character}`)}%`;

function plotQuery(selection: string[], args: BOSelectionArg[]) {
  return new BOQueryBuilder(PLOTS)
    .setColumns(PLOT_COLUMNS)
    .setJoins(COMMODITY_JOIN)
    .setSelection(selection.length > 0 ? selection.join(' AND ') : undefined)
    .setSelectionArgs(args.length > 0 ? args : undefined)
    .setOrderBy(NEWEST_FIRST)
    .build();
}

async function readLandPlots({ search, commodityKey }: LandPlotFilter) {
  const selection: string[] = [];
  const args: BOSelectionArg[] = [];
  const term = search.trim();
  if (term !== '') {
    selection.push(`${plotColumn('name')} LIKE ? ESCAPE '\\'`);
    args.push(containing(term));
  }
  if (commodityKey !== null) {
    selection.push(`${plotColumn('commodity')} = ?`);
    args.push(commodityKey);
  }
  const rows = await emptyWithoutPool(
    DataManager.query(plotQuery(selection, args)),
    [],
  );
  return rows.map(landPlotOf);
}

const listLandPlots = readLandPlots;

async function readLandPlot(key: BusinessObjectKey) {
  const [row] = await emptyWithoutPool(
    DataManager.query(plotQuery([`${plotColumn('key')} = ?`], [key])),
    [],
  );
  return row === undefined ? null : landPlotOf(row);
}

async function listCommodities() {
  const rows = await emptyWithoutPool(
    DataManager.query(
      new BOQueryBuilder(COMMODITIES).setOrderBy('commodityType, name').build(),
    ),
    [],
  );
  return rows.map(commodityOf);
}

async function commodityFigures(): Promise<CommodityFigures[]> {
  const commodities = await listCommodities();
  return Promise.all(
    commodities.map(async commodity => {
      const [plotCount, area] = await Promise.all([
        emptyWithoutPool(
          DataManager.count(
            new BOCountQueryBuilder(PLOTS)
              .setSelection('commodity = ?')
              .setSelectionArgs([commodity.key])
              .build(),
          ),
          0,
        ),
        emptyWithoutPool(
          DataManager.queryFunction(
            new BOFunctionQueryBuilder(PLOTS)
              .setSelectFunction('sum(area)')
              .setSelection('commodity = ?')
              .setSelectionArgs([commodity.key])
              .build(),
          ),
          null,
        ),
      ]);
      // The sum of no rows is null.
      return {
        commodity,
        plotCount,
        area: typeof area === 'number' ? area : 0,
      };
    }),
  );
}

async function readFarmProfile() {
  const [row] = await emptyWithoutPool(
    DataManager.query(
      new BOQueryBuilder(FARM_PROFILE).setKey(FARM_PROFILE_KEY).build(),
    ),
    [],
  );
  return row === undefined ? null : farmProfileOf(row);
}

/** Plots one insert of an import carries at most. */
export const IMPORT_CHUNK = 200;

/**
 * The signed-in user's name, for the record of who mapped a plot. Each
 * write asks for it after a read of its own, so that the host's tools see
 * the question as the bundle's, not as a launcher's run.
 */
async function currentUser(): Promise<string | null> {
  const name = await LoginManager.getCurrentUsername();
  return typeof name === 'string' && name !== '' ? name : null;
}

function newPlotObject(plot: NewLandPlot, user: string | null, now: number) {
  return {
    name: plot.name,
    commodity: plot.commodityKey,
    area: plot.area,
    geometry: plot.geometry,
    country: plot.country,
    producer: plot.producer,
    status: null,
    [PENDING]: true,
    createdAt: now,
    lastGeoPointUpdateTs: now,
    lastGeoPointUpdateUser: user,
  };
}

async function createLandPlot(plot: NewLandPlot) {
  // The producer is the farm's, unless the plot names one.
  const profile = await readFarmProfile();
  const user = await currentUser();
  const producer = plot.producer ?? profile?.farmName ?? null;
  const [key] = await DataManager.insert(plotsPool, [
    newPlotObject({ ...plot, producer }, user, Date.now()),
  ]);
  return key;
}

async function importLandPlots(plots: readonly NewLandPlot[]) {
  if (plots.length === 0) {
    return [];
  }
  const user = await currentUser();
  const now = Date.now();
  // A cooperative's file may hold thousands: a call each few hundred keeps
  // every message well within the host's limits.
  const keys: BusinessObjectKey[] = [];
  for (let start = 0; start < plots.length; start += IMPORT_CHUNK) {
    const chunk = plots.slice(start, start + IMPORT_CHUNK);
    keys.push(
      ...(await DataManager.insert(
        plotsPool,
        chunk.map(plot => newPlotObject(plot, user, now)),
      )),
    );
  }
  return keys;
}

async function updateDataPoints(
  key: BusinessObjectKey,
  { geometry, area }: DataPointsChange,
) {
  if ((await readLandPlot(key)) === null) {
    throw new Error(`The land plot ${String(key)} is no longer on the device.`);
  }
  const user = await currentUser();
  await DataManager.update(plotsPool, key, {
    geometry,
    area,
    [PENDING]: true,
    lastGeoPointUpdateTs: Date.now(),
    lastGeoPointUpdateUser: user,
  });
}

async function deleteLandPlot(key: BusinessObjectKey) {
  await DataManager.delete(plotsPool, [key]);
}

async function uploadLandPlot(
  key: BusinessObjectKey,
  onProgress: (progress: number) => void,
) {
  const [stored] = await DataManager.query<BusinessObject>(
    new BOQueryBuilder(PLOTS).setKey(key).build(),
  );
  if (stored === undefined) {
    throw new Error(`The land plot ${String(key)} is no longer on the device.`);
  }
  const plot: Record<string, unknown> = { ...stored };
  delete plot[PENDING];
  // The back end passes the plot on as the information system reads it.
  const record = landPlotOf(stored);
  if (record.geometry !== null) {
    plot.feature = featureOf({ ...record, geometry: record.geometry });
  }
  await DataManager.queueUploadEntries([
    new QueueUploadEntryBuilder(PLOTS, plot).setEntryKey(String(key)).build(),
  ]);
  const progress = addHostEventListener('onSyncStatsUpdate', stats =>
    onProgress(stats.progress),
  );
  try {
    await SyncManager.startSync(SyncType.FullSync);
  } finally {
    progress.remove();
  }
  await DataManager.update(plotsPool, key, { [PENDING]: false });
}

/** The bundle's data in the host's pools. */
export const landPlotStore: LandPlotStore = {
  listLandPlots,
  readLandPlot,
  listCommodities,
  commodityFigures,
  readFarmProfile,
  createLandPlot,
  readLandPlots,
  importLandPlots,
  updateDataPoints,
  deleteLandPlot,
  uploadLandPlot,
};
