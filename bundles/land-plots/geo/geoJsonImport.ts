/**
 * A geolocation file of the regulation's format read into the farm's
 * plots: what each feature becomes (imported, skipped as already there by
 * the same geometry, or refused with its problems), decided before
 * anything is written.
 */
import type { LandPlot, NewLandPlot } from '../data/storeTypes';
import { checkFeature, type FeatureProblem } from './geoJsonCheck';
import { fileGeometry } from './geoJsonFeature';
import type { PlotGeometry } from './plotGeometry';

/** Why a file gives no features at all: then nothing is written. */
export type UnreadableFile = 'notJson' | 'notFeatureCollection';

export type FileReading =
  | { readonly ok: true; readonly features: readonly unknown[] }
  | { readonly ok: false; readonly reason: UnreadableFile };

/** The features of a file's text, or why it has none to give. */
export function readGeoJsonFile(text: string): FileReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'notJson' };
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    (value as { type?: unknown }).type !== 'FeatureCollection' ||
    !Array.isArray((value as { features?: unknown }).features)
  ) {
    return { ok: false, reason: 'notFeatureCollection' };
  }
  return { ok: true, features: (value as { features: unknown[] }).features };
}

export type FeatureOutcome =
  | { readonly outcome: 'imported'; readonly place: string }
  | { readonly outcome: 'skipped'; readonly place: string }
  | {
      readonly outcome: 'refused';
      /** Its ProductionPlace when it has one. */
      readonly place: string | null;
      readonly problems: readonly FeatureProblem[];
    };

export interface ImportPlan {
  /** One per feature, in the file's order. */
  readonly outcomes: readonly FeatureOutcome[];
  /** What to write: the imported features' plots. */
  readonly plots: readonly NewLandPlot[];
}

/** Two geometries are the same when they are at the file's six decimals. */
export const geometryIdentity = (geometry: PlotGeometry): string =>
  JSON.stringify(fileGeometry(geometry));

const placeOf = (feature: unknown): string | null => {
  const properties = (feature as { properties?: unknown } | null)?.properties;
  const place =
    typeof properties === 'object' && properties !== null
      ? (properties as { ProductionPlace?: unknown }).ProductionPlace
      : undefined;
  return typeof place === 'string' && place.trim() !== '' ? place.trim() : null;
};

/**
 * What each feature becomes among the farm's `existing` plots; imported
 * plots get `commodityKey`, which the file does not carry. A feature
 * whose geometry an earlier one of the file has is skipped too.
 */
export function planImport(
  features: readonly unknown[],
  existing: readonly LandPlot[],
  commodityKey: string,
): ImportPlan {
  const known = new Set(
    existing.flatMap(plot =>
      plot.geometry === null ? [] : [geometryIdentity(plot.geometry)],
    ),
  );
  const outcomes: FeatureOutcome[] = [];
  const plots: NewLandPlot[] = [];
  for (const value of features) {
    const check = checkFeature(value);
    if (!check.ok) {
      outcomes.push({
        outcome: 'refused',
        place: placeOf(value),
        problems: check.problems,
      });
      continue;
    }
    const { geometry, properties } = check.feature;
    const identity = geometryIdentity(geometry);
    if (known.has(identity)) {
      outcomes.push({ outcome: 'skipped', place: properties.ProductionPlace });
      continue;
    }
    known.add(identity);
    outcomes.push({ outcome: 'imported', place: properties.ProductionPlace });
    plots.push({
      name: properties.ProductionPlace,
      commodityKey,
      area: properties.Area,
      geometry: fileGeometry(geometry),
      country: properties.ProducerCountry ?? '',
      producer: properties.ProducerName,
    });
  }
  return { outcomes, plots };
}
