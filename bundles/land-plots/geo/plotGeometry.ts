/**
 * A land plot's shape from its data points, and its area. The regulation
 * lets a plot of up to four hectares be given by a single point; a larger
 * one needs its boundary, a polygon of at least three points that does not
 * cross itself. Areas are geodesic, from a well-kept geometry library.
 */
import { area } from '@turf/area';
import { kinks } from '@turf/kinks';
import type { DataPoint } from './dataPoints';

/** GeoJSON's position: longitude first. */
export type Position = [longitude: number, latitude: number];

export interface PointGeometry {
  type: 'Point';
  coordinates: Position;
}

export interface PolygonGeometry {
  type: 'Polygon';
  /** One ring, closed: its last position repeats its first. */
  coordinates: Position[][];
}

export type PlotGeometry = PointGeometry | PolygonGeometry;

/** The largest plot that a single point may stand for, in hectares. */
export const SINGLE_POINT_LIMIT_HECTARES = 4;

const SQUARE_METRES_PER_HECTARE = 10_000;

/** Why the points entered so far make no plot yet. */
export type ShapeProblem =
  /** No point is complete yet. */
  | 'noPoint'
  /** Two points are neither a point nor a boundary. */
  | 'tooFewPoints'
  /** The boundary crosses itself. */
  | 'selfIntersecting'
  /** The boundary encloses nothing (its points lie on one line). */
  | 'noArea'
  /** A single point needs the plot's estimated size. */
  | 'estimateMissing'
  /** A single point cannot stand for a plot of more than four hectares. */
  | 'polygonRequired';

export type PlotShape =
  | {
      readonly ok: true;
      readonly geometry: PlotGeometry;
      readonly hectares: number;
    }
  | { readonly ok: false; readonly problem: ShapeProblem };

const positionOf = (point: DataPoint): Position => [
  point.longitude,
  point.latitude,
];

/** The polygon of the points, in the order given, its ring closed. */
export function polygonOf(points: readonly DataPoint[]): PolygonGeometry {
  const ring = points.map(positionOf);
  return { type: 'Polygon', coordinates: [[...ring, ring[0]]] };
}

/** The geodesic area of a polygon, in hectares. */
export function hectaresOf(polygon: PolygonGeometry): number {
  return area(polygon) / SQUARE_METRES_PER_HECTARE;
}

/** Whether the polygon's boundary crosses itself anywhere. */
export function crossesItself(polygon: PolygonGeometry): boolean {
  return kinks(polygon).features.length > 0;
}

/**
 * The plot the points make: one point with its estimated size (in
 * hectares, null while none is given), or a boundary of three or more.
 */
export function plotShape(
  points: readonly DataPoint[],
  estimatedHectares: number | null,
): PlotShape {
  if (points.length === 0) {
    return { ok: false, problem: 'noPoint' };
  }
  if (points.length === 1) {
    if (estimatedHectares === null || !(estimatedHectares > 0)) {
      return { ok: false, problem: 'estimateMissing' };
    }
    if (estimatedHectares > SINGLE_POINT_LIMIT_HECTARES) {
      return { ok: false, problem: 'polygonRequired' };
    }
    return {
      ok: true,
      geometry: { type: 'Point', coordinates: positionOf(points[0]) },
      hectares: estimatedHectares,
    };
  }
  if (points.length === 2) {
    return { ok: false, problem: 'tooFewPoints' };
  }
  const polygon = polygonOf(points);
  if (crossesItself(polygon)) {
    return { ok: false, problem: 'selfIntersecting' };
  }
  const hectares = hectaresOf(polygon);
  return hectares > 0
    ? { ok: true, geometry: polygon, hectares }
    : { ok: false, problem: 'noArea' };
}

/** The data points of a stored geometry, in order, without the closing repeat. */
export function dataPointsOf(geometry: PlotGeometry): DataPoint[] {
  const positions =
    geometry.type === 'Point'
      ? [geometry.coordinates]
      : (geometry.coordinates[0] ?? []).slice(0, -1);
  return positions.map(([longitude, latitude]) => ({ latitude, longitude }));
}
