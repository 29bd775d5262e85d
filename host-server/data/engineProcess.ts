import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { builtEntryFile } from '../builtEntry.ts';
import type {
  EngineWorkerData,
  FromEngineWorker,
  ToEngineWorker,
} from './engineMessages.ts';

/** One engine worker as the server's thread sees it. */
export interface EngineWorker {
  post(message: ToEngineWorker): void;
  onMessage(listener: (message: FromEngineWorker) => void): void;
  /** Hears the worker end, whoever ended it; once. */
  onExit(listener: (reason: string) => void): void;
  /** Ends it at once, whatever it runs; resolves once it is gone. */
  end(): Promise<void>;
}

/**
 * Starts an engine worker as a process of its own: its built JavaScript
 * when the server runs built, else its TypeScript source through tsx with
 * the repository's own export condition. A process, not a worker thread: a
 * thread inside a long SQLite statement never returns to JavaScript, so
 * `terminate()` cannot end it, and the server could then not even exit;
 * a process ends on SIGKILL whatever it runs.
 */
export function startEngineWorker(settings: EngineWorkerData): EngineWorker {
  const source = join(__dirname, 'engineWorker.ts');
  const entry = builtEntryFile(source);
  // Every message is JSON data (calls, answers, data sets): JSON crosses faster than structured clones.
  const child: ChildProcess =
    entry !== source
      ? fork(entry, [JSON.stringify(settings)], {
          serialization: 'json',
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        })
      : fork(source, [JSON.stringify(settings)], {
          serialization: 'json',
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          execArgv: ['--conditions=brevalune-source', '--import', 'tsx'],
        });
  let exited = false;
  const gone = new Promise<string>(resolve => {
    child.once('exit', (code, signal) => {
      exited = true;
      resolve(
        signal === null ? `exit code ${String(code)}` : `signal ${signal}`,
      );
    });
  });
  child.on('error', () => {
    // A failed send or spawn ends in 'exit', where it is told.
  });
  return {
    post: message => {
      if (!exited && child.connected) {
        child.send(message, error => {
          if (error) {
            child.kill('SIGKILL');
          }
        });
      }
    },
    onMessage: listener =>
      child.on('message', message => listener(message as FromEngineWorker)),
    onExit: listener => {
      gone.then(listener, () => undefined);
    },
    end: () => {
      if (!exited) {
        child.kill('SIGKILL');
      }
      return gone.then(() => undefined);
    },
  };
}
