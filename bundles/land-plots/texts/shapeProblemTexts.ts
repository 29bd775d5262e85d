/*
 * Turns a failed shape check into one text in the display language, with the numbers of the points
 * concerned written into it as a list.
 */
import type { PlotShape } from '../geo/plotGeometry';
import type { OwnTextKey } from './ownTexts';
import type { BundleTexts } from './useBundleTexts';

const SHAPE_PROBLEM_TEXTS = {
  tooFewPoints: 'shapeTooFewPoints',
  repeatedPoint: 'shapeRepeatedPoint',
  selfIntersecting: 'shapeSelfIntersecting',
  noArea: 'shapeNoArea',
  estimateMissing: 'shapeEstimateMissing',
  polygonRequired: 'shapePolygonRequired',
} as const satisfies Record<string, OwnTextKey>;

/** Why the data points make no plot, naming them; none while no point is complete. */
export function shapeProblemText(
  texts: BundleTexts,
  shape: PlotShape,
): string | null {
  // The table has no entry for noPoint, so this exit also narrows shape.problem to the keys that
  // the lookup accepts.
  if (shape.ok || shape.problem === 'noPoint') {
    return null;
  }
  return texts.own(SHAPE_PROBLEM_TEXTS[shape.problem], {
    points: texts.list(shape.points.map(number => texts.count(number))),
  });
}
