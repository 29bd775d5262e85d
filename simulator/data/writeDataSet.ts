import { nextTurn } from '../nextTurn.ts';
import {
  MASTERDATA_POOL,
  STANDARD_POOL,
  type BusinessObjectStore,
} from './BusinessObjectStore.ts';
import { objectCount, type DataSet } from './dataSet.ts';

/** Objects written per step of a download, so that progress comes as they arrive. */
const DOWNLOAD_CHUNK = 250;

function turn(): Promise<void> {
  return new Promise(resolve => nextTurn(resolve));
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
  for (const pool of dataSet.pools) {
    store.checkObjects(
      `Data set pool ${JSON.stringify(pool.poolname)}`,
      pool.poolname,
      pool.objects,
    );
  }
  for (const pool of dataSet.pools) {
    if (pool.poolType === 'Masterdata') {
      store.replacePool(
        pool.applicationname,
        pool.poolname,
        MASTERDATA_POOL,
        pool.objects,
      );
      done += pool.objects.length;
      progress(done, total);
      await turn();
      continue;
    }
    for (let start = 0; start < pool.objects.length; start += DOWNLOAD_CHUNK) {
      if (stopped()) {
        return;
      }
      const chunk = pool.objects.slice(start, start + DOWNLOAD_CHUNK);
      store.addMissing(
        pool.applicationname,
        pool.poolname,
        STANDARD_POOL,
        chunk,
      );
      done += chunk.length;
      progress(done, total);
      await turn();
    }
    if (stopped()) {
      return;
    }
  }
}
