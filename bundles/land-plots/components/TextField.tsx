import React from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

/**
 * A labelled text field in the kit's outlined style. The label stands
 * above the field and wraps, so it stays whole at a large font scale; an
 * error replaces the helper below it and names the field's problem.
 */
export default function TextField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  placeholder,
  helper,
  error,
  keyboardType,
  multiline = false,
}: {
  label: string;
  /** The name for assistive technology when the label alone is ambiguous. */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  helper?: string;
  /** The problem with the value, shown in place of the helper. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** For a long text, such as a pasted file. */
  multiline?: boolean;
}) {
  const { colors, fonts } = useTheme();
  const failing = error !== undefined && error !== null;
  const below = failing ? error : helper;
  // The invalid state, where the platform has one (a page's field does).
  const invalid = failing ? { 'aria-invalid': true } : {};
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <TextInput
        {...invalid}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityHint={below}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
        keyboardType={keyboardType}
        autoCorrect={false}
        multiline={multiline}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          fonts.bodyLarge,
          {
            color: colors.onSurface,
            borderColor: failing ? colors.error : colors.outline,
          },
        ]}
      />
      {below === undefined ? null : (
        <HelperText type={failing ? 'error' : 'info'} padding="none" visible>
          {below}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    gap: 4,
  },
  input: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minWidth: 0,
  },
  multiline: {
    minHeight: 120,
    textAlignVertical: 'top',
  },
});
