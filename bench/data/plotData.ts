/**
 * The bench's business objects: 10,000 land plots of about eight members
 * each, the commodities they name as master data, and the one query read
 * over them, written both as the library's record and as the read the
 * store runs. Every value comes from a fixed seed, so each run reads the
 * same rows.
 */
import {
  BOQueryBuilder,
  BusinessObjectPool,
  type BOQuery,
} from '@brevalune/platform-client';
import type { DataSet, ReadQuery } from '@brevalune/simulator';

export const APPLICATION = 'bench-plots';
export const PLOT_POOL = 'plots';
export const COMMODITY_POOL = 'commodities';
export const PLOT_COUNT = 10_000;

export const plotPool = new BusinessObjectPool(PLOT_POOL, APPLICATION);

const COMMODITIES = [
  { key: 'wood', name: 'Wood' },
  { key: 'rubber', name: 'Rubber' },
  { key: 'palm-oil', name: 'Palm oil' },
  { key: 'soy', name: 'Soy' },
  { key: 'beef', name: 'Beef' },
  { key: 'coffee-cacao', name: 'Coffee and cacao' },
  { key: 'non-wood', name: 'Non wood' },
] as const;

const STATUSES = ['draft', 'submitted', 'verified', 'rejected'] as const;

export interface Plot {
  readonly key: string;
  readonly name: string;
  readonly commodity: string;
  readonly area: number;
  readonly status: string;
  readonly pending: boolean;
  readonly createdAt: number;
  readonly geometry: {
    readonly type: 'Polygon';
    readonly coordinates: readonly (readonly (readonly number[])[])[];
  };
}

/** The minimal standard generator: the same sequence on every run. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

const round = (value: number, places: number) =>
  Math.round(value * 10 ** places) / 10 ** places;

/** A square of about a hectare around the point. */
function square(lng: number, lat: number) {
  const side = 0.001;
  const corners = [
    [lng, lat],
    [lng + side, lat],
    [lng + side, lat + side],
    [lng, lat + side],
    [lng, lat],
  ];
  return {
    type: 'Polygon' as const,
    coordinates: [corners.map(([x, y]) => [round(x, 6), round(y, 6)])],
  };
}

export function plots(count = PLOT_COUNT): Plot[] {
  const next = sequence(20_261_225);
  const startedAt = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, index) => ({
    key: `plot-${String(index).padStart(5, '0')}`,
    name: `Plot ${index + 1}`,
    commodity: COMMODITIES[Math.floor(next() * COMMODITIES.length)].key,
    area: round(next() * 10, 2),
    status: STATUSES[Math.floor(next() * STATUSES.length)],
    pending: next() < 0.3,
    createdAt: startedAt + Math.floor(next() * 300 * 86_400_000),
    geometry: square(-6.8 + next() * 0.4, 5.6 + next() * 0.4),
  }));
}

/** The commodities as a synchronisation brings them: master data the device cannot write. */
export const COMMODITY_DATA_SET: DataSet = {
  pools: [
    {
      applicationname: APPLICATION,
      poolname: COMMODITY_POOL,
      poolType: 'Masterdata',
      objects: COMMODITIES,
    },
  ],
};

// A quarter of the plots are verified and a sixth of those measure 8.4 ha
// or more: some 400 rows, a few dozen KiB of answer.
const COLUMNS = [
  '"plots"."key" AS key',
  '"plots".name AS name',
  '"plots".area AS area',
  '"plots".createdAt AS createdAt',
  '"commodities".name AS commodity',
];
const JOIN = {
  poolname: COMMODITY_POOL,
  on: '"commodities"."key" = "plots".commodity',
  type: 'inner',
} as const;
const SELECTION = '"plots".status = ? AND "plots".area >= ?';
const SELECTION_ARGS = ['verified', 8.4] as const;
const ORDER_BY = '"plots".area DESC, "plots"."key"';

/** The query as the library sends it. */
export function plotQuery(): BOQuery {
  return new BOQueryBuilder(PLOT_POOL)
    .setApplicationname(APPLICATION)
    .setColumns(COLUMNS)
    .setJoins([JOIN])
    .setSelection(SELECTION)
    .setSelectionArgs(SELECTION_ARGS)
    .setOrderBy(ORDER_BY)
    .build();
}

/** The same query as the store reads it, for the statement it builds. */
export const PLOT_READ: ReadQuery = {
  kind: 'objects',
  poolname: PLOT_POOL,
  thingId: 0,
  key: null,
  keys: null,
  distinct: false,
  columns: COLUMNS,
  joins: [JOIN],
  selection: SELECTION,
  selectionArgs: SELECTION_ARGS,
  groupBy: null,
  having: null,
  orderBy: ORDER_BY,
  limit: null,
  selectFunction: null,
};
