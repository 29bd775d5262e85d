import React from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

/**
 * A choice among several, drawn as the kit's filter chip, whose label
 * wraps (the kit's chip cuts it to one line). It tells assistive
 * technology whether it is chosen: as a check box, when choosing none is
 * a choice too (a filter), else as a radio button of its group.
 */
export default function FilterChip({
  label,
  selected,
  onPress,
  kind,
  tabStop = true,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  kind: 'checkbox' | 'radio';
  /** False for the radio buttons of a group but its one Tab stop. */
  tabStop?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <TouchableRipple
      borderless
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      {...(tabStop ? {} : { tabIndex: -1 })}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? {
              backgroundColor: colors.secondaryContainer,
              borderColor: colors.secondaryContainer,
            }
          : { borderColor: colors.outline },
      ]}
    >
      <Text
        variant="labelLarge"
        selectable={false}
        style={{
          color: selected
            ? colors.onSecondaryContainer
            : colors.onSurfaceVariant,
        }}
      >
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
});
