/**
 * The host's rows as the bundle's records. The host does not check the
 * shape of what it stores, and a synchronised object is the back end's: a
 * member of another type reads as absent instead of breaking a screen.
 */
import type { BusinessObjectKey } from '@brevalune/platform-client';
import { COUNTRY_CODE } from '../geo/geoJsonFeature';
import type { PlotGeometry, Position } from '../geo/plotGeometry';
import {
  FARM_PROFILE_FIELDS,
  LAND_PLOT_STATUSES,
  type Commodity,
  type FarmProfile,
  type LandPlot,
  type LandPlotStatus,
} from './storeTypes';

type Row = Readonly<Record<string, unknown>>;

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const keyOf = (value: unknown): BusinessObjectKey =>
  typeof value === 'number' ? value : String(value ?? '');

/** SQLite answers a stored boolean read through a column as 1 or 0. */
const isTrue = (value: unknown): boolean => value === true || value === 1;

/**
 * The device's mark of what the back end lacks of a plot, in its `pending`
 * member: nothing (false), a change never queued (true), a change queued
 * at least once, or a deletion. Kept in one member, so that every plot
 * has its column from the first synchronisation on.
 */
export const PENDING_MARK = {
  none: false,
  changed: true,
  queued: 'queued',
  deletion: 'deletion',
} as const;

export type PendingMark = (typeof PENDING_MARK)[keyof typeof PENDING_MARK];

/** The mark as stored, whatever form the column gives it in. */
export function pendingMarkOf(value: unknown): PendingMark {
  if (value === PENDING_MARK.queued || value === PENDING_MARK.deletion) {
    return value;
  }
  return isTrue(value) ? PENDING_MARK.changed : PENDING_MARK.none;
}

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) &&
  value.length >= 2 &&
  value.every(part => typeof part === 'number' && Number.isFinite(part));

/** A GeoJSON Point or one-ring Polygon, given as an object or its JSON text. */
export function geometryOf(value: unknown): PlotGeometry | null {
  let geometry = value;
  if (typeof geometry === 'string') {
    try {
      geometry = JSON.parse(geometry);
    } catch {
      return null;
    }
  }
  if (typeof geometry !== 'object' || geometry === null) {
    return null;
  }
  const { type, coordinates } = geometry as {
    type?: unknown;
    coordinates?: unknown;
  };
  if (type === 'Point' && isPosition(coordinates)) {
    return { type, coordinates: [coordinates[0], coordinates[1]] };
  }
  if (
    type === 'Polygon' &&
    Array.isArray(coordinates) &&
    Array.isArray(coordinates[0]) &&
    coordinates[0].every(isPosition)
  ) {
    const ring = (coordinates[0] as Position[]).map(
      ([longitude, latitude]): Position => [longitude, latitude],
    );
    return { type, coordinates: [ring] };
  }
  return null;
}

const statusOf = (value: unknown): LandPlotStatus | null =>
  LAND_PLOT_STATUSES.find(status => status === value) ?? null;

const countryOf = (value: unknown): string | null =>
  typeof value === 'string' && COUNTRY_CODE.test(value) ? value : null;

/** A commodity of the master data pool. */
export function commodityOf(row: Row): Commodity {
  return {
    key: String(row.key ?? ''),
    commodityType: finiteOrNull(row.commodityType),
    name: textOrNull(row.name) ?? String(row.key ?? ''),
  };
}

/**
 * A plot read with its commodity joined: the plot's members, and the
 * commodity's as `commodityType` and `commodityName` (absent when the
 * master data has no commodity of the plot's key).
 */
export function landPlotOf(row: Row): LandPlot {
  const commodityKey = textOrNull(row.commodity);
  const commodityName = textOrNull(row.commodityName);
  return {
    key: keyOf(row.key),
    name: textOrNull(row.name) ?? '',
    commodity:
      commodityKey === null || commodityName === null
        ? null
        : {
            key: commodityKey,
            commodityType: finiteOrNull(row.commodityType),
            name: commodityName,
          },
    area: finiteOrNull(row.area) ?? 0,
    status: statusOf(row.status),
    pending:
      pendingMarkOf(row.pending) === PENDING_MARK.changed ||
      pendingMarkOf(row.pending) === PENDING_MARK.queued,
    deletionPending: pendingMarkOf(row.pending) === PENDING_MARK.deletion,
    geometry: geometryOf(row.geometry),
    createdAt: finiteOrNull(row.createdAt),
    country: countryOf(row.country),
    producer: textOrNull(row.producer),
    geoUpdatedAt: finiteOrNull(row.lastGeoPointUpdateTs),
    geoUpdatedBy: textOrNull(row.lastGeoPointUpdateUser),
  };
}

/** The farm profile object of the master data. */
export function farmProfileOf(row: Row): FarmProfile {
  const profile = {} as Record<keyof FarmProfile, string | null>;
  for (const field of FARM_PROFILE_FIELDS) {
    profile[field] = textOrNull(row[field]);
  }
  profile.countryCode = countryOf(row.countryCode);
  return profile;
}
