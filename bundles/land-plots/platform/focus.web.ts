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

/** A focus stop the farmer can reach: drawn, not in a screen the stack hides. */
const reachable = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0;

/** The focus stops inside `scope`, in the order Tab takes them. */
const stopsIn = (scope: Element) =>
  Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(reachable);

/**
 * Where focus goes should the focused control vanish: the stops after it,
 * nearest first, then those before it, nearest first, then the group's
 * fallback. Inside a focus group (a list of rows) only the group's own
 * stops count, and its fallback is the control marked for it (the list's
 * "add" button); elsewhere, the screen's stops.
 */
interface Neighbours {
  readonly after: readonly HTMLElement[];
  readonly before: readonly HTMLElement[];
  readonly fallback: HTMLElement | null;
}

const NO_NEIGHBOURS: Neighbours = { after: [], before: [], fallback: null };

function neighboursOf(held: Element, screen: Element): Neighbours {
  const group = held.closest<HTMLElement>('[data-focus-group]');
  const scope = group !== null && screen.contains(group) ? group : screen;
  const stops = stopsIn(scope);
  const at = stops.indexOf(held as HTMLElement);
  if (at === -1) {
    return NO_NEIGHBOURS;
  }
  const fallbackMark =
    group === null
      ? null
      : screen.querySelector(
          `[data-focus-fallback="${CSS.escape(
            group.dataset.focusGroup ?? '',
          )}"]`,
        );
  return {
    after: stops.slice(at + 1),
    before: stops.slice(0, at).reverse(),
    fallback: fallbackMark === null ? null : stopsIn(fallbackMark)[0] ?? null,
  };
}

function nearestRemaining(neighbours: Neighbours): HTMLElement | null {
  return (
    [...neighbours.after, ...neighbours.before].find(reachable) ??
    (neighbours.fallback !== null && reachable(neighbours.fallback)
      ? neighbours.fallback
      : null)
  );
}

/** The screen around the heading: its nearest ancestor that holds `element` too. */
function screenOf(heading: Element, element: Element): Element | null {
  for (
    let scope: Element | null = heading;
    scope !== null;
    scope = scope.parentElement
  ) {
    if (scope.contains(element)) {
      return scope;
    }
  }
  return null;
}

export function keepFocusWithin(target: FocusTarget): () => void {
  const element = elementOf(target);
  const root =
    element?.closest('[data-testid="field-bundle"]') ?? document.body;
  if (element === null) {
    return () => undefined;
  }
  let held: Element | null = null;
  let neighbours = NO_NEIGHBOURS;
  const follow = () => {
    const active = document.activeElement;
    const screen =
      active === null || active === document.body
        ? null
        : screenOf(element, active);
    // Focus on another screen, or in a dialog outside this one, is not ours to mend.
    held = screen === null || screen === document.body ? null : active;
    neighbours =
      held === null || screen === null
        ? NO_NEIGHBOURS
        : neighboursOf(held, screen);
  };
  const check = () => {
    if (held === null) {
      return;
    }
    if (held.isConnected) {
      // The rows around it may have changed: its neighbours are taken again.
      follow();
      return;
    }
    if (focusLost()) {
      const next = nearestRemaining(neighbours);
      if (next === null) {
        moveFocusTo(target);
      } else {
        next.focus();
      }
    }
    follow();
  };
  follow();
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true });
  document.addEventListener('focusin', follow);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', follow);
  };
}

/** Marks a view as a focus group: focus leaving a vanished control stays among its stops. */
export function focusGroupProps(name: string): object {
  return { dataSet: { focusGroup: name } };
}

/** Marks the view whose control takes focus when the group `name` has no stop left. */
export function focusFallbackProps(name: string): object {
  return { dataSet: { focusFallback: name } };
}

/**
 * Moves focus to the first field of `form` that carries an error, else
 * to the first alert in it (what failed): after a failed save the farmer
 * lands on what needs them.
 */
export function focusFirstProblem(form: FocusTarget): void {
  const element = elementOf(form);
  if (element === null) {
    return;
  }
  const problem =
    Array.from(
      element.querySelectorAll<HTMLElement>('[aria-invalid="true"]'),
    ).find(reachable) ??
    Array.from(element.querySelectorAll<HTMLElement>('[role="alert"]')).find(
      reachable,
    );
  if (problem !== undefined) {
    moveFocusTo({ current: problem });
  }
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
