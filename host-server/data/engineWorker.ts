/**
 * An engine worker, a process of its own: the business-object stores of
 * the devices the server gives it, each over SQLite files of its own. It
 * runs one job at a time; the server ends it when a job passes its time
 * budget, which is the only way to stop a statement that runs on.
 */
import { Worker } from 'node:worker_threads';
import {
  BusinessObjectStore,
  HostRefusal,
  writeDataSet,
  type DataSet,
} from '@brevalune/simulator';
import { BetterSqliteEngine, DataFolderGone } from './BetterSqliteEngine.ts';
import {
  KEPT_DATA_SETS,
  type DataSetOfJob,
  type DeviceOfJob,
  type EngineWorkerData,
  type FromEngineWorker,
  type ToEngineWorker,
} from './engineMessages.ts';
import { insertArgsReceived } from './insertArgs.ts';
import { OpenDatabases } from './openDatabases.ts';

interface DeviceStore {
  readonly engine: BetterSqliteEngine;
  readonly store: BusinessObjectStore;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How often the watchdog looks whether the server is still there. */
const WATCH_MS = 500;

/**
 * A thread of its own that ends this process once the server that started
 * it is gone: a statement that runs on keeps this thread's event loop, and
 * so the 'disconnect' above, from ever running, and the process would spin
 * for ever. The thread's loop is free, and a kill works from any thread.
 */
function watchTheServer(): void {
  const watchdog = new Worker(
    `const { workerData } = require('node:worker_threads');
    setInterval(() => {
      if (process.ppid !== workerData) {
        process.kill(process.pid, 'SIGKILL');
      }
    }, ${WATCH_MS});`,
    { eval: true, workerData: process.ppid },
  );
  watchdog.unref();
}

function startWorker(): void {
  const send = process.send?.bind(process);
  if (send === undefined) {
    throw new Error('The engine worker runs as a process the server started.');
  }
  const settings = JSON.parse(process.argv[2] ?? '{}') as EngineWorkerData;
  const budget = new OpenDatabases(settings.maxOpenDatabases);
  const stores = new Map<string, DeviceStore>();
  const keptDataSets = new Map<number, DataSet>();
  const stopped = new Set<number>();

  const post = (message: FromEngineWorker) => {
    send(message);
  };

  const storeOf = (device: DeviceOfJob): BusinessObjectStore => {
    let kept = stores.get(device.folder);
    if (kept === undefined) {
      const engine = new BetterSqliteEngine(device.folder, budget);
      try {
        kept = {
          engine,
          store: new BusinessObjectStore(engine, device.limits),
        };
      } catch (error) {
        engine.close();
        throw error;
      }
      stores.set(device.folder, kept);
    }
    return kept.store;
  };

  const forget = (folder: string) => {
    stores.get(folder)?.engine.close();
    stores.delete(folder);
  };

  const answerFailure = (job: number, device: DeviceOfJob, error: unknown) => {
    if (error instanceof HostRefusal) {
      post({ kind: 'refused', job, ...error.hostError });
      return;
    }
    if (error instanceof DataFolderGone) {
      // What the store knew of its files is wrong now: the next call starts afresh.
      forget(device.folder);
      post({
        kind: 'refused',
        job,
        code: 'INTERNAL',
        message: `The business objects could not be written: ${error.message}.`,
      });
      return;
    }
    post({ kind: 'failed', job, message: reasonOf(error) });
  };

  const dataSetOf = (given: DataSetOfJob): DataSet => {
    if ('given' in given) {
      return given.given;
    }
    const dataSet = keptDataSets.get(given.kept);
    if (dataSet === undefined) {
      throw new Error(`The worker keeps no data set ${given.kept}.`);
    }
    return dataSet;
  };

  const handle = async (message: ToEngineWorker): Promise<void> => {
    switch (message.kind) {
      case 'call': {
        try {
          const store = storeOf(message.device);
          const method = store[message.method] as (
            ...args: readonly unknown[]
          ) => unknown;
          const args =
            message.method === 'insert'
              ? insertArgsReceived(message.args)
              : message.args;
          const value = method.apply(store, [...args]);
          post({ kind: 'done', job: message.job, value });
        } catch (error) {
          answerFailure(message.job, message.device, error);
        }
        return;
      }
      case 'writeDataSet': {
        const { job } = message;
        try {
          await writeDataSet(
            storeOf(message.device),
            dataSetOf(message.dataSet),
            (done, total) => post({ kind: 'progress', job, done, total }),
            () => stopped.has(job),
          );
          post({ kind: 'done', job, value: null });
        } catch (error) {
          answerFailure(job, message.device, error);
        } finally {
          stopped.delete(job);
        }
        return;
      }
      case 'keepDataSet':
        keptDataSets.set(message.ref, message.dataSet);
        for (const ref of keptDataSets.keys()) {
          if (keptDataSets.size <= KEPT_DATA_SETS) {
            break;
          }
          keptDataSets.delete(ref);
        }
        return;
      case 'stop':
        stopped.add(message.job);
        return;
      case 'forget':
        forget(message.folder);
        return;
      case 'close':
        for (const folder of [...stores.keys()]) {
          forget(folder);
        }
        post({ kind: 'closed' });
        return;
    }
  };

  // The server is gone (killed, say): nothing is left to answer.
  process.on('disconnect', () => process.exit(0));
  watchTheServer();
  // Ctrl-C reaches the whole process group: the server ends its workers itself, after closing them.
  process.on('SIGINT', () => undefined);
  process.on('message', (message: ToEngineWorker) => {
    handle(message).catch((error: unknown) => {
      // handle() answers its own failures; this is a fault of the worker itself.
      post({
        kind: 'failed',
        job: 'job' in message ? message.job : -1,
        message: reasonOf(error),
      });
    });
  });
}

startWorker();
