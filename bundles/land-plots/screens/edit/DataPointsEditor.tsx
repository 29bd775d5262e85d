/*
 * Draws the sketch, the position capture and one row per data point, all from a draft that the
 * parent owns. Nothing is stored here: each control passes onChange a function from the current
 * draft to the next one, the parent applies it, and the new draft and its evaluation come back as
 * props. Rows are addressed by point id when they change and by index when their checks are looked
 * up.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import ActionButton from '../../components/ActionButton';
import { addPosition, moveDataPoint } from '../../draft/dataPointEdits';
import {
  addDataPoint,
  deleteDataPoint,
  setCoordinate,
  type DraftEvaluation,
  type LandPlotDraft,
} from '../../draft/landPlotDraft';
import { checkedDataPoint, type DataPoint } from '../../geo/dataPoints';
import { focusFallbackProps, focusGroupProps } from '../../platform/focus';
import type { BundleTexts } from '../../texts/useBundleTexts';
import type { RecordTextsHook } from '../../texts/useRecordTexts';
import DataPointRow from '../create/DataPointRow';
import PlotSketch from '../plot/PlotSketch';
import PositionCapture from './PositionCapture';

/** The focus group of the data point rows. */
const DATA_POINT_ROWS = 'data-point-rows';

/**
 * Takes a function instead of a finished draft, so that an edit applies to the latest draft. A
 * position that arrives late then can't overwrite what was typed in the meantime. A useState
 * setter fits this type directly.
 */
type DraftChange = (change: (draft: LandPlotDraft) => LandPlotDraft) => void;

/**
 * A plot's data points as the create form and the edit screen change
 * them: the sketch of the shape they make, the device's position or a
 * boundary walk, and each row typed, moved or removed.
 */
export default function DataPointsEditor({
  draft,
  evaluation,
  onChange,
  texts,
  record,
}: {
  draft: LandPlotDraft;
  /**
   * Must be the evaluation of this same draft, because row i shows checks[i]; an older one would
   * put errors on the wrong row after a move or a removal.
   */
  evaluation: DraftEvaluation;
  onChange: DraftChange;
  texts: BundleTexts;
  record: RecordTextsHook;
}) {
  const { t } = texts;
  const { r } = record;
  // Points for which checkedDataPoint gives null are left out, so the sketch can hold fewer points
  // than there are rows: three rows with one half typed draw two points.
  const points = useMemo(
    () =>
      draft.points
        .map(checkedDataPoint)
        .filter((point): point is DataPoint => point !== null),
    [draft.points],
  );
  // The only row gets no delete action, so removing rows here can't empty the list.
  const single = draft.points.length === 1;
  // With three rows last is 2: row 0 gets no move up, row 2 no move down, and row 1 gets both.
  const last = draft.points.length - 1;
  return (
    <View style={styles.editor}>
      <PlotSketch
        points={points}
        hectares={evaluation.shape.ok ? evaluation.shape.hectares : null}
        texts={texts}
        record={record}
      />
      <PositionCapture
        onPosition={position =>
          onChange(current => addPosition(current, position))
        }
        texts={texts}
        record={record}
      />
      {/* A removed row hands focus to the next row, else the previous, else "add". */}
      <View style={styles.editor} {...focusGroupProps(DATA_POINT_ROWS)}>
        {draft.points.map((point, index) => (
          <DataPointRow
            key={point.id}
            number={index + 1}
            point={point}
            checks={evaluation.checks[index]}
            texts={texts}
            moveLabels={{ up: r('moveUp'), down: r('moveDown') }}
            onChange={(axis, text) =>
              onChange(current => setCoordinate(current, point.id, axis, text))
            }
            onMoveUp={
              index === 0
                ? undefined
                : () =>
                    onChange(current => moveDataPoint(current, point.id, -1))
            }
            onMoveDown={
              index === last
                ? undefined
                : () => onChange(current => moveDataPoint(current, point.id, 1))
            }
            onDelete={
              single
                ? undefined
                : () => onChange(current => deleteDataPoint(current, point.id))
            }
          />
        ))}
      </View>
      <View style={styles.left} {...focusFallbackProps(DATA_POINT_ROWS)}>
        <ActionButton
          mode="outlined"
          label={t('buttons.addDatapoint')}
          onPress={() => onChange(addDataPoint)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: {
    gap: 16,
  },
  left: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
  },
});
