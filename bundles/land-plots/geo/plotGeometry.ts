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
  /** Two data points are the same place (a point recorded twice). */
  | 'repeatedPoint'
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
  | {
      readonly ok: false;
      readonly problem: ShapeProblem;
      /** The data points concerned, counting from 1 in the order given. */
      readonly points: readonly number[];
    };

/** Six decimals of a degree are about 11 cm: closer to a line than this is on it. */
const ON_LINE_METRES = 0.15;

/** Below this a boundary encloses nothing a farmer could plant. */
const NO_AREA_HECTARES = 0.0001;

const EARTH_RADIUS_M = 6_371_008.8;

const positionOf = (point: DataPoint): Position => [
  point.longitude,
  point.latitude,
];

const samePlace = (a: DataPoint, b: DataPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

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

/** The points in metres on a plane tangent at the first: exact enough for a plot. */
function onPlane(points: readonly DataPoint[]): Array<[number, number]> {
  const origin = points[0];
  const cosine = Math.cos((origin.latitude * Math.PI) / 180);
  return points.map(point => [
    (((point.longitude - origin.longitude) * Math.PI) / 180) *
      EARTH_RADIUS_M *
      cosine,
    (((point.latitude - origin.latitude) * Math.PI) / 180) * EARTH_RADIUS_M,
  ]);
}

/**
 * Whether all the points lie on one line: none further from the line
 * through the two furthest apart than the rounding of six decimals allows.
 */
function onOneLine(points: readonly DataPoint[]): boolean {
  const plane = onPlane(points);
  let [from, to, longest] = [plane[0], plane[0], 0];
  for (const a of plane) {
    for (const b of plane) {
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (length > longest) {
        [from, to, longest] = [a, b, length];
      }
    }
  }
  if (longest === 0) {
    return true;
  }
  return plane.every(
    ([x, y]) =>
      Math.abs(
        (to[0] - from[0]) * (y - from[1]) - (to[1] - from[1]) * (x - from[0]),
      ) /
        longest <
      ON_LINE_METRES,
  );
}

type Vector = readonly [number, number];

const turn = (a: Vector, b: Vector, c: Vector) =>
  Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]));

const between = (a: Vector, b: Vector, c: Vector) =>
  Math.min(a[0], b[0]) <= c[0] &&
  c[0] <= Math.max(a[0], b[0]) &&
  Math.min(a[1], b[1]) <= c[1] &&
  c[1] <= Math.max(a[1], b[1]);

/** Whether segments ab and cd meet, touching included. */
function meet(a: Vector, b: Vector, c: Vector, d: Vector): boolean {
  const [t1, t2, t3, t4] = [
    turn(a, b, c),
    turn(a, b, d),
    turn(c, d, a),
    turn(c, d, b),
  ];
  if (t1 !== t2 && t3 !== t4) {
    return true;
  }
  return (
    (t1 === 0 && between(a, b, c)) ||
    (t2 === 0 && between(a, b, d)) ||
    (t3 === 0 && between(c, d, a)) ||
    (t4 === 0 && between(c, d, b))
  );
}

/** The numbers of the points of the first two sides of the ring that meet, or null. */
function crossingSides(points: readonly DataPoint[]): number[] | null {
  const ring = points.map(positionOf);
  const count = ring.length;
  for (let first = 0; first < count; first++) {
    for (let second = first + 2; second < count; second++) {
      // The last side and the first share the first point.
      if (first === 0 && second === count - 1) {
        continue;
      }
      if (
        meet(
          ring[first],
          ring[first + 1],
          ring[second],
          ring[(second + 1) % count],
        )
      ) {
        return [first, first + 1, second, (second + 1) % count]
          .map(index => index + 1)
          .sort((a, b) => a - b);
      }
    }
  }
  return null;
}

/** The numbers of the first two points at the same place, or null. */
function repeatedPoints(points: readonly DataPoint[]): [number, number] | null {
  for (let first = 0; first < points.length; first++) {
    for (let second = first + 1; second < points.length; second++) {
      if (samePlace(points[first], points[second])) {
        return [first + 1, second + 1];
      }
    }
  }
  return null;
}

const refused = (
  problem: ShapeProblem,
  points: readonly number[],
): PlotShape => ({ ok: false, problem, points });

const allOf = (points: readonly DataPoint[]) =>
  points.map((_point, index) => index + 1);

/**
 * The plot the points make: one point with its estimated size (in
 * hectares, null while none is given), or a boundary of three or more. A
 * boundary walked back to its start (the last point the first again) is
 * the same boundary.
 */
export function plotShape(
  given: readonly DataPoint[],
  estimatedHectares: number | null,
): PlotShape {
  if (given.length === 0) {
    return refused('noPoint', []);
  }
  if (given.length === 1) {
    if (estimatedHectares === null || !(estimatedHectares > 0)) {
      return refused('estimateMissing', [1]);
    }
    if (estimatedHectares > SINGLE_POINT_LIMIT_HECTARES) {
      return refused('polygonRequired', [1]);
    }
    return {
      ok: true,
      geometry: { type: 'Point', coordinates: positionOf(given[0]) },
      hectares: estimatedHectares,
    };
  }
  const closed =
    given.length > 3 && samePlace(given[0], given[given.length - 1]);
  const points = closed ? given.slice(0, -1) : given;
  const repeated = repeatedPoints(points);
  if (repeated !== null) {
    return refused('repeatedPoint', repeated);
  }
  if (points.length === 2) {
    return refused('tooFewPoints', [1, 2]);
  }
  if (onOneLine(points)) {
    return refused('noArea', allOf(points));
  }
  const crossing = crossingSides(points);
  if (crossing !== null) {
    return refused('selfIntersecting', crossing);
  }
  const polygon = polygonOf(points);
  const hectares = hectaresOf(polygon);
  return hectares < NO_AREA_HECTARES
    ? refused('noArea', allOf(points))
    : { ok: true, geometry: polygon, hectares };
}

/** The data points of a stored geometry, in order, without the closing repeat. */
export function dataPointsOf(geometry: PlotGeometry): DataPoint[] {
  const positions =
    geometry.type === 'Point'
      ? [geometry.coordinates]
      : (geometry.coordinates[0] ?? []).slice(0, -1);
  return positions.map(([longitude, latitude]) => ({ latitude, longitude }));
}
