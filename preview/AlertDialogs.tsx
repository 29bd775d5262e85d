import React, { useEffect, useLayoutEffect, useRef } from 'react';
import BrokenText from '@brevalune/host-server/BrokenText';
import { dismissAlert, openAlerts, type ShownAlert } from './alerts';
import { holdInertOutside } from './inert';
import { useStore } from './store';

/** What the keyboard can reach inside the dialogs, in order. */
function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [
    ...container.querySelectorAll<HTMLElement>(
      'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    ),
  ].filter(element => !element.hasAttribute('disabled'));
}

/**
 * While dialogs are open the keyboard stays with them: Tab and Shift+Tab
 * go round their buttons, and Escape closes the dialog that has the focus
 * (the newest when none has), wherever the focus is.
 */
function useDialogKeys(
  backdrop: React.RefObject<HTMLDivElement | null>,
  alerts: readonly ShownAlert[],
): void {
  useEffect(() => {
    if (alerts.length === 0) {
      return undefined;
    }
    const keys = (event: KeyboardEvent) => {
      const container = backdrop.current;
      if (container === null) {
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        const focused = document.activeElement?.closest('[role="dialog"]');
        const id = focused?.getAttribute('data-alert-id');
        dismissAlert(
          id === undefined || id === null ? alerts.at(-1)!.id : Number(id),
        );
        return;
      }
      if (event.key !== 'Tab') {
        return;
      }
      const focusables = focusablesIn(container);
      if (focusables.length === 0) {
        return;
      }
      event.preventDefault();
      const at = focusables.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next =
        at === -1
          ? event.shiftKey
            ? focusables.length - 1
            : 0
          : (at + step + focusables.length) % focusables.length;
      focusables[next].focus();
    };
    // Capturing, so that no key reaches what lies under the backdrop first.
    document.addEventListener('keydown', keys, true);
    return () => document.removeEventListener('keydown', keys, true);
  }, [backdrop, alerts]);
}

/**
 * The shell's alerts, each a dialog over the phone with one button. Focus
 * goes to the newest dialog's button, and back to where it was once the
 * last one closes; Escape closes a dialog as its button does. While one is
 * open, the rest of the page is inert: nothing under the backdrop can be
 * focused or pressed.
 */
export default function AlertDialogs() {
  const alerts = useStore(openAlerts);
  const backdrop = useRef<HTMLDivElement>(null);
  const buttons = useRef(new Map<number, HTMLButtonElement>());
  const focusBefore = useRef<HTMLElement | null>(null);
  const focusedNewest = useRef<number | undefined>(undefined);
  const anyOpen = alerts.length > 0;

  // A layout effect, so focus moves before the dialog is painted; the
  // button's autoFocus would come too early to note where focus was.
  useLayoutEffect(() => {
    const newest = alerts.at(-1)?.id;
    // A closing dialog takes focus with it; focus that the user has put
    // elsewhere meanwhile stays there.
    const lost =
      document.activeElement === null ||
      document.activeElement === document.body;
    if (newest === undefined) {
      const before = focusBefore.current;
      focusBefore.current = null;
      focusedNewest.current = undefined;
      if (before !== null && before.isConnected && lost) {
        before.focus();
      }
      return;
    }
    if (focusBefore.current === null) {
      const active = document.activeElement;
      focusBefore.current = active instanceof HTMLElement ? active : null;
    }
    if (newest !== focusedNewest.current || lost) {
      focusedNewest.current = newest;
      buttons.current.get(newest)?.focus();
    }
  }, [alerts]);

  // After the focus has moved in: it is noted where it was before the page
  // under the backdrop went inert. On closing, the page wakes first (every
  // clean-up runs before the effects), so the focus can return.
  useLayoutEffect(() => {
    const element = backdrop.current;
    return anyOpen && element !== null ? holdInertOutside(element) : undefined;
  }, [anyOpen]);

  useDialogKeys(backdrop, alerts);

  if (!anyOpen) {
    return null;
  }
  return (
    <div className="alert-backdrop" ref={backdrop}>
      {alerts.map(alert => {
        const titleId = `alert-title-${alert.id}`;
        const messageId = `alert-message-${alert.id}`;
        return (
          <div
            key={alert.id}
            className="alert"
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            aria-describedby={
              alert.message === undefined ? undefined : messageId
            }
            data-alert-id={alert.id}
          >
            <h2 id={titleId} className="alert-title">
              {alert.title}
            </h2>
            {alert.message === undefined ? null : (
              <p id={messageId} className="alert-message">
                <BrokenText text={alert.message} kind="prose" />
              </p>
            )}
            <button
              type="button"
              className="alert-button"
              ref={button => {
                if (button === null) {
                  buttons.current.delete(alert.id);
                } else {
                  buttons.current.set(alert.id, button);
                }
              }}
              onClick={() => dismissAlert(alert.id)}
            >
              OK
            </button>
          </div>
        );
      })}
    </div>
  );
}
