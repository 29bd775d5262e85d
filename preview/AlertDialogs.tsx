import React from 'react';
import { dismissAlert, openAlerts } from './alerts';
import { useStore } from './store';

/** The shell's alerts, each a dialog over the phone with one button. */
export default function AlertDialogs() {
  const alerts = useStore(openAlerts);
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
              autoFocus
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
