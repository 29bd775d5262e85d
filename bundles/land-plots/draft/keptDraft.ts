/**
 * The plot being made as the bundle keeps it between runs: read back with
 * the same care as anything the host returns, since an older bundle (or
 * none of ours) may have written it.
 */
import { EMPTY_DRAFT, hasInput, type LandPlotDraft } from './landPlotDraft';

type Loose = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The draft a kept value holds, or null when it holds none worth returning to. */
export function keptDraftOf(value: unknown): LandPlotDraft | null {
  if (!isObject(value) || !Array.isArray(value.points)) {
    return null;
  }
  const points = value.points
    .filter(isObject)
    .filter(point => typeof point.id === 'number')
    .map(point => ({
      id: point.id as number,
      latitude: text(point.latitude),
      longitude: text(point.longitude),
    }));
  const ids = new Set(points.map(point => point.id));
  if (points.length === 0 || ids.size !== points.length) {
    return null;
  }
  const draft: LandPlotDraft = {
    ...EMPTY_DRAFT,
    name: text(value.name),
    commodityKey:
      typeof value.commodityKey === 'string' ? value.commodityKey : null,
    points,
    estimatedSize: text(value.estimatedSize),
    nextPointId: Math.max(...ids) + 1,
  };
  return hasInput(draft) ? draft : null;
}
