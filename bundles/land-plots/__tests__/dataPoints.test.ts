/*
 * Feeds typed strings to the coordinate check, axis by axis, and then to the step that joins two
 * of them into a point. A check ends in one of three states, and only the valid one carries
 * degrees. The pair test relies on the same rules: a single half that fails leaves no point at
 * all.
 */
import {
  checkCoordinate,
  checkedDataPoint,
  type Axis,
} from '../geo/dataPoints';

describe('a typed coordinate', () => {
  // The third value picks the branch below: a number stands for a valid check with those degrees,
  // a word for the state itself. Blanks, a degree sign, a decimal comma and U+2212 as minus are
  // tolerated, and both ends of a range belong to it.
  it.each<[Axis, string, number | 'invalid' | 'empty']>([
    ['latitude', '6.251840', 6.25184],
    ['latitude', '-6.251840', -6.25184],
    ['latitude', '+6.2518401', 6.2518401],
    ['latitude', ' 6.251840° ', 6.25184],
    ['latitude', '6,251840', 6.25184],
    ['latitude', '\u22126.251840', -6.25184],
    ['latitude', '90.000000', 90],
    ['latitude', '-90.000000', -90],
    ['longitude', '-180.000000', -180],
    ['longitude', '179.999999', 179.999999],
    // Out of WGS 84's range.
    ['latitude', '90.000001', 'invalid'],
    ['latitude', '-91.000000', 'invalid'],
    ['longitude', '180.000001', 'invalid'],
    ['longitude', '-200.000000', 'invalid'],
    // Fewer than the six decimals the regulation asks for.
    ['latitude', '6.25184', 'invalid'],
    ['longitude', '-75', 'invalid'],
    ['longitude', '-75.', 'invalid'],
    // Not a number in decimal degrees.
    ['latitude', '6.251840N', 'invalid'],
    ['latitude', '6°15\'06.6"', 'invalid'],
    ['latitude', '1e1.000000', 'invalid'],
    ['latitude', '.251840', 'invalid'],
    ['latitude', '', 'empty'],
    ['longitude', '   ', 'empty'],
  ])('%s "%s" is %s', (axis, typed, expected) => {
    const check = checkCoordinate(axis, typed);
    if (typeof expected === 'number') {
      expect(check).toEqual({ state: 'valid', degrees: expected });
    } else {
      // The match on the whole object also rules out degrees beside a refused or empty text.
      expect(check).toEqual({ state: expected });
    }
  });
});

it('makes a point only of two valid coordinates', () => {
  expect(
    checkedDataPoint({ latitude: '6.251840', longitude: '-75.563590' }),
  ).toEqual({ latitude: 6.25184, longitude: -75.56359 });
  // Four decimals make the longitude invalid, and the valid latitude is not handed on alone.
  expect(
    checkedDataPoint({ latitude: '6.251840', longitude: '-75.5635' }),
  ).toBeNull();
  expect(
    checkedDataPoint({ latitude: '', longitude: '-75.563590' }),
  ).toBeNull();
});
