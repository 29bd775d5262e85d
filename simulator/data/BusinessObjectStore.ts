/*
 * Keeps business objects in one SQLite database per application and mirrors each database's pools,
 * columns and counts in memory. A write first resolves its pool, turns the objects into checked
 * rows and works out which columns are lacking; only then does it open a transaction that changes
 * the tables, the mirror and the registry together. A read resolves the pool names, checks the
 * query's fields, builds one statement and hands its rows to a callback. The limits are judged
 * against the mirrored counts, so the mirror has to match the database after every call, failed
 * ones included.
 */
import { HostRefusal, refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import {
  checkKey,
  checkMembers,
  checkName,
  columnValue,
  objectText,
  thingIdOf,
  type ObjectLimits,
} from './objectChecks.ts';
import {
  buildRead,
  checkReadFields,
  OBJECT_COLUMN,
  quoteName,
  TEXT_FIELDS,
  type ObjectKey,
  type ReadQuery,
} from './readStatement.ts';
import { FragmentFault } from './sqlFragments.ts';
import { utf8Length } from '../utf8Length.ts';
import {
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
  type SqlValue,
} from './sqlEngine.ts';

/**
 * These two numbers are stored as they are in the registry, so changing them would give pools
 * already stored another type.
 */
export const STANDARD_POOL = 0;
export const MASTERDATA_POOL = 1;
export type PoolType = typeof STANDARD_POOL | typeof MASTERDATA_POOL;

/** What one device's business objects may grow to. */
export interface DataLimits extends ObjectLimits {
  /** Pools of one application. */
  readonly maxPoolsPerApplication: number;
  /** Applications that keep pools. */
  readonly maxDataApplications: number;
  /** UTF-8 bytes of every object's JSON text, all pools together. */
  readonly maxDataBytes: number;
  /** Bytes, by JSON text, of one answer of a read. */
  readonly maxResultBytes: number;
  /** Keys one call may name. */
  readonly maxKeysPerCall: number;
}

export interface PoolSummary {
  readonly poolname: string;
  readonly applicationname: string;
  readonly poolType: PoolType;
  readonly count: number;
}

/**
 * The in-memory twin of a registry row and its table. Whoever changes poolType, count or bytes
 * must call saveCounts in the same transaction, or the next load brings back the old values.
 */
interface Pool {
  readonly poolname: string;
  poolType: PoolType;
  count: number;
  bytes: number;
  /** Member columns by their exact names, in the order they were made. */
  readonly columns: string[];
  /** The same in lower case: SQLite's names ignore ASCII letter case. */
  readonly folded: Map<string, string>;
}

/**
 * The table that lists the pools with their type and counts; it lives in the same database as the
 * pools, so one transaction covers both.
 */
const REGISTRY = '__pools';
const KEY_COLUMN = 'key';
const THING_COLUMN = 'thingId';
/**
 * Held in lower case ("thingid"), so a name has to go through fold before it is looked up here.
 */
const OWN_COLUMNS: ReadonlySet<string> = new Set([
  KEY_COLUMN.toLowerCase(),
  THING_COLUMN.toLowerCase(),
]);
/**
 * Keys bound to one statement at most, as SQLite limits the placeholders of a statement. A list of
 * 1,200 keys is worked off in chunks of 500, 500 and 200.
 */
const KEY_CHUNK = 500;

/**
 * Lowers A to Z and nothing else, as SQLite does when it compares names: "ÉCOLE" becomes "École".
 * Lowering the whole string would merge names that SQLite keeps apart.
 */
function fold(name: string): string {
  return name.replace(/[A-Z]/g, letter => letter.toLowerCase());
}

/**
 * Twelve random bytes written as 24 hex digits. The padding keeps the length fixed: a byte of 5
 * gives "05".
 */
function randomKey(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/** One application's pools in its own database. */
class ApplicationPools {
  readonly pools = new Map<string, Pool>();

  /**
   * Builds the mirror from what is stored. It runs when a database is first opened and again after
   * a failed transaction, so it must cope with a registry that already exists.
   */
  constructor(
    readonly applicationname: string,
    readonly connection: SqlConnection,
  ) {
    connection.run(
      `CREATE TABLE IF NOT EXISTS ${quoteName(
        REGISTRY,
      )} ("poolname" TEXT NOT NULL PRIMARY KEY COLLATE NOCASE, "poolType" INTEGER NOT NULL, "objectCount" INTEGER NOT NULL, "bytes" INTEGER NOT NULL)`,
    );
    // By rowid, so that pools come back in the order they were registered, which is also the order
    // in which listPools names them.
    for (const [poolname, poolType, count, bytes] of connection.rows(
      `SELECT "poolname", "poolType", "objectCount", "bytes" FROM ${quoteName(
        REGISTRY,
      )} ORDER BY rowid`,
    )) {
      const name = String(poolname);
      // The column list is not in the registry but read from the table itself, in the order the
      // columns were made. The store's own columns are taken out, leaving those made for members.
      const columns = connection
        .rows('SELECT "name" FROM pragma_table_info(?) ORDER BY "cid"', [name])
        .map(([column]) => String(column))
        .filter(
          column => column !== OBJECT_COLUMN && !OWN_COLUMNS.has(fold(column)),
        );
      // Keyed by the folded name, so that "Plots" and "plots" lead to the same pool, while
      // poolname keeps the spelling it was made with.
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
  }

  /**
   * Summed afresh from the pools on each access, so there is no second total to keep in step.
   */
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

  /**
   * Makes the table and its registry row; call it inside a transaction, so that neither can exist
   * without the other.
   */
  create(poolname: string, poolType: PoolType): Pool {
    // The key column has no declared type, so SQLite stores a text key as text and a number as a
    // number: 1 and "1" are two different keys. A declared type could convert one into the other.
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
    return pool;
  }

  /**
   * Rows stored earlier read as NULL in the new column. The name goes to the end of columns, the
   * list from which the insert and update statements take their columns and values.
   */
  addColumn(pool: Pool, column: string): void {
    this.connection.run(
      `ALTER TABLE ${quoteName(pool.poolname)} ADD COLUMN ${quoteName(column)}`,
    );
    pool.columns.push(column);
    pool.folded.set(fold(column), column);
  }

  /**
   * Copies type and counts from the mirror to the registry. In the writes it follows the changes
   * to count and bytes, as it stores whatever the pool holds at that moment.
   */
  saveCounts(pool: Pool): void {
    this.connection.run(
      `UPDATE ${quoteName(
        REGISTRY,
      )} SET "poolType" = ?, "objectCount" = ?, "bytes" = ? WHERE "poolname" = ?`,
      [pool.poolType, pool.count, pool.bytes, pool.poolname],
    );
  }

  /**
   * Removes table, registry row and mirror entry. The mirror goes last, so a failing statement
   * leaves the pool known; if the commit fails later, transact loads the mirror again.
   */
  drop(pool: Pool): void {
    this.connection.run(`DROP TABLE ${quoteName(pool.poolname)}`);
    this.connection.run(
      `DELETE FROM ${quoteName(REGISTRY)} WHERE "poolname" = ?`,
      [pool.poolname],
    );
    this.pools.delete(fold(pool.poolname));
  }
}

/** A stored object with what its row needs. */
interface Row {
  /**
   * The same value as the object's own "key" member; rowsOf writes a generated key into the object
   * before the row is made.
   */
  readonly key: ObjectKey;
  readonly thingId: number;
  /**
   * The JSON text that goes into the object column, while the member columns are filled from
   * object. Both must describe the same object.
   */
  readonly text: string;
  readonly object: Readonly<Record<string, unknown>>;
}

/** What a write may do beyond a device's own: synchronisation writes master data. */
interface WriteRights {
  readonly masterdata: boolean;
}
/**
 * Used by insert, update and delete, which therefore refuse a master-data pool; the calls of a
 * synchronisation pass the other constant.
 */
const DEVICE: WriteRights = { masterdata: false };
const SYNCHRONISATION: WriteRights = { masterdata: true };

/**
 * One device's business objects: pools per application, each pool a table
 * whose columns are its objects' top-level members, next to each object's
 * JSON text as it was stored. Reads run as one read-only statement built
 * from the query's fields; writes are the store's own statements, each call
 * in one transaction.
 */
export class BusinessObjectStore {
  /**
   * Keyed by the exact application name, without folding. An entry is replaced when a transaction
   * fails, so look it up again for every call rather than keeping a reference.
   */
  private readonly applications = new Map<string, ApplicationPools>();

  constructor(
    private readonly engine: SqlEngine,
    private readonly limits: DataLimits,
  ) {
    // Every database the engine knows is opened at once, because the limits on data size and on
    // the number of applications count what is in this map.
    for (const name of engine.applications()) {
      this.open(name);
    }
  }

  /** Whether any pool exists. */
  holdsPools(): boolean {
    // Looks into each application, as an entry alone proves nothing: dropPool can remove the last
    // pool and leave its application in the map.
    for (const application of this.applications.values()) {
      if (application.pools.size > 0) {
        return true;
      }
    }
    return false;
  }

  /**
   * An unknown application gives an empty list, not a refusal.
   */
  listPools(
    applicationname: string | null,
    poolType: number | null,
  ): PoolSummary[] {
    const names =
      applicationname === null
        ? [...this.applications.keys()]
        : [applicationname];
    const pools: PoolSummary[] = [];
    for (const name of names) {
      for (const pool of this.applications.get(name)?.pools.values() ?? []) {
        // Null and 2 both switch the filter off; another number must equal the pool's type, so 1
        // lists master-data pools alone.
        if (poolType === null || poolType === 2 || pool.poolType === poolType) {
          pools.push({
            poolname: pool.poolname,
            applicationname: name,
            poolType: pool.poolType,
            count: pool.count,
          });
        }
      }
    }
    return pools;
  }

  // ---- reads ----

  count(where: string, applicationname: string, query: ReadQuery): number {
    // The answer stays 0 when the statement gives no row. Returning false from the callback ends
    // the read after its first row.
    let count = 0;
    this.read(where, applicationname, query, values => {
      count = Number(values[0]);
      return false;
    });
    return count;
  }

  queryFunction(
    where: string,
    applicationname: string,
    query: ReadQuery,
  ): unknown {
    let value: unknown = null;
    // The column count is known only once a row arrives, so it is checked in here; without a row
    // the answer is null.
    this.read(where, applicationname, query, (values, columns) => {
      if (columns.length !== 1) {
        refuse(
          'QUERY_INVALID',
          `${where}: selectFunction must be one expression; it gives ${columns.length} columns`,
        );
      }
      value = this.jsonValue(where, values[0], columns[0]);
      return false;
    });
    return value;
  }

  query(where: string, applicationname: string, query: ReadQuery): unknown[] {
    const results: unknown[] = [];
    // A running estimate of the answer's length as JSON, starting with the two brackets of the
    // list.
    let size = 2;
    const tooLarge = () =>
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: the result is larger than the ${this.limits.maxResultBytes} bytes one answer may hold; read it in parts with a limit (and the keys or a selection), or name fewer columns`,
      );
    // Without named columns each row holds an object's JSON text, which is parsed back; otherwise
    // the object is put together from the columns read.
    const whole = query.columns === null;
    this.read(where, applicationname, query, (values, columns) => {
      if (whole) {
        const text = String(values[0]);
        // One more for the comma. The check comes before the parsing, so a read that grows too
        // large stops at that row instead of collecting the rest.
        size += text.length + 1;
        if (size > this.limits.maxResultBytes) {
          tooLarge();
        }
        results.push(JSON.parse(text));
        return true;
      }
      const result: Record<string, unknown> = {};
      for (let index = 0; index < columns.length; index++) {
        const value = this.jsonValue(where, values[index], columns[index]);
        // The 4 stands for the name's quotes, the colon and a comma, the 2 for the quotes of a
        // text. A column "area" holding "north" adds 4 + 4 + 5 + 2 = 15; a value that is not text
        // is put at 8.
        size +=
          columns[index].length +
          4 +
          (typeof value === 'string' ? value.length + 2 : 8);
        if (columns[index] === '__proto__') {
          // Defined, not assigned: a column of that name stays a member.
          Object.defineProperty(result, columns[index], {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          result[columns[index]] = value;
        }
      }
      if (size > this.limits.maxResultBytes) {
        tooLarge();
      }
      results.push(result);
      return true;
    });
    // The count above is in characters; bytes can be up to three times more.
    if (size * 3 > this.limits.maxResultBytes) {
      // Writing out the whole answer costs time, so it is done only when the estimate comes near
      // the limit: with a limit of 3,000, an estimate of 1,000 passes as it is and 1,001 is
      // measured.
      if (utf8Length(JSON.stringify(results)) > this.limits.maxResultBytes) {
        tooLarge();
      }
    }
    return results;
  }

  // ---- writes ----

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
    // Text and object are paired by index, so a list of texts with another length than the objects
    // is ignored as a whole and the texts are written anew.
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
   * Lays the changes over the stored object and rewrites its row, answering 1, or 0 when the pool
   * holds no such key. Checks that can refuse come before the transaction.
   */
  update(
    where: string,
    applicationname: string,
    poolname: string,
    key: ObjectKey,
    changes: Readonly<Record<string, unknown>>,
  ): number {
    const application = this.existing(where, applicationname);
    const pool = this.writablePool(where, application, poolname, DEVICE);
    checkMembers(where, changes, this.limits);
    // Naming the same key again is allowed. The comparison is strict, so the text "1" is refused
    // for an object whose key is the number 1, and so is an explicit null.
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
    const [found] = application.connection.rows(
      `SELECT ${quoteName(OBJECT_COLUMN)} FROM ${quoteName(
        pool.poolname,
      )} WHERE "key" = ?`,
      [key],
    );
    if (found === undefined) {
      return 0;
    }
    const before = String(found[0]);
    // Merged at the top level only: changing a member that holds an object replaces that object
    // whole. With { size: { w: 1, h: 2 } } stored, the change { size: { w: 3 } } leaves no h.
    const merged: Record<string, unknown> = {
      ...(JSON.parse(before) as Record<string, unknown>),
      ...changes,
    };
    const row = this.rowOf(where, merged, key);
    this.checkGrowth(where, row.text.length - before.length);
    const newColumns = this.newColumns(where, pool, [row]);
    this.transact(application, () => {
      for (const column of newColumns) {
        application.addColumn(pool, column);
      }
      // Read after the new columns were added, so they are written too. Every member column is
      // set, not just the changed ones, from the merged object.
      const columns = pool.columns;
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
      pool.bytes += row.text.length - before.length;
      application.saveCounts(pool);
    });
    return 1;
  }

  /**
   * Answers how many objects were removed, which can be fewer than the keys named. A key the pool
   * does not hold is passed over, and a key named twice counts once, as its row is gone after the
   * first time.
   */
  delete(
    where: string,
    applicationname: string,
    poolname: string,
    keys: readonly ObjectKey[],
  ): number {
    const application = this.existing(where, applicationname);
    const pool = this.writablePool(where, application, poolname, DEVICE);
    this.checkKeyCount(where, keys.length);
    const table = quoteName(pool.poolname);
    return this.transact(application, () => {
      let deleted = 0;
      for (let start = 0; start < keys.length; start += KEY_CHUNK) {
        const chunk = keys.slice(start, start + KEY_CHUNK);
        const marks = chunk.map(() => '?').join(', ');
        const [sized] = application.connection.rows(
          `SELECT count(*), coalesce(sum(length(${quoteName(
            OBJECT_COLUMN,
          )})), 0) FROM ${table} WHERE "key" IN (${marks})`,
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

  // ---- synchronisation and the tools ----

  /** Makes a pool hold exactly these objects, in one transaction: master data from a synchronisation. */
  replacePool(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
  ): number {
    // With replace set, the old pool is dropped inside the transaction, so its keys cannot clash
    // with the new ones and the given poolType takes effect. An empty list leaves an empty pool,
    // not none.
    return this.insertObjects(
      `Synchronisation of pool ${quoted(poolname)}`,
      applicationname,
      poolname,
      objects,
      SYNCHRONISATION,
      poolType,
      true,
    ).length;
  }

  /**
   * Checks objects as an insert into a new pool would, writing nothing, so
   * that a data set can be refused whole before any pool of it is written.
   */
  checkObjects(
    where: string,
    poolname: string,
    objects: readonly Readonly<Record<string, unknown>>[],
  ): void {
    checkName(where, 'pool name', poolname, this.limits, 'BAD_ARGUMENT');
    // Null for the texts has each JSON text made from its object. Keys already held, the number of
    // pools and the total size depend on the store and are not judged here.
    const rows = this.rowsOf(where, objects, null);
    this.newColumns(where, emptyPool(poolname), rows);
  }

  /** Removes every pool of every application. */
  dropAll(): void {
    // The database goes first: if the engine fails to drop it, the application is still known
    // here.
    for (const name of [...this.applications.keys()]) {
      this.engine.drop(name);
      this.applications.delete(name);
    }
  }

  /** Adds to a pool the objects whose keys it does not hold; answers how many. */
  addMissing(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
  ): number {
    const where = `Synchronisation of pool ${quoted(poolname)}`;
    const application = this.openForWrite(where, applicationname);
    const pool = application.pool(poolname);
    let missing = objects;
    if (pool !== undefined) {
      const held = new Set<ObjectKey>();
      // Objects without a usable key are left out of the lookup. They stay in the list of missing
      // ones, where rowsOf gives them a key or refuses the one they have.
      const keys = objects
        .map(object => object[KEY_COLUMN])
        .filter(
          (key): key is ObjectKey =>
            typeof key === 'string' || typeof key === 'number',
        );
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
      // With a and b held and a, b and c given, only c is left to insert. Held objects are not
      // compared or updated, even when their members differ.
      missing = objects.filter(
        object => !held.has(object[KEY_COLUMN] as ObjectKey),
      );
    }
    // An empty list for a pool that does not exist goes on, so that the pool is made all the same.
    if (missing.length === 0 && pool !== undefined) {
      return 0;
    }
    return this.insertObjects(
      where,
      applicationname,
      poolname,
      missing,
      SYNCHRONISATION,
      poolType,
    ).length;
  }

  /** Removes a pool and its objects; false when there was none. */
  dropPool(applicationname: string, poolname: string): boolean {
    // Looked up without opening, so asking for an unknown application makes no database.
    const application = this.applications.get(applicationname);
    const pool = application?.pool(poolname);
    if (application === undefined || pool === undefined) {
      return false;
    }
    this.transact(application, () => application.drop(pool));
    return true;
  }

  /** A page of a pool's objects in the order they were stored, for the tools. */
  page(
    applicationname: string,
    poolname: string,
    offset: number,
    limit: number,
  ): { readonly objects: unknown[]; readonly total: number } | null {
    const application = this.applications.get(applicationname);
    const pool = application?.pool(poolname);
    if (application === undefined || pool === undefined) {
      return null;
    }
    // The rowid grows with each insert and an update keeps it, so pages stay in order when objects
    // are changed between two calls.
    const rows = application.connection.rows(
      `SELECT ${quoteName(OBJECT_COLUMN)} FROM ${quoteName(
        pool.poolname,
      )} ORDER BY rowid LIMIT ? OFFSET ?`,
      [limit, offset],
    );
    // The total is that of the whole pool, so an offset past the end gives no objects but still
    // the full total.
    return {
      objects: rows.map(([text]) => JSON.parse(String(text))),
      total: pool.count,
    };
  }

  // ---- inside ----

  /**
   * One transaction; when it fails, SQLite rolls it back, and the pools
   * known in memory are read again so that they match what is stored.
   */
  private transact<T>(application: ApplicationPools, work: () => T): T {
    try {
      return application.connection.transaction(work);
    } catch (error) {
      // The old ApplicationPools and its Pool objects may still show columns or counts that were
      // rolled back, so nothing may go on using them after a failure. The new one reads the same
      // connection.
      this.applications.set(
        application.applicationname,
        new ApplicationPools(
          application.applicationname,
          application.connection,
        ),
      );
      throw error;
    }
  }

  /**
   * Answers the known entry or loads one. It judges no limit; calls that may add an application go
   * through openForWrite.
   */
  private open(applicationname: string): ApplicationPools {
    let application = this.applications.get(applicationname);
    if (application === undefined) {
      application = new ApplicationPools(
        applicationname,
        this.engine.connection(applicationname),
      );
      this.applications.set(applicationname, application);
    }
    return application;
  }

  private openForWrite(
    where: string,
    applicationname: string,
  ): ApplicationPools {
    // Only an application not known yet is counted against the limit; with 3 allowed and 3 known,
    // a fourth is refused while the three can still be written.
    if (
      !this.applications.has(applicationname) &&
      this.applications.size >= this.limits.maxDataApplications
    ) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: pools of at most ${this.limits.maxDataApplications} applications are kept on a device`,
      );
    }
    return this.open(applicationname);
  }

  /**
   * For calls that must not bring an application into being: reads, updates and deletes refuse an
   * unknown one.
   */
  private existing(where: string, applicationname: string): ApplicationPools {
    const application = this.applications.get(applicationname);
    if (application === undefined) {
      return refuse(
        'POOL_NOT_FOUND',
        `${where}: application ${quoted(applicationname)} has no pools yet`,
      );
    }
    return application;
  }

  private poolOf(
    where: string,
    application: ApplicationPools,
    poolname: string,
  ): Pool {
    const pool = application.pool(poolname);
    if (pool === undefined) {
      return refuse(
        'POOL_NOT_FOUND',
        `${where}: application ${quoted(
          application.applicationname,
        )} has no pool ${quoted(
          poolname,
        )} (standard pools are made by their first insert, master-data pools by a synchronisation)`,
      );
    }
    return pool;
  }

  /**
   * Reads use poolOf instead, as master data may be read by anyone. Here the pool's type is
   * weighed against the caller's rights.
   */
  private writablePool(
    where: string,
    application: ApplicationPools,
    poolname: string,
    rights: WriteRights,
  ): Pool {
    const pool = this.poolOf(where, application, poolname);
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

  private checkKeyCount(where: string, count: number): void {
    if (count > this.limits.maxKeysPerCall) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: one call names at most ${this.limits.maxKeysPerCall} keys; got ${count}`,
      );
    }
  }

  /**
   * Judged over all applications together. With a limit of 1,000 and 990 kept, adding 10 passes
   * and adding 20 is refused. A change that adds nothing or shrinks the data passes even when the
   * total is over the limit.
   */
  private checkGrowth(where: string, added: number): void {
    let total = 0;
    for (const application of this.applications.values()) {
      total += application.bytes;
    }
    if (added > 0 && total + added > this.limits.maxDataBytes) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: a device keeps at most ${
          this.limits.maxDataBytes
        } bytes of business objects; this would make ${total + added}`,
      );
    }
  }

  /**
   * The rows of objects to store: each with its key (a generated one when
   * it has none, written into the object), refused when a key comes twice.
   * An object kept as it came keeps its text from `texts`.
   */
  private rowsOf(
    where: string,
    objects: readonly Readonly<Record<string, unknown>>[],
    texts: readonly string[] | null,
  ): Row[] {
    // Like the key column, the set keeps the number 1 and the text "1" apart, so both may come in
    // one list.
    const seen = new Set<ObjectKey>();
    const checkedNames = new Set<string>();
    return objects.map((object, index) => {
      const at = `${where}: object ${index}`;
      const given = object[KEY_COLUMN];
      // Null counts as no key, just like an absent one; other values are for checkKey to accept or
      // refuse.
      const key =
        given === undefined || given === null
          ? randomKey()
          : checkKey(at, given, this.limits);
      if (seen.has(key)) {
        refuse(
          'KEY_EXISTS',
          `${at}: key ${quoted(key)} comes twice in the list`,
        );
      }
      seen.add(key);
      // The given text is passed on only when the key was in the object already. With a generated
      // key the object has a member more than its text, so the text has to be made anew.
      return given === key
        ? this.rowOf(at, object, key, checkedNames, texts?.[index])
        : this.rowOf(at, { ...object, [KEY_COLUMN]: key }, key, checkedNames);
    });
  }

  /**
   * Runs the checks of one object and gathers what its row needs; it writes nothing, so a refusal
   * here leaves the database as it was.
   */
  private rowOf(
    where: string,
    object: Readonly<Record<string, unknown>>,
    key: ObjectKey,
    checkedNames?: Set<string>,
    givenText?: string,
  ): Row {
    checkMembers(where, object, this.limits, checkedNames);
    const thingId = thingIdOf(where, object[THING_COLUMN]);
    return {
      key,
      thingId,
      text: objectText(where, object, this.limits, givenText),
      object,
    };
  }

  /** Member columns the rows need that the pool lacks; a name that differs from one only in letter case is refused. */
  private newColumns(
    where: string,
    pool: Pool,
    rows: readonly Row[],
  ): string[] {
    // From folded to exact name, so that two spellings within the same list are caught as well as
    // one that differs from an existing column.
    const added = new Map<string, string>();
    // Objects of a pool mostly share their members: each name is judged once.
    const judged = new Set<string>([KEY_COLUMN, THING_COLUMN]);
    for (const row of rows) {
      for (const name of Object.keys(row.object)) {
        if (judged.has(name)) {
          continue;
        }
        judged.add(name);
        const folded = fold(name);
        // The exact own names were put into judged at the start, so what gets here is another
        // spelling of them, such as "Key" or "THINGID".
        if (OWN_COLUMNS.has(folded)) {
          if (name !== KEY_COLUMN && name !== THING_COLUMN) {
            refuse(
              'OBJECT_INVALID',
              `${where}: member ${quoted(name)} differs from "${
                folded === fold(KEY_COLUMN) ? KEY_COLUMN : THING_COLUMN
              }" only in letter case, and column names ignore it`,
            );
          }
          continue;
        }
        // In a pool with the column "area", a member "area" needs nothing, "owner" is added, and
        // "Area" is refused because SQLite would take it for "area".
        const known = pool.folded.get(folded) ?? added.get(folded);
        if (known === undefined) {
          added.set(folded, name);
        } else if (known !== name) {
          refuse(
            'OBJECT_INVALID',
            `${where}: member ${quoted(name)} differs from column ${quoted(
              known,
            )} only in letter case, and column names ignore it`,
          );
        }
      }
    }
    // Counts member columns alone, existing and new together; the store's own three are not among
    // them.
    if (pool.columns.length + added.size > this.limits.maxColumnsPerPool) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: a pool has at most ${
          this.limits.maxColumnsPerPool
        } columns; these objects would make ${
          pool.columns.length + added.size
        }`,
      );
    }
    return [...added.values()];
  }

  /**
   * The shared path of insert, replacePool and addMissing. Names, rows, keys, size and columns are
   * judged first, and only the writing itself is in the transaction, so a refused call leaves the
   * tables untouched.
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
  ): ObjectKey[] {
    checkName(where, 'pool name', poolname, this.limits, 'BAD_ARGUMENT');
    // Folded first, because SQLite reserves the prefix in any letter case and would refuse to
    // create the table.
    if (fold(poolname).startsWith('sqlite_')) {
      refuse(
        'BAD_ARGUMENT',
        `${where}: pool names beginning with "sqlite_" are SQLite's own`,
      );
    }
    const application = this.openForWrite(where, applicationname);
    const replaced = replace ? application.pool(poolname) : undefined;
    // When replacing, this is left undefined on purpose: the code below then treats the pool as
    // new, while replaced remembers the old one to drop.
    let pool = replace ? undefined : application.pool(poolname);
    if (pool !== undefined) {
      // Called for its check alone: it refuses a master-data pool to a caller without the right to
      // write it.
      this.writablePool(where, application, poolname, rights);
    } else if (
      replaced === undefined &&
      application.pools.size >= this.limits.maxPoolsPerApplication
    ) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: an application has at most ${this.limits.maxPoolsPerApplication} pools`,
      );
    }
    const rows = this.rowsOf(where, objects, texts);
    if (pool !== undefined) {
      this.refuseHeldKeys(
        where,
        application,
        pool,
        rows.map(row => row.key),
      );
    }
    // What a replaced pool frees is taken off: new texts of 1,000 in place of a pool of 900 count
    // as a growth of 100.
    this.checkGrowth(
      where,
      rows.reduce((sum, row) => sum + row.text.length, 0) -
        (replaced?.bytes ?? 0),
    );
    const target = pool;
    const newColumns =
      target === undefined
        ? this.newColumns(where, emptyPool(poolname), rows)
        : this.newColumns(where, target, rows);
    this.transact(application, () => {
      // Before the create, as the new table takes the same name and SQLite cannot hold both.
      if (replaced !== undefined) {
        application.drop(replaced);
      }
      const written = target ?? application.create(poolname, poolType);
      pool = written;
      for (const column of newColumns) {
        application.addColumn(written, column);
      }
      const columns = written.columns;
      // Built once the columns are complete, and used for every row. The placeholders follow the
      // column order: with "area" and "owner" there are five, for key, thingId, object text and
      // the two members.
      const sql = `INSERT INTO ${quoteName(
        written.poolname,
      )} ("key", "thingId", ${quoteName(OBJECT_COLUMN)}${columns
        .map(column => `, ${quoteName(column)}`)
        .join('')}) VALUES (?, ?, ?${', ?'.repeat(columns.length)})`;
      let bytes = 0;
      for (const row of rows) {
        const params: SqlValue[] = [row.key, row.thingId, row.text];
        for (const column of columns) {
          params.push(columnValue(row.object[column]));
        }
        application.connection.run(sql, params);
        bytes += row.text.length;
      }
      written.count += rows.length;
      written.bytes += bytes;
      application.saveCounts(written);
    });
    return rows.map(row => row.key);
  }

  /**
   * Refuses at the first held key found, with a message that names it, before anything is written.
   * An empty list of keys runs no statement.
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

  /**
   * The common path of count, queryFunction and query. The callback gets each row's values with
   * the column names and answers whether to go on.
   */
  private read(
    where: string,
    applicationname: string,
    query: ReadQuery,
    row: (values: readonly unknown[], columns: readonly string[]) => boolean,
  ): void {
    const application = this.existing(where, applicationname);
    const pool = this.poolOf(where, application, query.poolname);
    // Joined pools must exist in the same application. Their names, like the main pool's, are
    // replaced by the stored spelling before the statement is built.
    const joins = query.joins.map(join => ({
      ...join,
      poolname: this.poolOf(where, application, join.poolname).poolname,
    }));
    if (query.keys !== null) {
      this.checkKeyCount(where, query.keys.length);
    }
    const resolved: ReadQuery = { ...query, poolname: pool.poolname, joins };
    try {
      // A FragmentFault carries the field it was found in, so the refusal can name it directly;
      // other errors are passed on unchanged.
      checkReadFields(resolved);
    } catch (error) {
      if (error instanceof FragmentFault) {
        refuse('QUERY_INVALID', `${where}: ${error.field} ${error.message}`);
      }
      throw error;
    }
    const statement = buildRead(resolved);
    try {
      application.connection.read(statement.sql, statement.params, row);
    } catch (error) {
      // Only SQLite's refusals are turned into QUERY_INVALID. Whatever else is thrown, also from
      // within the row callback, reaches the caller as it is.
      if (error instanceof SqlRefusal) {
        refuse(
          'QUERY_INVALID',
          `${where}: ${this.faultyField(
            application.connection,
            resolved,
          )} is refused by SQLite: ${error.reason}`,
        );
      }
      throw error;
    }
  }

  /**
   * The first field whose text makes the statement fail, for the refusal:
   * by compiling, then, for what SQLite raises only while it runs (an
   * integer overflow, say), by running the statement up to each field.
   */
  private faultyField(connection: SqlConnection, query: ReadQuery): string {
    // Each round builds the statement up to one more field, so the first that fails to compile
    // points at the field just added. This pass runs nothing, which makes it the cheaper one to
    // try first.
    for (const field of TEXT_FIELDS) {
      if (connection.compileError(buildRead(query, field).sql) !== null) {
        return field;
      }
    }
    for (const field of TEXT_FIELDS) {
      const statement = buildRead(query, field);
      try {
        // Reads through every row, since an error may come from a late one; the values are not
        // used.
        connection.read(statement.sql, statement.params, () => true);
      } catch (error) {
        if (error instanceof SqlRefusal) {
          return field;
        }
        throw error;
      }
    }
    // Reached when no partial statement fails by itself, so the message still reads as a sentence.
    return 'the query';
  }

  /**
   * Lets through what JSON can hold and turns a bigint into a number, as JSON.stringify throws on
   * a bigint. Other values are refused with the name of their column.
   */
  private jsonValue(where: string, value: unknown, column: string): unknown {
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number'
    ) {
      return value;
    }
    if (typeof value === 'bigint') {
      return Number(value);
    }
    return refuse(
      'QUERY_INVALID',
      `${where}: column ${quoted(
        column,
      )} holds binary data; answers hold JSON values only`,
    );
  }
}

/**
 * A stand-alone pool without columns, for judging the objects of a pool that has no table yet. It
 * is never put into the mirror; create makes the real one.
 */
function emptyPool(poolname: string): Pool {
  return {
    poolname,
    poolType: STANDARD_POOL,
    count: 0,
    bytes: 0,
    columns: [],
    folded: new Map(),
  };
}

/**
 * Passed on from here, so that a caller can recognise this store's refusals by importing the store
 * alone.
 */
export { HostRefusal };
