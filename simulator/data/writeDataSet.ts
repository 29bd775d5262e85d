import { nextTurn } from '../nextTurn.ts';
import {
  MASTERDATA_POOL,
  STANDARD_POOL,
  type BusinessObjectStore,
} from './BusinessObjectStore.ts';
import { objectCount, type DataSet, type DataSetPool } from './dataSet.ts';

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
export function writeWholeDataSet(
  store: BusinessObjectStore,
  dataSet: DataSet,
): void {
  store.checkDataSet(dataSet);
  for (const pool of dataSet.pools) {
    writeDataSetPool(store, pool);
  }
}

/**
 * Writes the data set into the pools: master data replaces each pool at
 * once, standard pools get the objects they lack in steps, with a turn of
 * the event loop between steps so that other calls get through.
 */
export async function writeDataSet(
  store: BusinessObjectStore,
  dataSet: DataSet,
  progress: (done: number, total: number) => void,
  stopped: () => boolean,
): Promise<void> {
  const total = objectCount(dataSet);
  let done = 0;
  progress(done, total);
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
    // A pool that comes empty is written once all the same, as a whole
    // write makes it: it is made, with its indexes, before any insert.
    const steps = Math.max(1, Math.ceil(pool.objects.length / DOWNLOAD_CHUNK));
    for (let step = 0; step < steps; step++) {
      const start = step * DOWNLOAD_CHUNK;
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
