import type { TFunction } from 'i18next';
import type { ShapeProblem } from '../geo/plotGeometry';

/**
 * Why the data points make no plot yet. The vocabulary has no texts for
 * these rules yet: each is looked up under its own key and shows in English
 * until the translation tables hold that key.
 */
const SHAPE_PROBLEM_TEXTS: Record<
  Exclude<ShapeProblem, 'noPoint'>,
  { key: string; english: string }
> = {
  tooFewPoints: {
    key: 'landPlotShape.tooFewPoints',
    english: 'Enter one data point, or at least three for the boundary',
  },
  selfIntersecting: {
    key: 'landPlotShape.selfIntersecting',
    english: 'The boundary crosses itself: check the order of the data points',
  },
  noArea: {
    key: 'landPlotShape.noArea',
    english: 'The data points enclose no area',
  },
  estimateMissing: {
    key: 'landPlotShape.estimateMissing',
    english: 'Enter the estimated size of the land plot',
  },
  polygonRequired: {
    key: 'landPlotShape.polygonRequired',
    english: 'A land plot larger than 4 ha needs at least three data points',
  },
};

/** The text of a problem; none while no point is complete. */
export function shapeProblemText(
  t: TFunction,
  problem: ShapeProblem,
): string | null {
  if (problem === 'noPoint') {
    return null;
  }
  const { key, english } = SHAPE_PROBLEM_TEXTS[problem];
  return t(key, { defaultValue: english });
}
