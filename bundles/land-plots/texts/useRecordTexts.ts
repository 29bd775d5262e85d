/*
 * Gives a component its record texts, plot statuses and feature problems in the display language.
 * The wording comes from recordText, which is handed the language with each key; the vocabulary's
 * t serves the compliant status alone. The functions are memoised together and keep their identity
 * until t or the language changes.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeatureProblem } from '../geo/geoJsonCheck';
import type { LandPlotStatus } from '../data/storeTypes';
import { recordText, type RecordTextValues } from './recordText';
import type { RecordTextKey } from './recordTexts';

/**
 * Typed over the whole union of kinds, so a new kind of problem does not compile until it has a
 * text here.
 */
const PROBLEM_KEYS: Record<FeatureProblem['kind'], RecordTextKey> = {
  invalidGeoJson: 'problemInvalidGeoJson',
  unsupportedGeometry: 'problemUnsupportedGeometry',
  noGeometry: 'problemNoGeometry',
  coordinateOutOfRange: 'problemCoordinateOutOfRange',
  ringNotClosed: 'problemRingNotClosed',
  tooFewPositions: 'problemTooFewPositions',
  selfIntersecting: 'problemSelfIntersecting',
  noArea: 'problemNoArea',
  polygonRequired: 'problemPolygonRequired',
  areaMissing: 'problemAreaMissing',
  producerMissing: 'problemProducerMissing',
  countryInvalid: 'problemCountryInvalid',
  placeMissing: 'problemPlaceMissing',
};

/**
 * The record's, capture's and transfer's texts in the display language,
 * and the vocabulary's where it has them.
 */
export function useRecordTexts() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(() => {
    const r = (key: RecordTextKey, values?: RecordTextValues) =>
      recordText(language, key, values);
    // Only invalidGeoJson fills a detail into its text; the other kinds pass no values.
    const problem = (found: FeatureProblem) =>
      r(
        PROBLEM_KEYS[found.kind],
        found.kind === 'invalidGeoJson' ? { detail: found.detail } : {},
      );
    // An empty list of problems gives an empty text, and two give "first; second".
    return {
      r,
      /** A plot's status; none is "not assessed". */
      status: (status: LandPlotStatus | null) =>
        status === 'eudrCompliant'
          ? t('landPlotStatus.eudrCompliant')
          : status === 'atRisk'
          ? r('statusAtRisk')
          : status === 'underReview'
          ? r('statusUnderReview')
          : r('statusNotAssessed'),
      /** Why a feature cannot go into the file, or come from it. */
      problems: (found: readonly FeatureProblem[]) =>
        found.map(problem).join('; '),
    };
  }, [t, language]);
}

export type RecordTextsHook = ReturnType<typeof useRecordTexts>;
