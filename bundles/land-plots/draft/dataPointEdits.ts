/**
 * Changes of a draft's data points beyond typing: a position the device
 * found, added as a point, and the points' order.
 */
import { MIN_DECIMALS, type DataPoint } from '../geo/dataPoints';
import { addDataPoint, type LandPlotDraft } from './landPlotDraft';

const typed = (degrees: number) => degrees.toFixed(MIN_DECIMALS);

const isEmpty = (point: LandPlotDraft['points'][number]) =>
  point.latitude.trim() === '' && point.longitude.trim() === '';

/**
 * The position as the next data point, in the last row if that is still
 * empty, else in a new one at the end.
 */
export function addPosition(
  draft: LandPlotDraft,
  position: DataPoint,
): LandPlotDraft {
  const last = draft.points[draft.points.length - 1];
  const target =
    last !== undefined && isEmpty(last) ? draft : addDataPoint(draft);
  const id = target.points[target.points.length - 1].id;
  return {
    ...target,
    points: target.points.map(point =>
      point.id === id
        ? {
            ...point,
            latitude: typed(position.latitude),
            longitude: typed(position.longitude),
          }
        : point,
    ),
  };
}

/** Moves a row one place up (-1) or down (+1); at either end nothing moves. */
export function moveDataPoint(
  draft: LandPlotDraft,
  id: number,
  offset: -1 | 1,
): LandPlotDraft {
  const from = draft.points.findIndex(point => point.id === id);
  const to = from + offset;
  if (from < 0 || to < 0 || to >= draft.points.length) {
    return draft;
  }
  const points = [...draft.points];
  [points[from], points[to]] = [points[to], points[from]];
  return { ...draft, points };
}

/** A draft holding a stored plot's data points, for their editing. */
export function draftOfDataPoints(
  base: LandPlotDraft,
  points: readonly DataPoint[],
): LandPlotDraft {
  const rows = points.map((point, index) => ({
    id: index + 1,
    latitude: typed(point.latitude),
    longitude: typed(point.longitude),
  }));
  return rows.length === 0
    ? base
    : { ...base, points: rows, nextPointId: rows.length + 1 };
}
