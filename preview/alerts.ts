/*
 * Turns the shell's alerts into a shared list of open dialogs: the presenter appends each with a
 * rising id, and dismissAlert filters it out by that id.
 */
import { setAlertPresenter } from '../shell/platform/alert.web';
import { Store } from './store';

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
}

/** The dialogs open over the phone, oldest first. */
export const openAlerts = new Store<readonly ShownAlert[]>([]);

export function presentShellAlerts(): void {
  let nextId = 1;
  setAlertPresenter(alert => {
    openAlerts.update(open => [...open, { id: nextId++, ...alert }]);
  });
}

export function dismissAlert(id: number): void {
  openAlerts.update(open => open.filter(alert => alert.id !== id));
}
