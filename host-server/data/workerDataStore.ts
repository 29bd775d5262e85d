import { readdirSync } from 'node:fs';
import {
  HostRefusal,
  type DataLimits,
  type DataSet,
  type DataStore,
  type DataStoreMethod,
} from '@brevalune/simulator';
import type { EnginePool } from './EnginePool.ts';
import { insertArgsToSend } from './insertArgs.ts';

/** Whether the folder holds any database file; an error reading it says yes, and is logged. */
export function folderHoldsData(
  folder: string,
  log: (line: string) => void,
): boolean {
  try {
    return readdirSync(folder).some(name => name.endsWith('.sqlite'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return false;
    }
    // Nothing is deleted on a guess: a folder that cannot be read may hold pools.
    log(
      `data folder ${folder}: could not be read (${String(
        error,
      )}); its device is taken to keep business objects`,
    );
    return true;
  }
}

/**
 * One device's store in the pool's workers, reached by awaitable calls:
 * its SQLite statements never run on the server's thread.
 */
export class WorkerDataStore implements DataStore {
  private closed = false;
  private announced: Promise<void> | null = null;

  constructor(
    private readonly pool: EnginePool,
    private readonly folder: string,
    private readonly limits: DataLimits,
    private readonly log: (line: string) => void,
    /**
     * Runs before the device's first write: the state file names the
     * device before any of its objects is answered as kept, so that its
     * folder is never taken for an orphan's at the next start.
     */
    private readonly beforeFirstWrite: () => Promise<void> = () =>
      Promise.resolve(),
  ) {}

  readonly listPools: DataStore['listPools'] = this.calling('listPools');
  readonly count: DataStore['count'] = this.calling('count');
  readonly queryFunction: DataStore['queryFunction'] =
    this.calling('queryFunction');
  readonly query: DataStore['query'] = this.calling('query');
  readonly insert: DataStore['insert'] = this.calling(
    'insert',
    true,
    insertArgsToSend,
  );
  readonly update: DataStore['update'] = this.calling('update');
  readonly delete: DataStore['delete'] = this.calling('delete');
  readonly page: DataStore['page'] = this.calling('page');
  readonly dropPool: DataStore['dropPool'] = this.calling('dropPool');
  readonly dropAll: DataStore['dropAll'] = this.calling('dropAll');

  holdsPools(): boolean {
    return folderHoldsData(this.folder, this.log);
  }

  writeDataSet(
    dataSet: DataSet,
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void> {
    if (this.closed) {
      return Promise.reject(stoppedRefusal());
    }
    return this.announce().then(() =>
      this.pool.writeDataSet(this.device(), dataSet, progress, stopped),
    );
  }

  close(): void {
    this.closed = true;
  }

  private device() {
    return { folder: this.folder, limits: this.limits };
  }

  private announce(): Promise<void> {
    if (this.announced === null) {
      this.announced = this.beforeFirstWrite();
      // A failed announcement is tried again by the next write.
      this.announced.catch(() => {
        this.announced = null;
      });
    }
    return this.announced;
  }

  private calling<M extends DataStoreMethod>(
    method: M,
    writes = false,
    toSend: (args: readonly unknown[]) => readonly unknown[] = args => args,
  ): DataStore[M] {
    const call = (...args: readonly unknown[]) =>
      this.closed
        ? Promise.reject(stoppedRefusal())
        : (writes ? this.announce() : Promise.resolve()).then(() =>
            this.pool.call(this.device(), method, toSend(args)),
          );
    return call as unknown as DataStore[M];
  }
}

function stoppedRefusal(): HostRefusal {
  return new HostRefusal(
    'HOST_STOPPED',
    'The simulated host has been stopped.',
  );
}
