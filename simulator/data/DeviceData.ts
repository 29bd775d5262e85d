import { nextTurn } from '../nextTurn.ts';
import {
  BusinessObjectStore,
  MASTERDATA_POOL,
  STANDARD_POOL,
  type DataLimits,
} from './BusinessObjectStore.ts';
import { objectCount, type DataSet, type DataSetPool } from './dataSet.ts';
import type { SqlEngine, SqlEngineSource } from './sqlEngine.ts';

/** Objects written per step of a download, so that progress comes as they arrive. */
const DOWNLOAD_CHUNK = 250;

function turn(): Promise<void> {
  return new Promise(resolve => nextTurn(resolve));
}

/**
 * Writes objects of one pool of a data set as a synchronisation does:
 * master data replaces the pool, a standard pool gets the objects it lacks.
 */
export function writeDataSetPool(
  store: BusinessObjectStore,
  pool: DataSetPool,
  objects: DataSetPool['objects'] = pool.objects,
): void {
  if (pool.poolType === 'Masterdata') {
    store.replacePool(
      pool.applicationname,
      pool.poolname,
      MASTERDATA_POOL,
      objects,
      pool.indexes,
    );
  } else {
    store.addMissing(
      pool.applicationname,
      pool.poolname,
      STANDARD_POOL,
      objects,
      pool.indexes,
    );
  }
}

/** Writes a whole data set at once, refused whole before any pool is written when it does not fit. */
export function writeDataSet(
  store: BusinessObjectStore,
  dataSet: DataSet,
): void {
  store.checkDataSet(dataSet);
  for (const pool of dataSet.pools) {
    writeDataSetPool(store, pool);
  }
}

/**
 * One device's business objects and the back end's data set that a
 * synchronisation brings. The engine is loaded when the first call needs
 * it, once: a launch that never reads business objects never loads it.
 */
export class DeviceData {
  private engine: SqlEngine | null;
  private loaded: BusinessObjectStore | null = null;
  private loading: Promise<BusinessObjectStore> | null = null;
  private closed = false;

  constructor(
    private readonly source: SqlEngineSource,
    private readonly limits: DataLimits,
    /** The back end's data, read at each synchronisation. */
    private readonly dataSet: () => DataSet,
  ) {
    this.engine = typeof source === 'function' ? null : source;
  }

  /** The store, once loaded; null before. */
  get store(): BusinessObjectStore | null {
    return this.loaded;
  }

  open(): Promise<BusinessObjectStore> {
    if (this.loaded !== null) {
      return Promise.resolve(this.loaded);
    }
    if (this.loading === null) {
      this.loading = this.load();
      // A failed load is tried again by the next call.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  /** Whether any pool exists; an engine not loaded yet holds none. */
  holdsPools(): boolean {
    if (this.loaded !== null) {
      return this.loaded.holdsPools();
    }
    return this.engine !== null && this.engine.applications().length > 0;
  }

  /**
   * Writes the data set into the pools: master data replaces each pool at
   * once, standard pools get the objects they lack in steps. `progress`
   * hears the counts after each step; a run that is stopped stops writing.
   */
  download(
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void> | null {
    const dataSet = this.dataSet();
    // Nothing arrives: no download, and no reason to load the engine.
    return objectCount(dataSet) === 0
      ? null
      : this.write(dataSet, progress, stopped);
  }

  private async write(
    dataSet: DataSet,
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void> {
    const total = objectCount(dataSet);
    let done = 0;
    progress(done, total);
    const store = await this.open();
    // A data set that cannot be stored is refused whole, before any pool of it is written.
    store.checkDataSet(dataSet);
    for (const pool of dataSet.pools) {
      if (pool.poolType === 'Masterdata') {
        writeDataSetPool(store, pool);
        done += pool.objects.length;
        progress(done, total);
        await turn();
        continue;
      }
      for (
        let start = 0;
        start < pool.objects.length;
        start += DOWNLOAD_CHUNK
      ) {
        if (stopped()) {
          return;
        }
        const chunk = pool.objects.slice(start, start + DOWNLOAD_CHUNK);
        writeDataSetPool(store, pool, chunk);
        done += chunk.length;
        progress(done, total);
        await turn();
      }
      if (stopped()) {
        return;
      }
    }
  }

  /** Writes a data set into the pools now, as a synchronisation would; answers the objects it held. */
  async apply(dataSet: DataSet): Promise<number> {
    if (objectCount(dataSet) > 0) {
      await this.write(
        dataSet,
        () => undefined,
        () => false,
      );
    }
    return objectCount(dataSet);
  }

  /** Removes every pool, as a reset client does. */
  async clear(): Promise<void> {
    if (this.loaded === null && !this.holdsPools()) {
      return;
    }
    const store = await this.open();
    store.dropAll();
  }

  close(): void {
    this.closed = true;
    this.engine?.close();
  }

  private async load(): Promise<BusinessObjectStore> {
    if (this.engine === null && typeof this.source === 'function') {
      this.engine = await this.source();
    }
    if (this.engine === null) {
      throw new Error('No business-object engine was given.');
    }
    if (this.closed) {
      this.engine.close();
      throw new Error('The host has been stopped.');
    }
    this.loaded = new BusinessObjectStore(this.engine, this.limits);
    return this.loaded;
  }
}
