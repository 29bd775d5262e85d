/**
 * The checks of one data point's coordinates as the farmer types them:
 * decimal degrees of WGS 84, with at least six decimals, which the
 * regulation asks of a plot's geolocation (about 10 cm on the ground).
 */

/** Decimals a coordinate must have at least. */
export const MIN_DECIMALS = 6;

export type Axis = 'latitude' | 'longitude';

/** The greatest absolute value of each axis in WGS 84. */
export const LIMIT: Record<Axis, number> = { latitude: 90, longitude: 180 };

/** Why a typed coordinate is not usable: no decimal degrees, too few decimals, or beyond the axis. */
export type InvalidReason = 'notDegrees' | 'decimals' | 'range';

export type CoordinateCheck =
  | { readonly state: 'empty' }
  | { readonly state: 'invalid'; readonly reason: InvalidReason }
  | { readonly state: 'valid'; readonly degrees: number };

/**
 * An optional sign, whole degrees, a decimal point (or the comma many
 * farmers' keyboards offer) and the decimals; the degree sign may follow.
 */
const DECIMAL_DEGREES = /^([+-]?)(\d{1,3})[.,](\d+)°?$/;

/** What one typed coordinate is: nothing yet, not usable, or its degrees. */
export function checkCoordinate(axis: Axis, typed: string): CoordinateCheck {
  const text = typed.trim().replace(/^\u2212/, '-');
  if (text === '') {
    return { state: 'empty' };
  }
  const parts = DECIMAL_DEGREES.exec(text);
  if (parts === null) {
    return /^[+-]?\d{1,3}[.,]?°?$/.test(text)
      ? { state: 'invalid', reason: 'decimals' }
      : { state: 'invalid', reason: 'notDegrees' };
  }
  const [, sign, whole, decimals] = parts;
  const degrees = Number(`${sign}${whole}.${decimals}`);
  if (Math.abs(degrees) > LIMIT[axis]) {
    return { state: 'invalid', reason: 'range' };
  }
  return decimals.length < MIN_DECIMALS
    ? { state: 'invalid', reason: 'decimals' }
    : { state: 'valid', degrees };
}

/** A data point as typed: the two texts of its fields. */
export interface TypedDataPoint {
  readonly latitude: string;
  readonly longitude: string;
}

/** A data point whose both coordinates are valid, in degrees. */
export interface DataPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The point in degrees when both of its coordinates are valid, else null. */
export function checkedDataPoint(typed: TypedDataPoint): DataPoint | null {
  const latitude = checkCoordinate('latitude', typed.latitude);
  const longitude = checkCoordinate('longitude', typed.longitude);
  return latitude.state === 'valid' && longitude.state === 'valid'
    ? { latitude: latitude.degrees, longitude: longitude.degrees }
    : null;
}
