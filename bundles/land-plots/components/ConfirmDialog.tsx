import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Surface, Text, useTheme } from 'react-native-paper';
import { holdDialogFocus } from '../platform/focus';
import ActionButton from './ActionButton';
import { headingLevel } from './headingLevel';

/**
 * Asks before something that cannot be undone, over the bundle's screen:
 * an alert dialog named by its title, with the two answers. It takes
 * focus as it opens and holds it; Escape answers "cancel", and focus goes
 * back where it was.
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
  destructive?: boolean;
}) {
  const { colors } = useTheme();
  // The portal draws the dialog after this view: its focus waits for it.
  const [drawn, setDrawn] = useState<View | null>(null);
  // The latest handler, so that a new one does not move focus again.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(
    () =>
      visible && drawn !== null
        ? holdDialogFocus({ current: drawn }, () => cancel.current())
        : undefined,
    [visible, drawn],
  );
  if (!visible) {
    return null;
  }
  return (
    <Portal>
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <Surface
          ref={setDrawn}
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          elevation={3}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text
              variant="titleLarge"
              accessibilityRole="header"
              {...headingLevel(2)}
            >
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

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    borderRadius: 28,
    maxHeight: '100%',
  },
  content: {
    padding: 20,
    gap: 16,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
});
