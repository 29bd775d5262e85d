/*
 * Checks a write before its transaction opens, so that a refused call has changed no row, then
 * alters rows, columns, indexes and counters inside that transaction. Inserts, replacements and
 * additions of missing objects all end in one shared routine, which works out whether a pool is
 * appended to, made, or dropped and made again. Updates and deletes need a pool that already
 * exists, and work on it directly. The state shared by all of them is each pool's running count
 * and bytes: they move together with the rows and are saved in the same transaction, and the bytes
 * are what later budget checks build on.
 */
import { refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import {
  emptyPool,
  heldKeys,
  KEY_CHUNK,
  MASTERDATA_POOL,
  STANDARD_POOL,
  type ApplicationPools,
  type Pool,
  type PoolType,
} from './ApplicationPools.ts';
import type { DataLimits } from './dataLimits.ts';
import { checkMembers, columnValue } from './objectChecks.ts';
import { columnOf, missingColumns, rowOf, rowsOf } from './objectRows.ts';
import { fold, KEY_COLUMN, THING_COLUMN } from './poolColumns.ts';
import { OBJECT_COLUMN, quoteName, type ObjectKey } from './readStatement.ts';
import type { SqlValue } from './sqlEngine.ts';
import { rowBytesSql } from './storedBytes.ts';
import type { StoreApplications } from './StoreApplications.ts';

/** What a write may do beyond a device's own: synchronisation writes master data. */
interface WriteRights {
  /**
   * Consulted only for a pool that exists and stays; a pool being replaced or newly made never
   * reaches the check.
   */
  readonly masterdata: boolean;
}
const DEVICE: WriteRights = { masterdata: false };
const SYNCHRONISATION: WriteRights = { masterdata: true };

/**
 * The store's writes: a device's inserts, updates and deletes, and a
 * synchronisation's master data, each call in one transaction, each held to
 * the data budget (UTF-8 bytes of everything stored) before it begins.
 */
export class PoolWriter {
  constructor(
    private readonly applications: StoreApplications,
    private readonly limits: DataLimits,
  ) {}

  /**
   * `texts`, when given, are the objects' JSON texts as they came (one per
   * object): an object kept as it came keeps its text, not written again.
   */
  insert(
    where: string,
    applicationname: string,
    poolname: string,
    objects: readonly Readonly<Record<string, unknown>>[],
    texts: readonly string[] | null = null,
  ): ObjectKey[] {
    // Texts that do not pair one to one with the objects are dropped as a whole. The standard type
    // counts only if the pool has to be made; an existing pool keeps its own.
    return this.insertObjects(
      where,
      applicationname,
      poolname,
      objects,
      DEVICE,
      STANDARD_POOL,
      false,
      texts !== null && texts.length === objects.length ? texts : null,
    );
  }

  /**
   * Lays the changes over the stored object and rewrites the whole row; answers 1, or 0 if the key
   * is not held. The merge is shallow: {a: 1, b: {c: 1, d: 2}} changed by {b: {c: 5}} becomes {a:
   * 1, b: {c: 5}}, so d is gone.
   */
  update(
    where: string,
    applicationname: string,
    poolname: string,
    key: ObjectKey,
    changes: Readonly<Record<string, unknown>>,
  ): number {
    const application = this.applications.existing(where, applicationname);
    const pool = this.writablePool(where, application, poolname, DEVICE);
    checkMembers(where, changes, this.limits);
    // The comparison is strict: naming the same key again is fine, but "7" for an object of key 7
    // is refused, and so is a key member present as undefined.
    if (
      Object.prototype.hasOwnProperty.call(changes, KEY_COLUMN) &&
      changes[KEY_COLUMN] !== key
    ) {
      refuse(
        'OBJECT_INVALID',
        `${where}: the changes cannot give the object another key (${quoted(
          changes[KEY_COLUMN],
        )})`,
      );
    }
    // The old row's size is read along with its text, because both the budget and the pool's bytes
    // need the difference, not the new size alone.
    const [found] = application.connection.rows(
      `SELECT ${quoteName(OBJECT_COLUMN)}, ${rowBytesSql(
        pool.columns,
      )} FROM ${quoteName(pool.poolname)} WHERE "key" = ?`,
      [key],
    );
    if (found === undefined) {
      return 0;
    }
    const before = String(found[0]);
    const bytesBefore = Number(found[1]);
    const merged: Record<string, unknown> = {
      ...(JSON.parse(before) as Record<string, unknown>),
      ...changes,
    };
    const row = rowOf(where, merged, key, this.limits);
    // A row of 300 bytes rewritten as 420 asks for 120 more; one that shrinks gives a negative
    // number, which passes.
    this.checkGrowth(where, row.bytes - bytesBefore);
    const newColumns = missingColumns(where, pool, [row], this.limits);
    this.applications.transact(application, () => {
      for (const column of newColumns) {
        application.addColumn(pool, column);
      }
      // Read after the columns are added, so that members new to the pool are written too.
      const columns = pool.columns;
      // The values must follow the placeholders' order: thingId, the object's text, the columns,
      // and the key last for the WHERE.
      application.connection.run(
        `UPDATE ${quoteName(pool.poolname)} SET "thingId" = ?, ${quoteName(
          OBJECT_COLUMN,
        )} = ?${columns
          .map(column => `, ${quoteName(column)} = ?`)
          .join('')} WHERE "key" = ?`,
        [
          row.thingId,
          row.text,
          ...columns.map(column => columnValue(row.object[column])),
          key,
        ],
      );
      pool.bytes += row.bytes - bytesBefore;
      application.saveCounts(pool);
    });
    return 1;
  }

  /**
   * Answers how many rows went. Keys the pool does not hold add nothing, and a key given twice
   * counts once, whether both fall in one chunk or the second comes after its row is gone.
   */
  delete(
    where: string,
    applicationname: string,
    poolname: string,
    keys: readonly ObjectKey[],
  ): number {
    const application = this.applications.existing(where, applicationname);
    const pool = this.writablePool(where, application, poolname, DEVICE);
    this.applications.checkKeyCount(where, keys.length);
    const table = quoteName(pool.poolname);
    return this.applications.transact(application, () => {
      let deleted = 0;
      for (let start = 0; start < keys.length; start += KEY_CHUNK) {
        const chunk = keys.slice(start, start + KEY_CHUNK);
        const marks = chunk.map(() => '?').join(', ');
        // Measured before the DELETE, since the rows' sizes cannot be read afterwards. A sum over
        // no rows is NULL in SQL, hence the coalesce to 0.
        const [sized] = application.connection.rows(
          `SELECT count(*), coalesce(sum(${rowBytesSql(
            pool.columns,
          )}), 0) FROM ${table} WHERE "key" IN (${marks})`,
          chunk,
        );
        deleted += application.connection.run(
          `DELETE FROM ${table} WHERE "key" IN (${marks})`,
          chunk,
        );
        pool.bytes -= Number(sized?.[1] ?? 0);
      }
      pool.count -= deleted;
      application.saveCounts(pool);
      return deleted;
    });
  }

  // ---- synchronisation ----

  /** Makes a pool hold exactly these objects, in one transaction: master data from a synchronisation. */
  replacePool(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
    /** Members to index, each list one index, beside those the pool has. */
    indexes: readonly (readonly string[])[] = [],
  ): number {
    // The old pool is dropped and made again, so the given type takes effect even where the old
    // one differed, and an empty list leaves an empty pool.
    return this.insertObjects(
      `Synchronisation of pool ${quoted(poolname)}`,
      applicationname,
      poolname,
      objects,
      SYNCHRONISATION,
      poolType,
      true,
      null,
      indexes,
    ).length;
  }

  /** Adds to a pool the objects whose keys it does not hold; answers how many. */
  addMissing(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
    /** Members to index, each list one index, beside those the pool has. */
    indexes: readonly (readonly string[])[] = [],
  ): number {
    const where = `Synchronisation of pool ${quoted(poolname)}`;
    const application = this.applications.openForWrite(where, applicationname);
    const pool = application.pool(poolname);
    let missing = objects;
    if (pool !== undefined) {
      // Only string and number keys are looked up. Objects with another key, or none, count as
      // missing and go on to the checks of the insert.
      const held = heldKeys(
        application,
        pool,
        objects
          .map(object => object[KEY_COLUMN])
          .filter(
            (key): key is ObjectKey =>
              typeof key === 'string' || typeof key === 'number',
          ),
      );
      missing = objects.filter(
        object => !held.has(object[KEY_COLUMN] as ObjectKey),
      );
    }
    // Even with no object to add, a pool that does not exist is still made and requested indexes
    // are still passed on. If the pool holds keys 1 and 2 and the objects are 1, 2 and 3, only 3
    // is inserted and the answer is 1.
    if (missing.length === 0 && pool !== undefined && indexes.length === 0) {
      return 0;
    }
    return this.insertObjects(
      where,
      applicationname,
      poolname,
      missing,
      SYNCHRONISATION,
      poolType,
      false,
      null,
      indexes,
    ).length;
  }

  // ---- inside ----

  private writablePool(
    where: string,
    application: ApplicationPools,
    poolname: string,
    rights: WriteRights,
  ): Pool {
    const pool = this.applications.poolOf(where, application, poolname);
    // Standard pools are open to both kinds of writer; the right matters for master data alone.
    if (pool.poolType === MASTERDATA_POOL && !rights.masterdata) {
      refuse(
        'POOL_READ_ONLY',
        `${where}: pool ${quoted(
          pool.poolname,
        )} holds master data, which only a synchronisation writes`,
      );
    }
    return pool;
  }

  /**
   * Refuses only growth past the limit: with a limit of 1000 and 900 stored, adding 100 passes and
   * 101 is refused. A write that adds nothing or frees bytes passes whatever the total is.
   */
  private checkGrowth(where: string, added: number): void {
    const total = this.applications.totalBytes();
    if (added > 0 && total + added > this.limits.maxDataBytes) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: a device keeps at most ${
          this.limits.maxDataBytes
        } bytes of business objects (UTF-8, with their columns); this would make ${
          total + added
        }`,
      );
    }
  }

  /**
   * Handles three cases: appending to an existing pool, making a new one, and replacing one.
   * Everything that can refuse because of the objects' keys, size or columns runs before the
   * transaction.
   */
  private insertObjects(
    where: string,
    applicationname: string,
    poolname: string,
    objects: readonly Readonly<Record<string, unknown>>[],
    rights: WriteRights,
    poolType: PoolType = STANDARD_POOL,
    replace = false,
    texts: readonly string[] | null = null,
    indexes: readonly (readonly string[])[] = [],
  ): ObjectKey[] {
    this.applications.checkPoolName(where, poolname);
    const application = this.applications.openForWrite(where, applicationname);
    // At most one of the two is set: `replaced` is the pool to drop, `pool` the one to append to.
    // With neither, a new pool is made.
    const replaced = replace ? application.pool(poolname) : undefined;
    let pool = replace ? undefined : application.pool(poolname);
    if (pool !== undefined) {
      this.writablePool(where, application, poolname, rights);
    } else if (
      replaced === undefined &&
      application.pools.size >= this.limits.maxPoolsPerApplication
    ) {
      // A replacement is exempt, as the dropped pool gives up its place to the new one.
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: an application has at most ${this.limits.maxPoolsPerApplication} pools`,
      );
    }
    const rows = rowsOf(where, objects, texts, this.limits);
    if (pool !== undefined) {
      this.refuseHeldKeys(
        where,
        application,
        pool,
        rows.map(row => row.key),
      );
    }
    // A replaced pool's bytes are credited: 650 bytes in place of 500 count as 150.
    this.checkGrowth(
      where,
      rows.reduce((sum, row) => sum + row.bytes, 0) - (replaced?.bytes ?? 0),
    );
    // Keeps what stood before the transaction, where `pool` is reassigned; comparing with it later
    // tells whether the pool was just made.
    const target = pool;
    // A replaced pool keeps its indexes.
    const indexed = [
      ...(replaced === undefined ? [] : application.indexesOf(replaced)),
      ...indexes,
    ];
    // A pool yet to be made is compared as an empty one. Indexed members are passed beside the
    // rows, since an index needs its column even when no row carries that member.
    const newColumns = missingColumns(
      where,
      target ?? emptyPool(poolname),
      rows,
      this.limits,
      indexed.flat(),
    );
    this.applications.transact(application, () => {
      // The drop comes first because the new pool takes the same name.
      if (replaced !== undefined) {
        application.drop(replaced);
      }
      const written = target ?? application.create(poolname, poolType);
      pool = written;
      for (const column of newColumns) {
        application.addColumn(written, column);
      }
      // Taken once the new columns exist; the statement and each row's values both follow this one
      // order.
      const columns = written.columns;
      const sql = `INSERT INTO ${quoteName(
        written.poolname,
      )} ("key", "thingId", ${quoteName(OBJECT_COLUMN)}${columns
        .map(column => `, ${quoteName(column)}`)
        .join('')}) VALUES (?, ?, ?${', ?'.repeat(columns.length)})`;
      let bytes = 0;
      for (const row of rows) {
        const params: SqlValue[] = [row.key, row.thingId, row.text];
        for (const column of columns) {
          params.push(columnOf(row, column));
        }
        application.connection.run(sql, params);
        bytes += row.bytes;
      }
      written.count += rows.length;
      written.bytes += bytes;
      application.saveCounts(written);
      // Made once the rows are in: one sort, not one step per row.
      if (written !== target) {
        application.addIndex(written, [THING_COLUMN]);
      }
      // An index must name the column as the pool spells it, so each member is looked up by its
      // folded form and used as given only if none matches.
      for (const members of indexed) {
        application.addIndex(
          written,
          members.map(member => written.folded.get(fold(member)) ?? member),
        );
      }
    });
    return rows.map(row => row.key);
  }

  /**
   * One held key refuses the whole insert, before any row is written. Keys are asked for in chunks
   * to bound the placeholders of a statement, and the first match found ends the search.
   */
  private refuseHeldKeys(
    where: string,
    application: ApplicationPools,
    pool: Pool,
    keys: readonly ObjectKey[],
  ): void {
    for (let start = 0; start < keys.length; start += KEY_CHUNK) {
      const chunk = keys.slice(start, start + KEY_CHUNK);
      const [held] = application.connection.rows(
        `SELECT "key" FROM ${quoteName(pool.poolname)} WHERE "key" IN (${chunk
          .map(() => '?')
          .join(', ')}) LIMIT 1`,
        chunk,
      );
      if (held !== undefined) {
        refuse(
          'KEY_EXISTS',
          `${where}: pool ${quoted(
            pool.poolname,
          )} holds an object of key ${quoted(held[0])} already`,
        );
      }
    }
  }
}
