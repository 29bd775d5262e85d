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
  texts,
}: {
  /** Counting from 1, as the farmer sees it. */
  number: number;
  point: DraftDataPoint;
  checks: DraftPointChecks;
  onChange: (axis: Axis, text: string) => void;
  /** Absent while it is the only row. */
  onDelete?: () => void;
  texts: BundleTexts;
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
});
