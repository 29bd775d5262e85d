/**
 * Where focus goes as screens and dialogs change, for the screen reader
 * of a phone: each platform moves it its own way. The browser's twin,
 * focus.web.ts, moves the keyboard's focus as well.
 */
import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

/** What a focus target is: a view or text that has been drawn. */
export type FocusTarget = RefObject<unknown>;

/** Moves the focus to the target, as a new screen's heading takes it. */
export function moveFocusTo(target: FocusTarget): void {
  const drawn = target.current;
  if (drawn !== null && drawn !== undefined) {
    AccessibilityInfo.sendAccessibilityEvent(
      drawn as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }
}

/**
 * While the screen shows, brings focus back to `target` when the control
 * that held it goes away; answers the function that stops it. A phone's
 * screen reader moves on by itself.
 */
export function keepFocusWithin(_target: FocusTarget): () => void {
  return () => undefined;
}

/** Marks a view as a focus group; a phone's screen reader needs no mark. */
export function focusGroupProps(_name: string): object {
  return {};
}

/** Marks the view whose control takes a focus group's focus last; none on a phone. */
export function focusFallbackProps(_name: string): object {
  return {};
}

/**
 * Moves focus to the first field of `form` that carries an error, else to
 * what failed. A phone's screen reader is told of the failure by its
 * alert, so there the form itself is announced.
 */
export function focusFirstProblem(form: FocusTarget): void {
  moveFocusTo(form);
}

/**
 * Holds focus inside an open dialog (Escape calls `onEscape`) and gives it
 * back when released. A phone's dialog is modal to its screen reader
 * already.
 */
export function holdDialogFocus(
  dialog: FocusTarget,
  _onEscape: () => void,
): () => void {
  moveFocusTo(dialog);
  return () => undefined;
}

/** The props that let a view answer the arrow keys; a phone has none. */
export function arrowKeyProps(_onArrow: (step: 1 | -1) => void): object {
  return {};
}
