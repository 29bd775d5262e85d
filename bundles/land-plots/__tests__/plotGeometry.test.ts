/*
 * Pins down how data points become the shape stored for a plot. `plotShape` takes points in
 * walking order and an estimated size, and answers with a geometry and its hectares, or with a
 * problem and the numbers of the points concerned. The tables run from areas through the choice of
 * Point, Polygon or refusal to the points a refusal names. `polygonOf` and `dataPointsOf` are
 * checked as a pair that converts to GeoJSON and back.
 */
import type { DataPoint } from '../geo/dataPoints';
import {
  dataPointsOf,
  plotShape,
  polygonOf,
  SINGLE_POINT_LIMIT_HECTARES,
  type ShapeProblem,
} from '../geo/plotGeometry';

const point = (latitude: number, longitude: number): DataPoint => ({
  latitude,
  longitude,
});

/** A square of `side` degrees with its south-west corner at the point given. */
const square = (latitude: number, longitude: number, side: number) => [
  point(latitude, longitude),
  point(latitude, longitude + side),
  point(latitude + side, longitude + side),
  point(latitude + side, longitude),
];

/*
 * Independent figures: on the WGS 84 ellipsoid a degree of longitude spans
 * 111,319.5 m at the equator and a degree of latitude 110,574 m there, so a
 * square of 0.001 degrees is about 1.2309 ha; at 60 degrees north a degree
 * of longitude spans half as much, and the same square about 0.62 ha.
 */
describe('the area of a boundary', () => {
  it.each<[string, DataPoint[], number]>([
    ['a 0.001 degree square at the equator', square(0, 0, 0.001), 1.2309],
    ['the same square at 60 degrees north', square(60, 10, 0.001), 0.62],
    [
      'a triangle, half of that square',
      square(0, 0, 0.001).slice(0, 3),
      1.2309 / 2,
    ],
  ])('of %s is geodesic', (_name, points, hectares) => {
    const shape = plotShape(points, null);
    expect(shape.ok).toBe(true);
    // The check above already fails the test on a refusal; this `if` only narrows the type for the
    // compiler.
    if (shape.ok) {
      // One digit allows a difference under 0.05 ha, enough to tell 0.62 from the 1.23 that
      // ignoring the latitude would give.
      expect(shape.hectares).toBeCloseTo(hectares, 1);
      expect(shape.geometry.type).toBe('Polygon');
    }
  });

  it('is the same whichever way the boundary runs', () => {
    const points = square(6.25, -75.56, 0.002);
    const forward = plotShape(points, null);
    const backward = plotShape([...points].reverse(), null);
    expect(forward.ok && backward.ok).toBe(true);
    if (forward.ok && backward.ok) {
      expect(backward.hectares).toBeCloseTo(forward.hectares, 6);
    }
  });
});

describe('the shape a plot needs', () => {
  // Edge 1 → 2 runs north-east and edge 3 → 4 north-west, so they cross in the middle, at 0.0005,
  // 0.0005.
  const bowTie = [
    point(0, 0),
    point(0.001, 0.001),
    point(0, 0.001),
    point(0.001, 0),
  ];
  // A size of 0 counts as missing, and the single-point limit is inclusive: 4 ha passes, 4.01 ha
  // does not. With a boundary the estimate is no bar: 7 beside about 1 ha still gives a Polygon.
  it.each<
    [string, DataPoint[], number | null, ShapeProblem | 'Point' | 'Polygon']
  >([
    ['no point', [], null, 'noPoint'],
    [
      'one point without its size',
      [point(6.25, -75.56)],
      null,
      'estimateMissing',
    ],
    ['one point of no size', [point(6.25, -75.56)], 0, 'estimateMissing'],
    ['one point of 0.5 ha', [point(6.25, -75.56)], 0.5, 'Point'],
    [
      'one point of exactly 4 ha',
      [point(6.25, -75.56)],
      SINGLE_POINT_LIMIT_HECTARES,
      'Point',
    ],
    ['one point of 4.01 ha', [point(6.25, -75.56)], 4.01, 'polygonRequired'],
    ['two points', [point(0, 0), point(0, 0.001)], null, 'tooFewPoints'],
    ['a ring that crosses itself', bowTie, null, 'selfIntersecting'],
    [
      'three points on one line',
      [point(0, 0), point(0, 0.001), point(0, 0.002)],
      null,
      'noArea',
    ],
    // A boundary is not bound to four hectares, above or below.
    ['a boundary of about 12 ha', square(0, 0, 0.00312), null, 'Polygon'],
    ['a boundary of about 1 ha', square(0, 0, 0.0009), 7, 'Polygon'],
  ])('%s', (_name, points, estimate, expected) => {
    const shape = plotShape(points, estimate);
    expect(shape.ok ? shape.geometry.type : shape.problem).toBe(expected);
  });

  it('stores a single point as GeoJSON does, longitude first, with its estimated size', () => {
    expect(plotShape([point(6.25184, -75.56359)], 3.5)).toEqual({
      ok: true,
      geometry: { type: 'Point', coordinates: [-75.56359, 6.25184] },
      hectares: 3.5,
    });
  });
});

it('closes the ring and gives the points back without the closing repeat', () => {
  const points = square(6.25, -75.56, 0.002);
  const polygon = polygonOf(points);
  const ring = polygon.coordinates[0];
  expect(ring).toHaveLength(5);
  expect(ring[4]).toEqual(ring[0]);
  // The second corner, south-east: longitude -75.56 + 0.002 first, then latitude.
  expect(ring[1]).toEqual([-75.558, 6.25]);
  expect(dataPointsOf(polygon)).toEqual(points);
  expect(
    dataPointsOf({ type: 'Point', coordinates: [-75.56359, 6.25184] }),
  ).toEqual([point(6.25184, -75.56359)]);
});

describe('a refusal names the data points concerned', () => {
  // Six decimals, as the farmer enters them, near the sample farm.
  const [a, b, c, d] = [
    point(5.79, -6.61),
    point(5.79, -6.608),
    point(5.792, -6.608),
    point(5.792, -6.61),
  ];
  // Points are numbered from 1 in the order given. Where two problems apply, one takes precedence:
  // two equal points are a repeat, not too few, and four points on one line have no area, although
  // the closing edge runs back over the others. In the last row edge 2 → 3 meets edge 4 → 5 at
  // 5.791, -6.608; it also crosses 5 → 6, but the first pair in edge order is the one named.
  it.each<[string, DataPoint[], ShapeProblem, number[]]>([
    ['two points', [a, b], 'tooFewPoints', [1, 2]],
    [
      'a point recorded twice in a row',
      [a, b, b, c, d],
      'repeatedPoint',
      [2, 3],
    ],
    ['the same point twice apart', [a, b, c, b], 'repeatedPoint', [2, 4]],
    ['the same point twice of two', [a, a], 'repeatedPoint', [1, 2]],
    [
      'three points on a parallel',
      [point(5.79, -6.61), point(5.79, -6.609), point(5.79, -6.608)],
      'noArea',
      [1, 2, 3],
    ],
    [
      'four points on a slanting line',
      [
        point(5.79, -6.61),
        point(5.791, -6.609),
        point(5.792, -6.608),
        point(5.793, -6.607),
      ],
      'noArea',
      [1, 2, 3, 4],
    ],
    [
      'a boundary that crosses itself',
      [a, c, b, d],
      'selfIntersecting',
      [1, 2, 3, 4],
    ],
    [
      'a crossing further along',
      [a, b, c, point(5.791, -6.611), point(5.791, -6.607), d],
      'selfIntersecting',
      [2, 3, 4, 5],
    ],
  ])('%s', (_name, points, problem, named) => {
    expect(plotShape(points, null)).toEqual({
      ok: false,
      problem,
      points: named,
    });
  });

  it.each<[string, number | null, ShapeProblem]>([
    ['without its size', null, 'estimateMissing'],
    ['of more than 4 ha', 5, 'polygonRequired'],
  ])('one point %s names that point', (_name, estimate, problem) => {
    expect(plotShape([a], estimate)).toEqual({
      ok: false,
      problem,
      points: [1],
    });
  });

  it('takes a boundary walked back to its first point as the same boundary', () => {
    const open = plotShape([a, b, c, d], null);
    const closed = plotShape([a, b, c, d, a], null);
    expect(open.ok).toBe(true);
    // The fifth point equals the first, yet is not reported as a repeatedPoint: geometry and
    // hectares come out as if it were absent.
    expect(closed).toEqual(open);
  });
});
