/*
 * Checks how typed coordinates are read: checkCoordinate turns one text into valid degrees, an
 * empty state or an invalid one with its reason, and checkedDataPoint joins two such results into
 * a point or gives null. The table pairs an axis and a text with the expected outcome, so the
 * edges of each axis and the order of the reasons stand side by side.
 */
import {
  checkCoordinate,
  checkedDataPoint,
  type Axis,
  type InvalidReason,
} from '../geo/dataPoints';

describe('a typed coordinate', () => {
  it.each<[Axis, string, number | InvalidReason | 'empty']>([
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
    ['latitude', '90.000001', 'range'],
    // Beyond the range weighs more than missing decimals.
    ['latitude', '95.79', 'range'],
    ['latitude', '-91.000000', 'range'],
    ['longitude', '180.000001', 'range'],
    ['longitude', '-200.000000', 'range'],
    // Fewer than the six decimals the regulation asks for.
    ['latitude', '6.25184', 'decimals'],
    ['longitude', '-75', 'decimals'],
    ['longitude', '-75.', 'decimals'],
    // Not a number in decimal degrees.
    ['latitude', '6.251840N', 'notDegrees'],
    ['latitude', '6°15\'06.6"', 'notDegrees'],
    ['latitude', '1e1.000000', 'notDegrees'],
    ['latitude', '.251840', 'notDegrees'],
    ['latitude', '', 'empty'],
    ['longitude', '   ', 'empty'],
  ])('%s "%s" is %s', (axis, typed, expected) => {
    // A number in the table stands for a valid reading in degrees, the word empty for its own
    // state, and any other word for the reason of an invalid one.
    const check = checkCoordinate(axis, typed);
    if (typeof expected === 'number') {
      expect(check).toEqual({ state: 'valid', degrees: expected });
    } else if (expected === 'empty') {
      expect(check).toEqual({ state: 'empty' });
    } else {
      expect(check).toEqual({ state: 'invalid', reason: expected });
    }
  });
});

it('makes a point only of two valid coordinates', () => {
  expect(
    checkedDataPoint({ latitude: '6.251840', longitude: '-75.563590' }),
  ).toEqual({ latitude: 6.25184, longitude: -75.56359 });
  // One bad half spoils the point: four decimals here, an empty latitude below.
  expect(
    checkedDataPoint({ latitude: '6.251840', longitude: '-75.5635' }),
  ).toBeNull();
  expect(
    checkedDataPoint({ latitude: '', longitude: '-75.563590' }),
  ).toBeNull();
});
