import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import ActionButton from '../../components/ActionButton';
import TextField from '../../components/TextField';
import type { Axis } from '../../geo/dataPoints';
import type {
  DraftDataPoint,
  DraftPointChecks,
} from '../../draft/landPlotDraft';
import type { BundleTexts } from '../../texts/useBundleTexts';

const INVALID_TEXT_KEY = {
  latitude: 'latitudeInvalid',
  longitude: 'longitudeInvalid',
} as const satisfies Record<Axis, string>;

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
      placeholder={t('latLngPlaceholder')}
      keyboardType="numbers-and-punctuation"
      error={
        checks[axis].state === 'invalid' ? t(INVALID_TEXT_KEY[axis]) : null
      }
    />
  );
  return (
    <View style={[styles.row, { borderColor: colors.outlineVariant }]}>
      <Text variant="titleSmall" accessibilityRole="header">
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
