/**
 * Focus in the browser: the keyboard's focus follows screens and dialogs,
 * as a screen reader there follows the keyboard's.
 */
import type { RefObject } from 'react';

/** What a focus target is: a view or text that has been drawn. */
export type FocusTarget = RefObject<unknown>;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

const elementOf = (target: FocusTarget): HTMLElement | null =>
  target.current instanceof HTMLElement ? target.current : null;

export function moveFocusTo(target: FocusTarget): void {
  const element = elementOf(target);
  if (element === null) {
    return;
  }
  // A heading takes focus without becoming a Tab stop.
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
}

/** Whether focus is nowhere: on the page's body, or on a node that is gone. */
const focusLost = () =>
  document.activeElement === null ||
  document.activeElement === document.body ||
  !document.activeElement.isConnected;

export function keepFocusWithin(target: FocusTarget): () => void {
  const element = elementOf(target);
  const root =
    element?.closest('[data-testid="field-bundle"]') ?? document.body;
  if (element === null) {
    return () => undefined;
  }
  let held = document.activeElement;
  const check = () => {
    if (held !== null && !held.isConnected && focusLost()) {
      moveFocusTo(target);
    }
    held = document.activeElement;
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true });
  const follow = () => {
    held = document.activeElement;
  };
  document.addEventListener('focusin', follow);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', follow);
  };
}

export function holdDialogFocus(
  dialog: FocusTarget,
  onEscape: () => void,
): () => void {
  const element = elementOf(dialog);
  if (element === null) {
    return () => undefined;
  }
  const before = document.activeElement;
  const focusable = () =>
    Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
  (focusable()[0] ?? element).focus();
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') {
      return;
    }
    const stops = focusable();
    if (stops.length === 0) {
      event.preventDefault();
      return;
    }
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? stops.length - 1
        : at - 1
      : at === -1 || at === stops.length - 1
      ? 0
      : at + 1;
    event.preventDefault();
    stops[next].focus();
  };
  // Focus that strays outside (a click behind the dialog) comes back in.
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !element.contains(event.target)) {
      (focusable()[0] ?? element).focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn);
    if (before instanceof HTMLElement && before.isConnected) {
      before.focus();
    }
  };
}

const ARROW_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The arrow keys move the choice of a radio group, and focus with it. */
export function arrowKeyProps(onArrow: (step: 1 | -1) => void): object {
  return {
    // Captured: the chip's own press handling sees the key after the group.
    onKeyDownCapture: (event: KeyboardEvent) => {
      const step = ARROW_STEPS[event.key];
      const group = event.currentTarget;
      if (step === undefined || !(group instanceof HTMLElement)) {
        return;
      }
      event.preventDefault();
      onArrow(step);
      requestAnimationFrame(() =>
        group.querySelector<HTMLElement>('[aria-checked="true"]')?.focus(),
      );
    },
  };
}
