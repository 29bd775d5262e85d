/**
 * The new plot as the farmer enters it, field by field, and what it makes:
 * the check of each coordinate, the plot's shape and area, and whether it
 * can be created. Nothing here drops a typed text: a value that does not
 * check stays as typed, marked.
 */
import {
  checkCoordinate,
  checkedDataPoint,
  type Axis,
  type CoordinateCheck,
  type DataPoint,
} from '../geo/dataPoints';
import { plotShape, type PlotShape } from '../geo/plotGeometry';
import type { NewLandPlot } from '../data/storeTypes';

export interface DraftDataPoint {
  /** Stable while rows before it are deleted, so each row keeps its fields. */
  readonly id: number;
  readonly latitude: string;
  readonly longitude: string;
}

export interface LandPlotDraft {
  readonly name: string;
  readonly commodityKey: string | null;
  readonly points: readonly DraftDataPoint[];
  /** Hectares as typed; counts for a single point only. */
  readonly estimatedSize: string;
  readonly nextPointId: number;
}

export const EMPTY_DRAFT: LandPlotDraft = {
  name: '',
  commodityKey: null,
  points: [{ id: 1, latitude: '', longitude: '' }],
  estimatedSize: '',
  nextPointId: 2,
};

export function addDataPoint(draft: LandPlotDraft): LandPlotDraft {
  return {
    ...draft,
    points: [
      ...draft.points,
      { id: draft.nextPointId, latitude: '', longitude: '' },
    ],
    nextPointId: draft.nextPointId + 1,
  };
}

/** Deletes a row; the last one stays, emptied, as there is always a row. */
export function deleteDataPoint(
  draft: LandPlotDraft,
  id: number,
): LandPlotDraft {
  const points = draft.points.filter(point => point.id !== id);
  return points.length > 0
    ? { ...draft, points }
    : addDataPoint({ ...draft, points: [] });
}

export function setCoordinate(
  draft: LandPlotDraft,
  id: number,
  axis: Axis,
  text: string,
): LandPlotDraft {
  return {
    ...draft,
    points: draft.points.map(point =>
      point.id === id ? { ...point, [axis]: text } : point,
    ),
  };
}

/** Whether anything has been typed or picked: leaving would lose it. */
export function hasInput(draft: LandPlotDraft): boolean {
  return (
    draft.name.trim() !== '' ||
    draft.commodityKey !== null ||
    draft.estimatedSize.trim() !== '' ||
    draft.points.some(
      point => point.latitude.trim() !== '' || point.longitude.trim() !== '',
    )
  );
}

/** Hectares as typed (a comma as the decimal sign too), or null. */
export function parseHectares(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(trimmed)) {
    return null;
  }
  return Number(trimmed);
}

export interface DraftPointChecks {
  readonly id: number;
  readonly latitude: CoordinateCheck;
  readonly longitude: CoordinateCheck;
}

export interface DraftEvaluation {
  readonly checks: readonly DraftPointChecks[];
  /** Whether every row's two values are valid. */
  readonly pointsComplete: boolean;
  readonly shape: PlotShape;
  /** The plot to store, once everything it needs is there and checks. */
  readonly plot: Omit<NewLandPlot, 'country' | 'producer'> | null;
}

export function evaluateDraft(draft: LandPlotDraft): DraftEvaluation {
  const checks = draft.points.map(point => ({
    id: point.id,
    latitude: checkCoordinate('latitude', point.latitude),
    longitude: checkCoordinate('longitude', point.longitude),
  }));
  const points = draft.points
    .map(checkedDataPoint)
    .filter((point): point is DataPoint => point !== null);
  const pointsComplete = points.length === draft.points.length;
  const shape = plotShape(points, parseHectares(draft.estimatedSize));
  const name = draft.name.trim();
  const plot =
    pointsComplete && shape.ok && name !== '' && draft.commodityKey !== null
      ? {
          name,
          commodityKey: draft.commodityKey,
          area: shape.hectares,
          geometry: shape.geometry,
        }
      : null;
  return { checks, pointsComplete, shape, plot };
}
