import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import ActionButton from './ActionButton';

/**
 * The title of a screen, announced as its heading, with "Back" before it
 * on a screen that has one. The title wraps: a long plot name stays whole.
 */
export default function ScreenHeader({
  title,
  onBack,
}: {
  title: string;
  onBack?: () => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: colors.outlineVariant }]}>
      {onBack === undefined ? null : (
        <View style={styles.back}>
          <ActionButton
            mode="text"
            label={t('buttons.back')}
            onPress={onBack}
          />
        </View>
      )}
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        style={styles.title}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: {
    alignSelf: 'flex-start',
    marginLeft: -12,
  },
  title: {
    flexShrink: 1,
  },
});
