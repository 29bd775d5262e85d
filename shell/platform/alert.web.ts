import type { ShowAlert } from './alert.types';

export type { ShowAlert } from './alert.types';

/**
 * The browser has no native alert (react-native-web's `Alert.alert` does
 * nothing, and `window.alert` would block the page), so the page that hosts
 * the app registers a presenter that draws its own dialog.
 */
export interface WebAlert {
  title: string;
  message?: string;
}

export type AlertPresenter = (alert: WebAlert) => void;

let presenter: AlertPresenter | null = null;
const waiting: WebAlert[] = [];

/**
 * Registers the page's presenter; alerts made before it was registered are
 * handed to it at once, in order, so none is lost. Null stops presenting.
 */
export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
  if (next !== null) {
    for (const alert of waiting.splice(0)) {
      next(alert);
    }
  }
}

/** A dialog with one button to close it; nothing waits for it. */
export const showAlert: ShowAlert = (title, message) => {
  const alert: WebAlert =
    message === undefined ? { title } : { title, message };
  if (presenter === null) {
    waiting.push(alert);
  } else {
    presenter(alert);
  }
};
