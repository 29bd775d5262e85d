import type { DataPoint } from '../geo/dataPoints';
import { roundLength, sketchLayout } from '../geo/sketchLayout';

const SIZE = { width: 320, height: 220, padding: 20 };
const point = (latitude: number, longitude: number): DataPoint => ({
  latitude,
  longitude,
});

/*
 * Independent figures: at the equator 0.001° of latitude is 111.19 m on a
 * sphere of the mean radius, and 0.001° of longitude the same; at 60° N a
 * degree of longitude spans half of that.
 */
const METRES_PER_MILLIDEGREE = 111.195;

it('draws a field twice as wide as high north up, to one scale, centred', () => {
  // 0.002° east by 0.001° north at the equator: 222 m by 111 m.
  const layout = sketchLayout(
    [point(0, 0), point(0, 0.002), point(0.001, 0.002), point(0.001, 0)],
    SIZE,
  );
  const [sw, se, ne, nw] = layout.points;
  // The width binds: 280 px for 222 m.
  const scale = 280 / (2 * METRES_PER_MILLIDEGREE);
  expect(sw.x).toBeCloseTo(20, 1);
  expect(se.x).toBeCloseTo(300, 1);
  expect(se.y - ne.y).toBeCloseTo(METRES_PER_MILLIDEGREE * scale, 0);
  // North is up: the northern corners are higher on the screen.
  expect(ne.y).toBeLessThan(se.y);
  expect(nw.y).toBeCloseTo(ne.y, 6);
  expect((sw.y + nw.y) / 2).toBeCloseTo(110, 6);
  expect(layout.points.map(drawn => drawn.number)).toEqual([1, 2, 3, 4]);
  expect(layout.polygon).toBe(true);
  expect([...layout.crossingEdges]).toEqual([]);
  // A third of the width is 74 m: the bar is 50 m long, at the same scale.
  expect(layout.scaleBar.metres).toBe(50);
  expect(layout.scaleBar.length).toBeCloseTo(50 * scale, 3);
});

it('shrinks the east–west extent with the latitude, as the ground does', () => {
  // A 0.001° square at 60° N is half as wide as high.
  const layout = sketchLayout(
    [
      point(60, 10),
      point(60, 10.001),
      point(60.001, 10.001),
      point(60.001, 10),
    ],
    SIZE,
  );
  const [sw, se, , nw] = layout.points;
  expect((se.x - sw.x) / (sw.y - nw.y)).toBeCloseTo(0.5, 2);
  // The height binds now: 180 px.
  expect(sw.y - nw.y).toBeCloseTo(180, 1);
});

it('marks the two edges of a boundary that crosses itself', () => {
  // Corners in the order SW, NE, SE, NW: edges 1 → 2 and 3 → 4 cross.
  const layout = sketchLayout(
    [point(0, 0), point(0.001, 0.001), point(0, 0.001), point(0.001, 0)],
    SIZE,
  );
  expect([...layout.crossingEdges].sort()).toEqual([0, 2]);
});

it('draws a single point in the middle, at a scale of 100 m across', () => {
  const layout = sketchLayout([point(5.79, -6.61)], SIZE);
  expect(layout.points).toEqual([{ x: 160, y: 110, number: 1 }]);
  expect(layout.polygon).toBe(false);
  expect(layout.scaleBar).toEqual({ metres: 20, length: 56 });
});

it.each([
  [0.7, 0.5],
  [1, 1],
  [42.3, 20],
  [99, 50],
  [180, 100],
  [4999, 2000],
])('rounds %p m down to a bar of %p m', (metres, bar) => {
  expect(roundLength(metres)).toBe(bar);
});
