import type { DataLimits } from './BusinessObjectStore.ts';
import { objectCount, type DataSet } from './dataSet.ts';
import type { DataStore, DataStoreSource } from './dataStore.ts';
import { LocalDataStore } from './localDataStore.ts';
import type { SqlEngineSource } from './sqlEngine.ts';

/**
 * One device's business objects and the back end's data set that a
 * synchronisation brings.
 */
export class DeviceData {
  /** Every call of the host's managers and tools reaches the pools here. */
  readonly store: DataStore;

  constructor(
    source: SqlEngineSource | { readonly store: DataStoreSource },
    limits: DataLimits,
    /** The back end's data, read at each synchronisation. */
    private readonly dataSet: () => DataSet,
  ) {
    this.store =
      typeof source === 'object' && 'store' in source
        ? source.store(limits)
        : new LocalDataStore(source, limits);
  }

  /** Whether any pool exists; an engine not loaded yet holds none. */
  holdsPools(): boolean {
    return this.store.holdsPools();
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
      : this.store.writeDataSet(dataSet, progress, stopped);
  }

  /** Writes a data set into the pools now, as a synchronisation would; answers the objects it held. */
  async apply(dataSet: DataSet): Promise<number> {
    // A pool may come empty and still be made, with the indexes it names.
    if (dataSet.pools.length > 0) {
      await this.store.writeDataSet(
        dataSet,
        () => undefined,
        () => false,
      );
    }
    return objectCount(dataSet);
  }

  /** Removes every pool, as a reset client does. */
  async clear(): Promise<void> {
    if (!this.holdsPools()) {
      return;
    }
    await this.store.dropAll();
  }

  close(): void {
    this.store.close();
  }
}
