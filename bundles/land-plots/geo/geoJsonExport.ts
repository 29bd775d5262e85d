/**
 * The farm's plots as the regulation's geolocation file: each plot's
 * feature checked, those that fail set apart with their problems, and the
 * rest written as FeatureCollections of at most the size one due diligence
 * statement may hold.
 */
import type { LandPlot } from '../data/storeTypes';
import { checkFeature, type FeatureProblem } from './geoJsonCheck';
import { featureOf, type PlotFeature } from './geoJsonFeature';
import { utf8Length } from './utf8Length';

/** The most one statement may hold: 25 MB. */
export const STATEMENT_LIMIT_BYTES = 25 * 1000 * 1000;

export interface ExportFailure {
  readonly plot: LandPlot;
  readonly problems: readonly FeatureProblem[];
}

export interface ExportCheck {
  readonly passed: readonly PlotFeature[];
  readonly failed: readonly ExportFailure[];
}

/** Each plot's feature, checked as the information system would. */
export function checkExport(plots: readonly LandPlot[]): ExportCheck {
  const passed: PlotFeature[] = [];
  const failed: ExportFailure[] = [];
  for (const plot of plots) {
    if (plot.geometry === null) {
      failed.push({ plot, problems: [{ kind: 'noGeometry' }] });
      continue;
    }
    const feature = featureOf({ ...plot, geometry: plot.geometry });
    const check = checkFeature(feature);
    if (check.ok) {
      // The plot's own figures, not the check's: the area was stated.
      passed.push(feature);
    } else {
      failed.push({ plot, problems: check.problems });
    }
  }
  return { passed, failed };
}

const HEAD = '{"type":"FeatureCollection","features":[';
const TAIL = ']}';

/**
 * The features as the texts of one file each, in order, every file at
 * most `limitBytes` of UTF-8. A feature larger than a file alone still
 * gets one of its own.
 */
export function geoJsonFiles(
  features: readonly PlotFeature[],
  limitBytes = STATEMENT_LIMIT_BYTES,
): string[] {
  const frame = utf8Length(HEAD) + utf8Length(TAIL);
  const files: string[] = [];
  let current: string[] = [];
  let size = frame;
  for (const feature of features) {
    const text = JSON.stringify(feature);
    const length = utf8Length(text) + (current.length > 0 ? 1 : 0);
    if (current.length > 0 && size + length > limitBytes) {
      files.push(`${HEAD}${current.join(',')}${TAIL}`);
      current = [];
      size = frame;
    }
    size += utf8Length(text) + (current.length > 0 ? 1 : 0);
    current.push(text);
  }
  if (current.length > 0 || files.length === 0) {
    files.push(`${HEAD}${current.join(',')}${TAIL}`);
  }
  return files;
}
