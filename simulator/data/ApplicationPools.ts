import { KEY_COLUMN, OWN_COLUMNS, THING_COLUMN, fold } from './poolColumns.ts';
import { OBJECT_COLUMN, quoteName, type ObjectKey } from './readStatement.ts';
import type { SqlConnection } from './sqlEngine.ts';
import { rowBytesSql } from './storedBytes.ts';

export const STANDARD_POOL = 0;
export const MASTERDATA_POOL = 1;
export type PoolType = typeof STANDARD_POOL | typeof MASTERDATA_POOL;

/** A pool as the store knows it in memory, matching its table and its registry row. */
export interface Pool {
  readonly poolname: string;
  poolType: PoolType;
  count: number;
  bytes: number;
  /** Member columns by their exact names, in the order they were made. */
  readonly columns: string[];
  /** The same in lower case: SQLite's names ignore ASCII letter case. */
  readonly folded: Map<string, string>;
}

const REGISTRY = '__pools';
/** Keys bound to one statement at most, well under SQLite's limit of placeholders. */
export const KEY_CHUNK = 500;

/**
 * The store's layout of a database: 1 counts pool bytes in UTF-8 of
 * everything stored and indexes thingId; before, pool bytes were
 * characters of the JSON texts.
 */
const LAYOUT_VERSION = 1;

/** Indexes of the store's making begin so: no pool name can (names beginning "__" are the host's). */
const INDEX_PREFIX = '__index ';

/** One application's pools in its own database. */
export class ApplicationPools {
  readonly pools = new Map<string, Pool>();
  /** The column names of reads by their statement, until the tables change. */
  readonly readColumns = new Map<string, string[]>();

  constructor(
    readonly applicationname: string,
    readonly connection: SqlConnection,
  ) {
    connection.run(
      `CREATE TABLE IF NOT EXISTS ${quoteName(
        REGISTRY,
      )} ("poolname" TEXT NOT NULL PRIMARY KEY COLLATE NOCASE, "poolType" INTEGER NOT NULL, "objectCount" INTEGER NOT NULL, "bytes" INTEGER NOT NULL)`,
    );
    for (const [poolname, poolType, count, bytes] of connection.rows(
      `SELECT "poolname", "poolType", "objectCount", "bytes" FROM ${quoteName(
        REGISTRY,
      )} ORDER BY rowid`,
    )) {
      const name = String(poolname);
      const columns = connection
        .rows('SELECT "name" FROM pragma_table_info(?) ORDER BY "cid"', [name])
        .map(([column]) => String(column))
        .filter(
          column => column !== OBJECT_COLUMN && !OWN_COLUMNS.has(fold(column)),
        );
      this.pools.set(fold(name), {
        poolname: name,
        poolType:
          poolType === MASTERDATA_POOL ? MASTERDATA_POOL : STANDARD_POOL,
        count: Number(count),
        bytes: Number(bytes),
        columns,
        folded: new Map(columns.map(column => [fold(column), column])),
      });
    }
    const [[layout]] = connection.rows('PRAGMA user_version');
    if (Number(layout) < LAYOUT_VERSION) {
      connection.transaction(() => {
        for (const pool of this.pools.values()) {
          const [[bytes]] = connection.rows(
            `SELECT coalesce(sum(${rowBytesSql(
              pool.columns,
            )}), 0) FROM ${quoteName(pool.poolname)}`,
          );
          pool.bytes = Number(bytes);
          this.saveCounts(pool);
          this.addIndex(pool, [THING_COLUMN]);
        }
        connection.run(`PRAGMA user_version = ${LAYOUT_VERSION}`);
      });
    }
  }

  get bytes(): number {
    let total = 0;
    for (const pool of this.pools.values()) {
      total += pool.bytes;
    }
    return total;
  }

  pool(poolname: string): Pool | undefined {
    return this.pools.get(fold(poolname));
  }

  create(poolname: string, poolType: PoolType): Pool {
    this.connection.run(
      `CREATE TABLE ${quoteName(poolname)} (${quoteName(
        KEY_COLUMN,
      )} PRIMARY KEY NOT NULL, ${quoteName(
        THING_COLUMN,
      )} INTEGER NOT NULL DEFAULT 0, ${quoteName(
        OBJECT_COLUMN,
      )} TEXT NOT NULL)`,
    );
    this.connection.run(
      `INSERT INTO ${quoteName(REGISTRY)} VALUES (?, ?, 0, 0)`,
      [poolname, poolType],
    );
    const pool: Pool = {
      poolname,
      poolType,
      count: 0,
      bytes: 0,
      columns: [],
      folded: new Map(),
    };
    this.pools.set(fold(poolname), pool);
    this.readColumns.clear();
    return pool;
  }

  /** The members each index of the pool is on, thingId's among them. */
  indexesOf(pool: Pool): string[][] {
    return this.connection
      .rows(
        `SELECT "name" FROM sqlite_schema WHERE "type" = 'index' AND "tbl_name" = ? AND "name" LIKE '${INDEX_PREFIX}%' ORDER BY rowid`,
        [pool.poolname],
      )
      .map(([name]) =>
        this.connection
          .rows('SELECT "name" FROM pragma_index_info(?) ORDER BY "seqno"', [
            String(name),
          ])
          .map(([column]) => String(column)),
      );
  }

  /** An index on columns of the pool; none made when it has one on them already. */
  addIndex(pool: Pool, columns: readonly string[]): void {
    this.connection.run(
      `CREATE INDEX IF NOT EXISTS ${quoteName(
        `${INDEX_PREFIX}${pool.poolname} ${JSON.stringify(columns)}`,
      )} ON ${quoteName(pool.poolname)} (${columns.map(quoteName).join(', ')})`,
    );
  }

  addColumn(pool: Pool, column: string): void {
    this.connection.run(
      `ALTER TABLE ${quoteName(pool.poolname)} ADD COLUMN ${quoteName(column)}`,
    );
    pool.columns.push(column);
    pool.folded.set(fold(column), column);
    this.readColumns.clear();
  }

  saveCounts(pool: Pool): void {
    this.connection.run(
      `UPDATE ${quoteName(
        REGISTRY,
      )} SET "poolType" = ?, "objectCount" = ?, "bytes" = ? WHERE "poolname" = ?`,
      [pool.poolType, pool.count, pool.bytes, pool.poolname],
    );
  }

  drop(pool: Pool): void {
    this.connection.run(`DROP TABLE ${quoteName(pool.poolname)}`);
    this.connection.run(
      `DELETE FROM ${quoteName(REGISTRY)} WHERE "poolname" = ?`,
      [pool.poolname],
    );
    this.pools.delete(fold(pool.poolname));
    this.readColumns.clear();
  }
}

/** Which of the keys the pool holds. */
export function heldKeys(
  application: ApplicationPools,
  pool: Pool,
  keys: readonly ObjectKey[],
): Set<ObjectKey> {
  const held = new Set<ObjectKey>();
  for (let start = 0; start < keys.length; start += KEY_CHUNK) {
    const chunk = keys.slice(start, start + KEY_CHUNK);
    for (const [key] of application.connection.rows(
      `SELECT "key" FROM ${quoteName(pool.poolname)} WHERE "key" IN (${chunk
        .map(() => '?')
        .join(', ')})`,
      chunk,
    )) {
      held.add(key as ObjectKey);
    }
  }
  return held;
}

/** A pool not made yet, to judge the columns its first objects need. */
export function emptyPool(poolname: string): Pool {
  return {
    poolname,
    poolType: STANDARD_POOL,
    count: 0,
    bytes: 0,
    columns: [],
    folded: new Map(),
  };
}
