import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Icon,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

/** The kit's icon size in its contained buttons. */
const ICON_SIZE = 18;

/**
 * The kit's ripple: the label colour at 12 %. Left to the kit's default
 * for a colour given in a form other than #rrggbb, rgb() or rgba().
 */
export function rippleOf(labelColor: string): string | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(labelColor);
  const channels = hex
    ? hex.slice(1).map(part => parseInt(part, 16))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*[,)]/
        .exec(labelColor)
        ?.slice(1)
        .map(Number);
  return channels === undefined
    ? undefined
    : `rgba(${channels.join(', ')}, 0.12)`;
}

/**
 * The kit's contained button, drawn from the kit's own parts (ripple, icon,
 * busy indicator, label style and colours). Unlike the kit's ready-made
 * button it tells assistive technology that it is busy: that one fixes its
 * accessibility state to "disabled" alone. Its label wraps instead of
 * being cut off, so it stays whole at a large font scale.
 */
export default function ContainedButton({
  label,
  icon,
  buttonColor,
  roundness,
  loading,
  busyLabel = 'Busy',
  onPress,
}: {
  label: string;
  icon: string;
  buttonColor: string;
  /** Corner roundness as the kit's theme counts it. */
  roundness: number;
  /** Shows the busy indicator in place of the icon and reports busy. */
  loading: boolean;
  /** The busy indicator's name: assistive technology asks every progress bar for one. */
  busyLabel?: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  const textColor = theme.colors.onPrimary;
  // The kit's rule for its current design: five points per step of roundness.
  const corners = { borderRadius: 5 * roundness };
  return (
    <View
      testID="button-container"
      style={[styles.container, corners, { backgroundColor: buttonColor }]}
    >
      <TouchableRipple
        borderless
        testID="button"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading }}
        onPress={onPress}
        rippleColor={rippleOf(textColor)}
        style={corners}
      >
        <View style={styles.content}>
          {loading ? (
            <View style={styles.icon}>
              <ActivityIndicator
                size={ICON_SIZE}
                color={textColor}
                accessibilityLabel={busyLabel}
              />
            </View>
          ) : (
            // The label names the button; the icon has nothing to add.
            <View style={styles.icon} aria-hidden>
              <Icon source={icon} size={ICON_SIZE} color={textColor} />
            </View>
          )}
          <Text
            testID="button-text"
            variant="labelLarge"
            selectable={false}
            style={[styles.label, { color: textColor }]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    minWidth: 64,
    maxWidth: '100%',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    marginLeft: 16,
    marginRight: -16,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
