/**
 * The large pool of the bench: 100,000 readings, ten for each of the
 * 10,000 plots, and the reads over it: one reading by its key, the
 * readings of one plot (a selection on a member, with an index on it and
 * without), and the readings of the largest plots (a join with the plot
 * pool). Every value comes from a fixed seed.
 */
import {
  BOQueryBuilder,
  BusinessObjectPool,
  type BOQuery,
} from '@brevalune/platform-client';
import type { ReadQuery } from '@brevalune/simulator';
import { APPLICATION, PLOT_COUNT, PLOT_POOL } from './plotData.ts';

export const READING_POOL = 'readings';
/** The same readings, in a pool whose `plot` member has an index. */
export const INDEXED_READING_POOL = 'indexedReadings';
export const READINGS_PER_PLOT = 10;
export const READING_COUNT = PLOT_COUNT * READINGS_PER_PLOT;

export interface Reading {
  readonly key: string;
  readonly plot: string;
  readonly value: number;
  readonly status: string;
}

/** The readings' members in the order the store makes their columns. */
export const READING_MEMBERS = ['plot', 'value', 'status'] as const;

export const plotKey = (index: number) =>
  `plot-${String(index).padStart(5, '0')}`;

export function readings(count = READING_COUNT): Reading[] {
  let state = 4_242;
  const next = () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
  return Array.from({ length: count }, (_, index) => ({
    key: `reading-${String(index).padStart(6, '0')}`,
    // Spread over the plots, not in runs: a plot's readings lie apart.
    plot: plotKey(index % PLOT_COUNT),
    value: Math.round(next() * 10_000) / 100,
    status: next() < 0.9 ? 'ok' : 'flagged',
  }));
}

export const LOOKED_UP_KEY = 'reading-054321';
export const SELECTED_PLOT = plotKey(4_321);

const READING_COLUMNS = ['"key"', '"plot"', '"value"'];

const bareRead = (poolname: string): ReadQuery => ({
  kind: 'objects',
  poolname,
  thingId: 0,
  key: null,
  keys: null,
  distinct: false,
  columns: null,
  joins: [],
  selection: null,
  selectionArgs: [],
  groupBy: null,
  having: null,
  orderBy: null,
  limit: null,
  selectFunction: null,
});

/** A read of the readings, as the library sends it and as the store reads it. */
export interface ReadingRead {
  readonly name: string;
  readonly query: (poolname: string) => BOQuery;
  readonly read: (poolname: string) => ReadQuery;
}

export const LOOKUP: ReadingRead = {
  name: 'lookup by key',
  query: poolname =>
    new BOQueryBuilder(poolname)
      .setApplicationname(APPLICATION)
      .setColumns(READING_COLUMNS)
      .setKey(LOOKED_UP_KEY)
      .build(),
  read: poolname => ({
    ...bareRead(poolname),
    columns: READING_COLUMNS,
    key: LOOKED_UP_KEY,
  }),
};

export const MEMBER_SELECTION: ReadingRead = {
  name: 'selection on a member',
  query: poolname =>
    new BOQueryBuilder(poolname)
      .setApplicationname(APPLICATION)
      .setColumns(READING_COLUMNS)
      .setSelection('"plot" = ?')
      .setSelectionArgs([SELECTED_PLOT])
      .build(),
  read: poolname => ({
    ...bareRead(poolname),
    columns: READING_COLUMNS,
    selection: '"plot" = ?',
    selectionArgs: [SELECTED_PLOT],
  }),
};

// Plots of 9.9 ha or more: about a hundred of them, a thousand readings.
const JOIN_COLUMNS = [
  `"${READING_POOL}"."key" AS key`,
  `"${PLOT_POOL}".name AS plot`,
  `"${READING_POOL}".value AS value`,
];
const JOIN = {
  poolname: PLOT_POOL,
  on: `"${PLOT_POOL}"."key" = "${READING_POOL}".plot`,
  type: 'inner',
} as const;
const JOIN_SELECTION = `"${PLOT_POOL}".area >= ?`;

export const JOINED_READ: ReadingRead = {
  name: 'join with the plots',
  query: () =>
    new BOQueryBuilder(READING_POOL)
      .setApplicationname(APPLICATION)
      .setColumns(JOIN_COLUMNS)
      .setJoins([JOIN])
      .setSelection(JOIN_SELECTION)
      .setSelectionArgs([9.9])
      .build(),
  read: () => ({
    ...bareRead(READING_POOL),
    columns: JOIN_COLUMNS,
    joins: [JOIN],
    selection: JOIN_SELECTION,
    selectionArgs: [9.9],
  }),
};

export const readingPool = (poolname: string) =>
  new BusinessObjectPool(poolname, APPLICATION);
