import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import ActionButton from '../../components/ActionButton';
import TextField from '../../components/TextField';
import {
  LIMIT,
  MIN_DECIMALS,
  type Axis,
  type CoordinateCheck,
} from '../../geo/dataPoints';
import type {
  DraftDataPoint,
  DraftPointChecks,
} from '../../draft/landPlotDraft';
import type { BundleTexts } from '../../texts/useBundleTexts';
import { headingLevel } from '../../components/headingLevel';

const INVALID_TEXT_KEY = {
  latitude: 'latitudeInvalid',
  longitude: 'longitudeInvalid',
} as const satisfies Record<Axis, string>;

/** The example of a coordinate in the farmer's decimal sign: the sample farm's. */
const EXAMPLE: Record<Axis, number> = {
  latitude: 5.785012,
  longitude: -6.606034,
};

/** What is wrong with a coordinate, and how to put it right; null when nothing is. */
function invalidText(
  texts: BundleTexts,
  axis: Axis,
  check: CoordinateCheck,
): string | null {
  if (check.state !== 'invalid') {
    return null;
  }
  const invalid = texts.t(INVALID_TEXT_KEY[axis]);
  const example = texts.coordinate(EXAMPLE[axis]);
  switch (check.reason) {
    case 'range':
      return texts.own('coordinateOutOfRange', {
        invalid,
        min: texts.count(-LIMIT[axis]),
        max: texts.count(LIMIT[axis]),
      });
    case 'decimals':
      return texts.own('coordinateDecimalsMissing', {
        invalid,
        count: texts.count(MIN_DECIMALS),
        example,
      });
    default:
      return texts.own('coordinateNotDegrees', { invalid, example });
  }
}

/** One data point's two coordinates, each checked as it is typed. */
export default function DataPointRow({
  number,
  point,
  checks,
  onChange,
  onDelete,
  onMoveUp,
  onMoveDown,
  texts,
  moveLabels,
}: {
  /** Counting from 1, as the farmer sees it. */
  number: number;
  point: DraftDataPoint;
  checks: DraftPointChecks;
  onChange: (axis: Axis, text: string) => void;
  /** Absent while it is the only row. */
  onDelete?: () => void;
  /** Absent for the first row, and where the order cannot change. */
  onMoveUp?: () => void;
  /** Absent for the last row, and where the order cannot change. */
  onMoveDown?: () => void;
  texts: BundleTexts;
  /** The labels of the moves, when the rows can be moved. */
  moveLabels?: { up: string; down: string };
}) {
  const { t } = texts;
  const { colors } = useTheme();
  const title = t('datapointNumber', { number });
  const field = (axis: Axis) => (
    <TextField
      label={t(axis)}
      accessibilityLabel={`${t(axis)}, ${title}`}
      value={point[axis]}
      onChangeText={text => onChange(axis, text)}
      placeholder={texts.coordinatePattern()}
      keyboardType="numbers-and-punctuation"
      error={invalidText(texts, axis, checks[axis])}
    />
  );
  return (
    <View style={[styles.row, { borderColor: colors.outlineVariant }]}>
      <Text
        variant="titleSmall"
        accessibilityRole="header"
        {...headingLevel(2)}
      >
        {title}
      </Text>
      {field('latitude')}
      {field('longitude')}
      {moveLabels === undefined ? null : (
        <View style={styles.moves}>
          {onMoveUp === undefined ? null : (
            <ActionButton
              mode="text"
              label={moveLabels.up}
              accessibilityLabel={`${moveLabels.up}, ${title}`}
              onPress={onMoveUp}
            />
          )}
          {onMoveDown === undefined ? null : (
            <ActionButton
              mode="text"
              label={moveLabels.down}
              accessibilityLabel={`${moveLabels.down}, ${title}`}
              onPress={onMoveDown}
            />
          )}
        </View>
      )}
      {onDelete === undefined ? null : (
        <View style={styles.delete}>
          <ActionButton
            mode="text"
            destructive
            label={t('deleteDatapoint')}
            accessibilityLabel={`${t('deleteDatapoint')}, ${title}`}
            onPress={onDelete}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
  },
  delete: {
    alignSelf: 'flex-end',
    maxWidth: '100%',
  },
  moves: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
});
