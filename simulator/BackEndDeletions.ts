import type { DataSet } from './data/dataSet.ts';
import type { QueueEntry } from './hostTypes.ts';

/**
 * The type of a queue entry that deletes an object at the back end: its
 * queue names the pool, its entry key the object's key.
 */
export const DELETION_ENTRY_TYPE = 'delete';

const isDeletion = (entry: QueueEntry) =>
  entry.type === DELETION_ENTRY_TYPE &&
  entry.applicationname !== null &&
  entry.entryKey !== null;

const poolId = (applicationname: string, poolname: string) =>
  JSON.stringify([applicationname, poolname]);

/**
 * The deletions the back end has received from the device: the objects
 * it no longer sends. Only objects of its data set are kept, so this holds
 * no more than the data set does.
 */
export class BackEndDeletions {
  private readonly deleted = new Map<string, Set<string>>();

  constructor(private readonly dataSet: () => DataSet) {}

  /** Takes the uploaded entries' deletions into the back end's data. */
  learn(entries: readonly QueueEntry[]): void {
    const deletions = entries.filter(isDeletion);
    if (deletions.length === 0) {
      return;
    }
    const known = new Map(
      this.dataSet().pools.map(pool => [
        poolId(pool.applicationname, pool.poolname),
        new Set(pool.objects.map(object => String(object.key))),
      ]),
    );
    for (const entry of deletions) {
      const id = poolId(entry.applicationname ?? '', entry.queuename);
      const key = entry.entryKey ?? '';
      if (known.get(id)?.has(key) === true) {
        const keys = this.deleted.get(id) ?? new Set<string>();
        keys.add(key);
        this.deleted.set(id, keys);
      }
    }
  }

  /**
   * The data set without the objects the device has deleted: those whose
   * deletion the back end has, and those of the `waiting` entries, which a
   * run uploads before it downloads.
   */
  apply(dataSet: DataSet, waiting: readonly QueueEntry[]): DataSet {
    const upcoming = waiting.filter(isDeletion);
    if (this.deleted.size === 0 && upcoming.length === 0) {
      return dataSet;
    }
    const deleted = new Map(
      [...this.deleted].map(([id, keys]) => [id, new Set(keys)]),
    );
    for (const entry of upcoming) {
      const id = poolId(entry.applicationname ?? '', entry.queuename);
      deleted.set(id, (deleted.get(id) ?? new Set()).add(entry.entryKey ?? ''));
    }
    return {
      pools: dataSet.pools.map(pool => {
        const keys = deleted.get(poolId(pool.applicationname, pool.poolname));
        return keys === undefined
          ? pool
          : {
              ...pool,
              objects: pool.objects.filter(
                object => !keys.has(String(object.key)),
              ),
            };
      }),
    };
  }
}
