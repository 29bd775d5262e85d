/**
 * The check of one feature of the regulation's geolocation file, before it
 * is exported or imported: valid GeoJSON by a well-kept validator, a point
 * or a polygon of one closed ring that does not cross itself (@turf's
 * kinks) and encloses an area (@turf's), and the properties the
 * information system reads.
 */
import { getIssues } from '@placemarkio/check-geojson';
import { area } from '@turf/area';
import { kinks } from '@turf/kinks';
import {
  COUNTRY_CODE,
  type PlotFeature,
  type PlotProperties,
} from './geoJsonFeature';
import {
  SINGLE_POINT_LIMIT_HECTARES,
  type PlotGeometry,
  type Position,
} from './plotGeometry';

/** Why a feature cannot go into the file, or come from it. */
export type FeatureProblem =
  /** The validator refused it; its message goes with it. */
  | { readonly kind: 'invalidGeoJson'; readonly detail: string }
  /** Neither a Point nor a Polygon of one ring. */
  | { readonly kind: 'unsupportedGeometry' }
  | { readonly kind: 'noGeometry' }
  | { readonly kind: 'coordinateOutOfRange' }
  | { readonly kind: 'ringNotClosed' }
  | { readonly kind: 'tooFewPositions' }
  | { readonly kind: 'selfIntersecting' }
  | { readonly kind: 'noArea' }
  /** A Point stands for a plot of at most 4 ha. */
  | { readonly kind: 'polygonRequired' }
  | { readonly kind: 'areaMissing' }
  | { readonly kind: 'producerMissing' }
  | { readonly kind: 'countryInvalid' }
  | { readonly kind: 'placeMissing' };

export type FeatureProblemKind = FeatureProblem['kind'];

export type FeatureCheck =
  | { readonly ok: true; readonly feature: PlotFeature }
  | { readonly ok: false; readonly problems: readonly FeatureProblem[] };

const SQUARE_METRES_PER_HECTARE = 10_000;

/**
 * Less than this, in square metres, is no area: points on one line give
 * a few billionths of one, from rounding.
 */
const LEAST_AREA_M2 = 1;

type Loose = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) &&
  value.length >= 2 &&
  value.every(part => typeof part === 'number' && Number.isFinite(part));

const inRange = ([longitude, latitude]: Position) =>
  Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90;

const samePosition = (a: Position, b: Position) =>
  a[0] === b[0] && a[1] === b[1];

/** The plot geometry the value is, with the problems of its shape. */
function checkGeometry(value: unknown): {
  geometry: PlotGeometry | null;
  problems: FeatureProblem[];
} {
  if (!isObject(value)) {
    return { geometry: null, problems: [{ kind: 'noGeometry' }] };
  }
  const { type, coordinates } = value;
  if (type === 'Point' && isPosition(coordinates)) {
    const position: Position = [coordinates[0], coordinates[1]];
    return {
      geometry: { type, coordinates: position },
      problems: inRange(position) ? [] : [{ kind: 'coordinateOutOfRange' }],
    };
  }
  if (
    type !== 'Polygon' ||
    !Array.isArray(coordinates) ||
    coordinates.length !== 1 ||
    !Array.isArray(coordinates[0]) ||
    !coordinates[0].every(isPosition)
  ) {
    return { geometry: null, problems: [{ kind: 'unsupportedGeometry' }] };
  }
  const ring = (coordinates[0] as Position[]).map(
    ([longitude, latitude]): Position => [longitude, latitude],
  );
  const geometry: PlotGeometry = { type, coordinates: [ring] };
  const problems: FeatureProblem[] = [];
  if (!ring.every(inRange)) {
    problems.push({ kind: 'coordinateOutOfRange' });
  }
  if (ring.length < 4) {
    problems.push({ kind: 'tooFewPositions' });
    return { geometry, problems };
  }
  if (!samePosition(ring[0], ring[ring.length - 1])) {
    problems.push({ kind: 'ringNotClosed' });
    return { geometry, problems };
  }
  // With one closed ring of four positions or more, these are the rules
  // of a valid polygon that are left.
  if (kinks(geometry).features.length > 0) {
    problems.push({ kind: 'selfIntersecting' });
  } else if (!(area(geometry) >= LEAST_AREA_M2)) {
    problems.push({ kind: 'noArea' });
  }
  return { geometry, problems };
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The geodesic area of a polygon, in hectares. */
export const polygonHectares = (geometry: PlotGeometry): number =>
  area(geometry) / SQUARE_METRES_PER_HECTARE;

/**
 * Checks one feature. A polygon without an `Area` gets its geodesic area;
 * a Point must say its area, of at most 4 ha.
 */
export function checkFeature(value: unknown): FeatureCheck {
  const issues = getIssues(JSON.stringify(value) ?? 'null');
  if (issues.length > 0) {
    return {
      ok: false,
      problems: [{ kind: 'invalidGeoJson', detail: issues[0].message }],
    };
  }
  if (!isObject(value) || value.type !== 'Feature') {
    return {
      ok: false,
      problems: [{ kind: 'invalidGeoJson', detail: 'Not a Feature' }],
    };
  }
  const { geometry, problems } = checkGeometry(value.geometry);
  const properties = isObject(value.properties) ? value.properties : {};
  const given = properties.Area;
  const statedArea =
    typeof given === 'number' && Number.isFinite(given) && given > 0
      ? given
      : null;
  let hectares = statedArea;
  if (geometry?.type === 'Point') {
    if (statedArea === null) {
      problems.push({ kind: 'areaMissing' });
    } else if (statedArea > SINGLE_POINT_LIMIT_HECTARES) {
      problems.push({ kind: 'polygonRequired' });
    }
  } else if (geometry !== null && hectares === null && problems.length === 0) {
    hectares = polygonHectares(geometry);
  }
  const producer = textOf(properties.ProducerName);
  if (producer === null) {
    problems.push({ kind: 'producerMissing' });
  }
  const country = textOf(properties.ProducerCountry);
  if (country === null || !COUNTRY_CODE.test(country)) {
    problems.push({ kind: 'countryInvalid' });
  }
  const place = textOf(properties.ProductionPlace);
  if (place === null) {
    problems.push({ kind: 'placeMissing' });
  }
  if (problems.length > 0 || geometry === null || hectares === null) {
    return {
      ok: false,
      problems: problems.length > 0 ? problems : [{ kind: 'areaMissing' }],
    };
  }
  const checked: PlotProperties = {
    ProducerName: producer,
    ProducerCountry: country,
    ProductionPlace: place ?? '',
    Area: hectares,
  };
  return {
    ok: true,
    feature: { type: 'Feature', geometry, properties: checked },
  };
}
