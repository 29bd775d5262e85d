import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { useFocusEffect } from '@react-navigation/native';
import { keepFocusWithin, moveFocusTo } from '../platform/focus';
import { headingLevel } from './headingLevel';
import ActionButton from './ActionButton';

/**
 * The title of a screen, announced as its heading (the one of the first
 * level), with "Back" before it on a screen that has one. The title wraps:
 * a long plot name stays whole. As the screen comes into view focus moves
 * to the title, and comes back to it while the screen shows when the
 * control that held it goes away.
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
  const heading = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      moveFocusTo(heading);
      return keepFocusWithin(heading);
    }, []),
  );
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
      {/* The view is the heading: the kit's text gives no element to focus. */}
      <View
        ref={heading}
        accessible
        accessibilityRole="header"
        accessibilityLabel={title}
        {...headingLevel(1)}
        style={styles.title}
      >
        {/* The title size lets the longest word of a heading fit a small phone at a large font scale. */}
        <Text variant="titleLarge">{title}</Text>
      </View>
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
