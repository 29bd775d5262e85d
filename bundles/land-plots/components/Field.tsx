/*
 * Stacks two texts and takes the value as a finished string, so the caller formats numbers and
 * decides what stands for an absent one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** One labelled value of a record, the label above it. */
export default function Field({
  label,
  value,
}: {
  label: string;
  value: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text variant="bodyLarge">{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: 2,
  },
});
