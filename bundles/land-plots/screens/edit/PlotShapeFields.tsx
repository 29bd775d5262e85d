/*
 * Draws the shape part of a plot form and holds no state of its own: the draft and its evaluation
 * come in as props, and edits leave through onChange as functions of the current draft. The number
 * of points decides the layout, since exactly one point gets a size input, while none or several
 * get a read-only area. The problem text is worked out once and appears in one place, under the
 * size input or below the area.
 */
import React from 'react';
import { View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Field from '../../components/Field';
import TextField from '../../components/TextField';
import {
  parseHectares,
  type DraftEvaluation,
  type LandPlotDraft,
} from '../../draft/landPlotDraft';
import { shapeProblemText } from '../../texts/shapeProblemTexts';
import type { BundleTexts } from '../../texts/useBundleTexts';
import type { RecordTextsHook } from '../../texts/useRecordTexts';
import DataPointsEditor from './DataPointsEditor';

/**
 * A plot's shape as the farmer enters it, on the create and edit screens
 * alike: the data points, then the estimated size of a single point or
 * the calculated area of a boundary, and why the points make no plot.
 */
export default function PlotShapeFields({
  draft,
  evaluation,
  onChange,
  texts,
  record,
}: {
  draft: LandPlotDraft;
  evaluation: DraftEvaluation;
  /**
   * Takes a function instead of a finished draft, so that an edit builds on the draft that is
   * current when it is applied.
   */
  onChange: (change: (current: LandPlotDraft) => LandPlotDraft) => void;
  texts: BundleTexts;
  record: RecordTextsHook;
}) {
  const { t, own } = texts;
  const { colors } = useTheme();
  const { shape } = evaluation;
  // A draft with no points is not single either, so it shows the calculated area, which reads
  // "n/a" unless the shape is ok.
  const singlePoint = draft.points.length === 1;
  // Stays null until the points are complete, so half-entered points raise no message here. A
  // typed estimate that parseHectares rejects gets its own message first; an empty one falls
  // through to this problem.
  const problem = evaluation.pointsComplete
    ? shapeProblemText(texts, shape)
    : null;
  return (
    <>
      <DataPointsEditor
        draft={draft}
        evaluation={evaluation}
        onChange={onChange}
        texts={texts}
        record={record}
      />
      {singlePoint ? (
        <TextField
          label={`${t('estimatedSize')} (${t('hectaresAbbreviation')})`}
          value={draft.estimatedSize}
          keyboardType="decimal-pad"
          onChangeText={estimatedSize =>
            onChange(current => ({ ...current, estimatedSize }))
          }
          error={
            draft.estimatedSize.trim() !== '' &&
            parseHectares(draft.estimatedSize) === null
              ? own('shapeEstimateMissing')
              : problem
          }
        />
      ) : (
        <View accessibilityLiveRegion="polite">
          <Field
            label={t('calculatedLandPlotArea')}
            value={shape.ok ? texts.hectares(shape.hectares) : t('na')}
          />
        </View>
      )}
      {!singlePoint && problem !== null ? (
        <Text
          variant="bodyMedium"
          accessibilityRole="alert"
          style={{ color: colors.error }}
        >
          {problem}
        </Text>
      ) : null}
    </>
  );
}
