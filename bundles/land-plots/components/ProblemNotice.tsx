import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useBundleTexts } from '../texts/useBundleTexts';

/**
 * Says that a call failed, in the vocabulary's words: "No internet
 * connection" when the host has no network, else "Error!", then what it
 * means for the farmer, when there is more to say.
 */
export default function ProblemNotice({
  failure,
  consequence,
}: {
  failure: unknown;
  consequence?: string;
}) {
  const { failureTitle } = useBundleTexts();
  const { colors } = useTheme();
  return (
    // One element, so that a screen reader says both lines as one alert.
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: colors.errorContainer }]}
    >
      <Text variant="titleSmall" style={{ color: colors.onErrorContainer }}>
        {failureTitle(failure)}
      </Text>
      {consequence === undefined ? null : (
        <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }}>
          {consequence}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
});
