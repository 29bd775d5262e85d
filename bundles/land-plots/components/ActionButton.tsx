import React from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

export type ActionButtonMode = 'contained' | 'outlined' | 'text';

/**
 * A button of the kit's colours whose label wraps instead of being cut
 * off, so it stays whole at a large font scale (the kit's own button keeps
 * its label to one line). While `busy`, it shows the kit's indicator and
 * tells assistive technology so.
 */
export default function ActionButton({
  label,
  accessibilityLabel,
  onPress,
  mode = 'contained',
  disabled = false,
  busy = false,
  destructive = false,
  inverse = false,
}: {
  label: string;
  /** The name for assistive technology, when the label alone is ambiguous; it begins with the label. */
  accessibilityLabel?: string;
  onPress: () => void;
  mode?: ActionButtonMode;
  disabled?: boolean;
  busy?: boolean;
  /** Drawn in the error colour: it removes something. */
  destructive?: boolean;
  /** On a dark surface (a notice): drawn in the kit's inverse colour. */
  inverse?: boolean;
}) {
  const { colors } = useTheme();
  const accent = destructive
    ? colors.error
    : inverse
    ? colors.inversePrimary
    : colors.primary;
  const inactive = disabled || busy;
  const contained = mode === 'contained';
  const labelColor = contained
    ? disabled
      ? colors.onSurfaceDisabled
      : colors.onPrimary
    : disabled
    ? colors.onSurfaceDisabled
    : accent;
  const frame = {
    backgroundColor: contained
      ? disabled
        ? colors.surfaceDisabled
        : accent
      : 'transparent',
    borderColor: mode === 'outlined' ? colors.outline : 'transparent',
  };
  return (
    <TouchableRipple
      borderless
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.frame, frame]}
    >
      <View style={styles.content}>
        {busy ? (
          // The button itself reports that it is busy.
          <View aria-hidden>
            <ActivityIndicator size={16} color={labelColor} />
          </View>
        ) : null}
        <Text
          variant="labelLarge"
          selectable={false}
          style={[styles.label, { color: labelColor }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 20,
    borderWidth: 1,
    minHeight: 40,
    maxWidth: '100%',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  label: {
    flexShrink: 1,
    textAlign: 'center',
  },
});
