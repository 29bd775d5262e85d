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
import {
  commodityOf,
  farmProfileOf,
  landPlotOf,
  PENDING_MARK,
  pendingMarkOf,
} from './hostRows';
import type {
  CommodityFigures,
  DataPointsChange,
  LandPlot,
  LandPlotFilter,
  LandPlotPage,
  LandPlotStore,
  NewLandPlot,
} from './storeTypes';

/** The device's own plots and those the synchronisation brings. */
const PLOTS = 'landPlots';
/** Master data: read-only for the device. */
const COMMODITIES = 'commodities';
const FARM_PROFILE = 'farmProfile';
const FARM_PROFILE_KEY = 'profile';
/** The device's own: the plot the farmer is making, never uploaded. */
const DRAFT = 'landPlotDraft';
const DRAFT_KEY = 'draft';

/** The queue entry's type that tells the back end to delete the object. */
const DELETION_ENTRY_TYPE = 'delete';

const plotsPool = new BusinessObjectPool(PLOTS);
const draftPool = new BusinessObjectPool(DRAFT);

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

/*
 * Newest first, then by name and key, so that every plot has one place and
 * a page can start after the last plot of the page before.
 */
const CREATED = `COALESCE(${plotColumn('createdAt')}, 0)`;
const NAME = `COALESCE(${plotColumn('name')}, '')`;
const KEY = plotColumn('key');
const NEWEST_FIRST = `${CREATED} DESC, ${NAME}, ${KEY}`;
const AFTER = `(${CREATED} < ? OR (${CREATED} = ? AND (${NAME} > ? OR (${NAME} = ? AND ${KEY} > ?))))`;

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

function plotQuery(
  selection: readonly string[],
  args: readonly BOSelectionArg[],
  limit?: number,
) {
  return new BOQueryBuilder(PLOTS)
    .setColumns(PLOT_COLUMNS)
    .setJoins(COMMODITY_JOIN)
    .setSelection(selection.length > 0 ? selection.join(' AND ') : undefined)
    .setSelectionArgs(args.length > 0 ? [...args] : undefined)
    .setOrderBy(NEWEST_FIRST)
    .setLimit(limit)
    .build();
}

/** The filter as a selection, with its arguments. */
function filterSelection({ search, commodityKey }: LandPlotFilter) {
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
  return { selection, args };
}

async function listLandPlots(filter: LandPlotFilter, page: LandPlotPage) {
  const { selection, args } = filterSelection(filter);
  const { after } = page;
  if (after !== null) {
    const created = after.createdAt ?? 0;
    selection.push(AFTER);
    args.push(created, created, after.name, after.name, after.key);
  }
  const rows = await emptyWithoutPool(
    DataManager.query(plotQuery(selection, args, page.limit)),
    [],
  );
  return rows.map(landPlotOf);
}

async function countLandPlots(filter: LandPlotFilter) {
  const { selection, args } = filterSelection(filter);
  // Without the join, the columns are the pool's own.
  const unqualified = (text: string) =>
    text.split(`${BOQueryUtils.quoteColumnname(PLOTS)}.`).join('');
  return emptyWithoutPool(
    DataManager.count(
      new BOCountQueryBuilder(PLOTS)
        .setSelection(
          selection.length > 0
            ? unqualified(selection.join(' AND '))
            : undefined,
        )
        .setSelectionArgs(args.length > 0 ? args : undefined)
        .build(),
    ),
    0,
  );
}

/** Plots a read of whole records asks for at once, well within the host's answer limit. */
const RECORDS_PAGE = 500;

/** Every plot that passes the filter, whole, newest first: read a page at a time. */
async function readLandPlots(filter: LandPlotFilter) {
  const plots: LandPlot[] = [];
  for (;;) {
    const page = await listLandPlots(filter, {
      after: plots.length > 0 ? plots[plots.length - 1] : null,
      limit: RECORDS_PAGE,
    });
    for (const plot of page) {
      plots.push(plot);
    }
    if (page.length < RECORDS_PAGE) {
      return plots;
    }
  }
}

async function readLandPlot(key: BusinessObjectKey) {
  const [row] = await emptyWithoutPool(
    DataManager.query(plotQuery([`${KEY} = ?`], [key])),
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
  const stored = await storedPlot(key);
  if (stored === undefined) {
    throw new Error(`The land plot ${String(key)} is no longer on the device.`);
  }
  const user = await currentUser();
  // A plot the back end knows stays known: deleting it later must tell it.
  const mark =
    pendingMarkOf(stored[PENDING]) === PENDING_MARK.changed
      ? PENDING_MARK.changed
      : PENDING_MARK.queued;
  await DataManager.update(plotsPool, key, {
    geometry,
    area,
    [PENDING]: mark,
    lastGeoPointUpdateTs: Date.now(),
    lastGeoPointUpdateUser: user,
  });
}

/** Runs a synchronisation, its progress to `onProgress`. */
async function synchronise(onProgress: (progress: number) => void) {
  const progress = addHostEventListener('onSyncStatsUpdate', stats =>
    onProgress(stats.progress),
  );
  try {
    await SyncManager.startSync(SyncType.FullSync);
  } finally {
    progress.remove();
  }
}

async function storedPlot(key: BusinessObjectKey) {
  const [stored] = await emptyWithoutPool(
    DataManager.query<BusinessObject>(
      new BOQueryBuilder(PLOTS).setKey(key).build(),
    ),
    [],
  );
  return stored;
}

/** An entry per plot: a later one for the same plot takes its place in the queue. */
const plotEntry = (
  key: BusinessObjectKey,
  data: Record<string, unknown>,
  type?: string,
) => {
  const builder = new QueueUploadEntryBuilder(PLOTS, data).setEntryKey(
    String(key),
  );
  return (type === undefined ? builder : builder.setType(type)).build();
};

async function deleteLandPlot(
  key: BusinessObjectKey,
  onProgress: (progress: number) => void,
) {
  const stored = await storedPlot(key);
  if (stored === undefined) {
    return;
  }
  // Made on the device and never sent: the back end has nothing to delete.
  if (pendingMarkOf(stored[PENDING]) === PENDING_MARK.changed) {
    await DataManager.delete(plotsPool, [key]);
    return;
  }
  await DataManager.update(plotsPool, key, {
    [PENDING]: PENDING_MARK.deletion,
  });
  await DataManager.queueUploadEntries([
    plotEntry(key, { key }, DELETION_ENTRY_TYPE),
  ]);
  await synchronise(onProgress);
  await DataManager.delete(plotsPool, [key]);
}

async function uploadLandPlot(
  key: BusinessObjectKey,
  onProgress: (progress: number) => void,
) {
  const stored = await storedPlot(key);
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
  await DataManager.update(plotsPool, key, { [PENDING]: PENDING_MARK.queued });
  await DataManager.queueUploadEntries([plotEntry(key, plot)]);
  await synchronise(onProgress);
  await DataManager.update(plotsPool, key, { [PENDING]: PENDING_MARK.none });
}

async function readDraft(): Promise<unknown> {
  // Asked first, so that a start without a draft is not a refused query.
  const pools = await DataManager.listPools();
  if (!pools.some(pool => pool.poolname === DRAFT)) {
    return null;
  }
  const [row] = await emptyWithoutPool(
    DataManager.query(new BOQueryBuilder(DRAFT).setKey(DRAFT_KEY).build()),
    [],
  );
  if (row === undefined || typeof row.draft !== 'string') {
    return null;
  }
  try {
    return JSON.parse(row.draft) as unknown;
  } catch {
    return null;
  }
}

async function saveDraft(draft: unknown) {
  // As one text: the draft's members are no columns to query by.
  const changes = { draft: JSON.stringify(draft) };
  const updated = await emptyWithoutPool(
    DataManager.update(draftPool, DRAFT_KEY, changes),
    0,
  );
  if (updated === 0) {
    await DataManager.insert(draftPool, [{ key: DRAFT_KEY, ...changes }]);
  }
}

async function clearDraft() {
  await emptyWithoutPool(DataManager.delete(draftPool, [DRAFT_KEY]), 0);
}

/** The bundle's data in the host's pools. */
export const landPlotStore: LandPlotStore = {
  listLandPlots,
  countLandPlots,
  readLandPlot,
  readLandPlots,
  listCommodities,
  commodityFigures,
  readFarmProfile,
  createLandPlot,
  importLandPlots,
  updateDataPoints,
  deleteLandPlot,
  uploadLandPlot,
  readDraft,
  saveDraft,
  clearDraft,
};
