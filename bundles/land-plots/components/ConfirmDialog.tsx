/*
 * Draws a title, a description and two text buttons on a surface over a backdrop, through the
 * kit's portal, so it lies above the screen that rendered it. It keeps no state: the caller sets
 * `visible`, and each answer only calls back, so the dialog stays until the caller clears that
 * flag. The backdrop has no press handler, so a tap beside the dialog answers nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Surface, Text, useTheme } from 'react-native-paper';
import ActionButton from './ActionButton';

/**
 * Asks before something that cannot be undone, over the bundle's screen:
 * an alert dialog named by its title, with the two answers.
 */
export default function ConfirmDialog({
  visible,
  title,
  description,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  destructive = false,
}: {
  visible: boolean;
  title: string;
  description: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Gives the confirming button alone the error colour; the cancelling one keeps the primary
   * colour.
   */
  destructive?: boolean;
}) {
  // Read before the early return, because a hook must run on every render, shown or not.
  const { colors } = useTheme();
  if (!visible) {
    return null;
  }
  return (
    <Portal>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <Surface
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          elevation={3}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text variant="headlineSmall" accessibilityRole="header">
              {title}
            </Text>
            <Text variant="bodyMedium">{description}</Text>
            <View style={styles.actions}>
              <ActionButton
                mode="text"
                label={cancelLabel}
                onPress={onCancel}
              />
              <ActionButton
                mode="text"
                label={confirmLabel}
                onPress={onConfirm}
                destructive={destructive}
              />
            </View>
          </ScrollView>
        </Surface>
      </View>
    </Portal>
  );
}

/**
 * The height cap keeps the dialog within the backdrop's padding, so a long description scrolls.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    borderRadius: 28,
    maxHeight: '100%',
  },
  content: {
    padding: 24,
    gap: 16,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
});
