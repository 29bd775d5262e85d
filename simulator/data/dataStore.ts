import type { BusinessObjectStore, DataLimits } from './BusinessObjectStore.ts';
import type { DataSet } from './dataSet.ts';

/** The store's calls that the host makes, each one answered later. */
export type DataStoreMethod =
  | 'listPools'
  | 'count'
  | 'queryFunction'
  | 'query'
  | 'insert'
  | 'update'
  | 'delete'
  | 'page'
  | 'dropPool'
  | 'dropAll';

export type DataStoreCalls = {
  readonly [M in DataStoreMethod]: (
    ...args: Parameters<BusinessObjectStore[M]>
  ) => Promise<ReturnType<BusinessObjectStore[M]>>;
};

/**
 * One device's business objects as the host reaches them: every call is
 * awaitable, so that the store may run here (the page's engine) or on
 * another thread (the host server's), behind the same code.
 */
export interface DataStore extends DataStoreCalls {
  /** Whether any pool may exist; true when that cannot be told. */
  holdsPools(): boolean;
  /**
   * Writes a data set into the pools, as a synchronisation brings it;
   * `progress` hears the counts after each step, and a run that is
   * stopped stops writing.
   */
  writeDataSet(
    dataSet: DataSet,
    progress: (done: number, total: number) => void,
    stopped: () => boolean,
  ): Promise<void>;
  /** Ends the store's work; later calls are refused. */
  close(): void;
}

/** Makes a device's store with the limits of its host. */
export type DataStoreSource = (limits: DataLimits) => DataStore;
