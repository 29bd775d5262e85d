import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

/**
 * The bundle's views, marked with the display language: where the page
 * knows a text's language it can hyphenate a long word at a line's end
 * instead of cutting it anywhere, and a screen reader pronounces it right.
 */
export default function LanguageRoot({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  return (
    <View style={styles.fill} {...{ lang: i18n.language }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
});
