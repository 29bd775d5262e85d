import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { SECTIONS, type Section } from './routes';

/**
 * The home's tabs at the foot of the screen, named by the vocabulary's
 * route names; their labels wrap, so each stays whole at a large font
 * scale.
 */
export default function SectionTabs({
  current,
  onSelect,
}: {
  current: Section;
  onSelect: (section: Section) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.outlineVariant,
        },
      ]}
    >
      {SECTIONS.map(section => {
        const selected = section === current;
        return (
          <TouchableRipple
            key={section}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => onSelect(section)}
            style={[
              styles.tab,
              selected ? { backgroundColor: colors.secondaryContainer } : null,
            ]}
          >
            <Text
              variant="labelLarge"
              selectable={false}
              style={[
                styles.label,
                {
                  color: selected
                    ? colors.onSecondaryContainer
                    : colors.onSurfaceVariant,
                },
              ]}
            >
              {t(`routes.${section}`)}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Tabs too wide for one row (large text, long names) wrap to the next.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
    paddingVertical: 6,
    gap: 4,
  },
  tab: {
    flexGrow: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  label: {
    textAlign: 'center',
  },
});
