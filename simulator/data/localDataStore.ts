/*
 * Puts promises in front of a BusinessObjectStore that is built on first use. A call goes through
 * calling to open, which hands back the finished store, joins a load under way or starts one. load
 * obtains the engine if there is none yet, then builds the store over it, and close sets a flag
 * that load checks after its wait.
 */
import { BusinessObjectStore, type DataLimits } from './BusinessObjectStore.ts';
import type { DataSet } from './dataSet.ts';
import type { DataStore, DataStoreMethod } from './dataStore.ts';
import type { SqlEngine, SqlEngineSource } from './sqlEngine.ts';
import { writeDataSet } from './writeDataSet.ts';

/**
 * The store on this thread, over an engine at hand or one loaded when the
 * first call needs it, once: a launch that never reads business objects
 * never loads it.
 */
export class LocalDataStore implements DataStore {
  /**
   * Null until a source function has delivered; once set it is kept, so a later load does not ask
   * the source again.
   */
  private engine: SqlEngine | null;
  private loaded: BusinessObjectStore | null = null;
  private loading: Promise<BusinessObjectStore> | null = null;
  private closed = false;

  constructor(
    private readonly source: SqlEngineSource,
    private readonly limits: DataLimits,
  ) {
    this.engine = typeof source === 'function' ? null : source;
  }

  /**
   * These fields can be set before the constructor's body runs, because calling only makes a
   * closure and touches no engine.
   */
  readonly listPools: DataStore['listPools'] = this.calling('listPools');
  readonly count: DataStore['count'] = this.calling('count');
  readonly queryFunction: DataStore['queryFunction'] =
    this.calling('queryFunction');
  readonly query: DataStore['query'] = this.calling('query');
  readonly insert: DataStore['insert'] = this.calling('insert');
  readonly update: DataStore['update'] = this.calling('update');
  readonly delete: DataStore['delete'] = this.calling('delete');
  readonly page: DataStore['page'] = this.calling('page');
  readonly dropPool: DataStore['dropPool'] = this.calling('dropPool');
  readonly dropAll: DataStore['dropAll'] = this.calling('dropAll');

  /**
   * Does not start a load. Until the store is built, one application listed by the engine is
   * enough for true, even if it has no pools.
   */
  holdsPools(): boolean {
    if (this.loaded !== null) {
      return this.loaded.holdsPools();
    }
    return this.engine !== null && this.engine.applications().length > 0;
  }

  async writeDataSet(
    dataSet: DataSet,
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void> {
    await writeDataSet(await this.open(), dataSet, progress, stopped);
  }

  close(): void {
    // Set even when there is no engine to close yet, so that a load still waiting for one can
    // tell.
    this.closed = true;
    this.engine?.close();
  }

  private calling<M extends DataStoreMethod>(method: M): DataStore[M] {
    // The method is called as a member of store, which keeps its `this`; taking it into a variable
    // first would lose it. Whatever it throws reaches the caller as a rejected promise.
    const call = (...args: Parameters<BusinessObjectStore[M]>) =>
      this.open().then(store =>
        (
          store[method] as (
            ...given: Parameters<BusinessObjectStore[M]>
          ) => ReturnType<BusinessObjectStore[M]>
        )(...args),
      );
    return call as DataStore[M];
  }

  private open(): Promise<BusinessObjectStore> {
    if (this.loaded !== null) {
      return Promise.resolve(this.loaded);
    }
    if (this.loading === null) {
      // Stored before anything is awaited, so calls made meanwhile share one load and one engine.
      this.loading = this.load();
      // A failed load is tried again by the next call.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<BusinessObjectStore> {
    if (this.engine === null && typeof this.source === 'function') {
      this.engine = await this.source();
    }
    if (this.engine === null) {
      throw new Error('No business-object engine was given.');
    }
    // close may have run while the source was being awaited, when it had no engine to reach, so
    // the newly arrived one is closed here.
    if (this.closed) {
      this.engine.close();
      throw new Error('The host has been stopped.');
    }
    this.loaded = new BusinessObjectStore(this.engine, this.limits);
    return this.loaded;
  }
}
