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

/** The keys of one pool's objects that the back end has deleted, as kept. */
export interface PoolDeletions {
  readonly applicationname: string;
  readonly poolname: string;
  readonly keys: readonly string[];
}

/**
 * The deletions the back end has received from the device: the objects
 * it no longer sends. Only objects of its data set are kept, and no more
 * than `maxDeletions` of them.
 */
export class BackEndDeletions {
  private deleted = new Map<string, Set<string>>();
  private count = 0;

  constructor(
    private readonly dataSet: () => DataSet,
    private readonly maxDeletions: number,
  ) {}

  /** How many objects the back end holds as deleted. */
  get size(): number {
    return this.count;
  }

  /**
   * Takes the uploaded entries' deletions into the back end's data; gives
   * the number it could not keep, being full.
   */
  learn(entries: readonly QueueEntry[]): number {
    const deletions = entries.filter(isDeletion);
    if (deletions.length === 0) {
      return 0;
    }
    let refused = 0;
    const known = new Map(
      this.dataSet().pools.map(pool => [
        poolId(pool.applicationname, pool.poolname),
        new Set(pool.objects.map(object => String(object.key))),
      ]),
    );
    for (const entry of deletions) {
      const id = poolId(entry.applicationname ?? '', entry.queuename);
      const key = entry.entryKey ?? '';
      const keys = this.deleted.get(id) ?? new Set<string>();
      if (known.get(id)?.has(key) !== true || keys.has(key)) {
        continue;
      }
      if (this.count >= this.maxDeletions) {
        refused += 1;
        continue;
      }
      keys.add(key);
      this.deleted.set(id, keys);
      this.count += 1;
    }
    return refused;
  }

  /** The deletions as a snapshot keeps them, pool by pool. */
  snapshot(): PoolDeletions[] {
    return [...this.deleted].map(([id, keys]) => {
      const [applicationname, poolname] = JSON.parse(id) as [string, string];
      return { applicationname, poolname, keys: [...keys] };
    });
  }

  /** Takes over a snapshot's deletions, in place of those held. */
  restore(pools: readonly PoolDeletions[]): void {
    const deleted = new Map<string, Set<string>>();
    for (const pool of pools) {
      const id = poolId(pool.applicationname, pool.poolname);
      const keys = deleted.get(id) ?? new Set<string>();
      for (const key of pool.keys) {
        keys.add(key);
      }
      deleted.set(id, keys);
    }
    this.deleted = deleted;
    this.count = [...deleted.values()].reduce(
      (sum, keys) => sum + keys.size,
      0,
    );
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
