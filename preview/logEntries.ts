import { setLogSink, type LogLevel } from '../shell/platform/log';
import { Store } from './store';

export interface LogEntry {
  id: number;
  level: LogLevel;
  text: string;
}

/** Every entry the shell has logged since the page loaded, oldest first. */
export const logEntries = new Store<readonly LogEntry[]>([]);

/**
 * Routes the shell's log to the host panel, and to the console as well so
 * that the browser's developer tools show it too.
 */
export function captureShellLog(): void {
  let nextId = 1;
  setLogSink((level, text) => {
    logEntries.update(entries => [...entries, { id: nextId++, level, text }]);
    if (level === 'error') {
      console.error(text);
    } else {
      console.info(text);
    }
  });
}
