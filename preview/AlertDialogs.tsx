import React, { useLayoutEffect, useRef } from 'react';
import { dismissAlert, openAlerts } from './alerts';
import { useStore } from './store';

/**
 * The shell's alerts, each a dialog over the phone with one button. Focus
 * goes to the newest dialog's button, and back to where it was once the
 * last one closes; Escape closes a dialog as its button does.
 */
export default function AlertDialogs() {
  const alerts = useStore(openAlerts);
  const buttons = useRef(new Map<number, HTMLButtonElement>());
  const focusBefore = useRef<HTMLElement | null>(null);
  const focusedNewest = useRef<number | undefined>(undefined);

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

  if (alerts.length === 0) {
    return null;
  }
  return (
    <div className="alert-backdrop">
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
            onKeyDown={event => {
              if (event.key === 'Escape') {
                event.preventDefault();
                event.stopPropagation();
                dismissAlert(alert.id);
              }
            }}
          >
            <h2 id={titleId} className="alert-title">
              {alert.title}
            </h2>
            {alert.message === undefined ? null : (
              <p id={messageId} className="alert-message">
                {alert.message}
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
