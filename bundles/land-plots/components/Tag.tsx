import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A short mark on a plot: its status, or that it has pending changes. */
export default function Tag({
  label,
  tone,
}: {
  label: string;
  tone: 'positive' | 'attention' | 'negative' | 'neutral';
}) {
  const { colors } = useTheme();
  const [background, foreground] =
    tone === 'positive'
      ? [colors.primaryContainer, colors.onPrimaryContainer]
      : tone === 'negative'
      ? [colors.errorContainer, colors.onErrorContainer]
      : tone === 'neutral'
      ? [colors.surfaceVariant, colors.onSurfaceVariant]
      : [colors.tertiaryContainer, colors.onTertiaryContainer];
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <Text variant="labelMedium" style={[styles.label, { color: foreground }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A long status wraps inside its card instead of running past it.
  tag: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    maxWidth: '100%',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  label: {
    flexShrink: 1,
  },
});
