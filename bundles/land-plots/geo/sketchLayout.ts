/**
 * Where the sketch of a plot draws its data points: projected to metres
 * on a plane fitted to the plot (close enough for a field's size), north
 * up, fitted into the drawing, with a scale bar of a round length and the
 * edges that cross another edge.
 */
import type { DataPoint } from './dataPoints';

const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS = Math.PI / 180;

/** The width a single point's sketch spans, in metres. */
const SINGLE_POINT_SPAN_M = 100;

export interface SketchSize {
  readonly width: number;
  readonly height: number;
  /** Free room on every side, for the numbers and the scale bar. */
  readonly padding: number;
}

export interface SketchPoint {
  readonly x: number;
  readonly y: number;
  /** Counting from 1, as the form numbers the data points. */
  readonly number: number;
}

export interface SketchLayout {
  readonly points: readonly SketchPoint[];
  /** Whether the points make a boundary (three or more). */
  readonly polygon: boolean;
  /** Edge i runs from point i to the next (the last back to the first). */
  readonly crossingEdges: ReadonlySet<number>;
  readonly scaleBar: { readonly metres: number; readonly length: number };
}

/** Metres east and north of the reference point. */
function projector(reference: DataPoint) {
  const cosLatitude = Math.cos(reference.latitude * RADIANS);
  return (point: DataPoint) => ({
    east:
      (point.longitude - reference.longitude) *
      RADIANS *
      EARTH_RADIUS_M *
      cosLatitude,
    north: (point.latitude - reference.latitude) * RADIANS * EARTH_RADIUS_M,
  });
}

/** The largest 1, 2 or 5 times a power of ten that is at most `metres`. */
export function roundLength(metres: number): number {
  const power = 10 ** Math.floor(Math.log10(metres));
  const steps = [5, 2, 1].map(step => step * power);
  return steps.find(step => step <= metres) ?? power;
}

type Vector = { readonly x: number; readonly y: number };

const cross = (o: Vector, a: Vector, b: Vector) =>
  (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** Whether two segments cross or touch at a point neither shares as an end. */
function segmentsCross(a1: Vector, a2: Vector, b1: Vector, b2: Vector) {
  const d1 = cross(b1, b2, a1);
  const d2 = cross(b1, b2, a2);
  const d3 = cross(a1, a2, b1);
  const d4 = cross(a1, a2, b2);
  return (
    ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) &&
    ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))
  );
}

/** Each edge of the closed ring that crosses another, not adjacent, edge. */
export function crossingEdgesOf(points: readonly Vector[]): Set<number> {
  const crossing = new Set<number>();
  const count = points.length;
  if (count < 4) {
    return crossing;
  }
  const end = (edge: number) => points[(edge + 1) % count];
  for (let first = 0; first < count; first++) {
    for (let second = first + 2; second < count; second++) {
      if (first === 0 && second === count - 1) {
        continue; // They meet at the first point.
      }
      if (
        segmentsCross(points[first], end(first), points[second], end(second))
      ) {
        crossing.add(first);
        crossing.add(second);
      }
    }
  }
  return crossing;
}

export function sketchLayout(
  dataPoints: readonly DataPoint[],
  { width, height, padding }: SketchSize,
): SketchLayout {
  const innerWidth = width - 2 * padding;
  const innerHeight = height - 2 * padding;
  if (dataPoints.length === 0) {
    return {
      points: [],
      polygon: false,
      crossingEdges: new Set(),
      scaleBar: { metres: 0, length: 0 },
    };
  }
  const project = projector(dataPoints[0]);
  const metres = dataPoints.map(project);
  const easts = metres.map(point => point.east);
  const norths = metres.map(point => point.north);
  const [west, east] = [Math.min(...easts), Math.max(...easts)];
  const [south, north] = [Math.min(...norths), Math.max(...norths)];
  const spanEast = east - west;
  const spanNorth = north - south;
  const pixelsPerMetre =
    spanEast === 0 && spanNorth === 0
      ? innerWidth / SINGLE_POINT_SPAN_M
      : Math.min(
          spanEast === 0 ? Infinity : innerWidth / spanEast,
          spanNorth === 0 ? Infinity : innerHeight / spanNorth,
        );
  const middleEast = (west + east) / 2;
  const middleNorth = (south + north) / 2;
  const points = metres.map(
    (point, index): SketchPoint => ({
      x: width / 2 + (point.east - middleEast) * pixelsPerMetre,
      // Screens count downwards: north is up.
      y: height / 2 - (point.north - middleNorth) * pixelsPerMetre,
      number: index + 1,
    }),
  );
  const barMetres = roundLength(innerWidth / 3 / pixelsPerMetre);
  return {
    points,
    polygon: points.length >= 3,
    crossingEdges: crossingEdgesOf(points),
    scaleBar: { metres: barMetres, length: barMetres * pixelsPerMetre },
  };
}
