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
  guardedRead,
  OBJECT_COLUMN,
  quoteName,
  TEXT_FIELDS,
  type ObjectKey,
  type ReadQuery,
} from './readStatement.ts';
import type { DataSet } from './dataSet.ts';
import { FragmentFault } from './sqlFragments.ts';
import { utf8Length } from '../utf8Length.ts';
import {
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
  type SqlValue,
} from './sqlEngine.ts';

export const STANDARD_POOL = 0;
export const MASTERDATA_POOL = 1;
export type PoolType = typeof STANDARD_POOL | typeof MASTERDATA_POOL;

/** What one device's business objects may grow to. */
export interface DataLimits extends ObjectLimits {
  /** Pools of one application. */
  readonly maxPoolsPerApplication: number;
  /** Applications that keep pools. */
  readonly maxDataApplications: number;
  /** UTF-8 bytes of everything stored (JSON texts, keys, things, member columns), all pools together. */
  readonly maxDataBytes: number;
  /** UTF-8 bytes of the JSON text of one answer of a read. */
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

const REGISTRY = '__pools';
const KEY_COLUMN = 'key';
const THING_COLUMN = 'thingId';
const OWN_COLUMNS: ReadonlySet<string> = new Set([
  KEY_COLUMN.toLowerCase(),
  THING_COLUMN.toLowerCase(),
]);
const KEY_CHUNK = 500;
/** Reads whose column names an application keeps. */
const KEPT_READS = 64;

/** Bytes a value takes in its column: a text's UTF-8, 8 for a number. */
function storedBytes(value: SqlValue): number {
  return value === null ? 0 : typeof value === 'number' ? 8 : utf8Length(value);
}

/** The same, worked out by SQLite for a stored row of the pool. */
function rowBytesSql(columns: readonly string[]): string {
  const sized = (column: string) =>
    `CASE typeof(${quoteName(
      column,
    )}) WHEN 'null' THEN 0 WHEN 'text' THEN octet_length(${quoteName(
      column,
    )}) ELSE 8 END`;
  return [OBJECT_COLUMN, KEY_COLUMN, THING_COLUMN, ...columns]
    .map(sized)
    .join(' + ');
}

/**
 * The store's layout of a database: 1 counts pool bytes in UTF-8 of
 * everything stored and indexes thingId; before, pool bytes were
 * characters of the JSON texts.
 */
const LAYOUT_VERSION = 1;

/** Indexes of the store's making begin so: no pool name can (names beginning "__" are the host's). */
const INDEX_PREFIX = '__index ';

/** C0, DEL and C1: no application name holds one. */
function hasControlCharacter(name: string): boolean {
  for (let at = 0; at < name.length; at++) {
    const code = name.charCodeAt(at);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) {
      return true;
    }
  }
  return false;
}

function fold(name: string): string {
  return name.replace(/[A-Z]/g, letter => letter.toLowerCase());
}

function randomKey(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/** One application's pools in its own database. */
class ApplicationPools {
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

/** A stored object with what its row needs. */
interface Row {
  readonly key: ObjectKey;
  readonly thingId: number;
  readonly text: string;
  readonly object: Readonly<Record<string, unknown>>;
  /** UTF-8 bytes of everything the row stores: JSON text, key, thing and member columns. */
  readonly bytes: number;
  /** The JSON texts of nested members, made once for their size and their columns. */
  readonly nested: ReadonlyMap<string, string> | null;
}

/** How a member of the row sits in its column. */
function columnOf(row: Row, column: string): SqlValue {
  const value = row.object[column];
  return typeof value === 'object' && value !== null
    ? row.nested?.get(column) ?? columnValue(value)
    : columnValue(value);
}

/** What a write may do beyond a device's own: synchronisation writes master data. */
interface WriteRights {
  readonly masterdata: boolean;
}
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
  private readonly applications = new Map<string, ApplicationPools>();

  constructor(
    private readonly engine: SqlEngine,
    private readonly limits: DataLimits,
  ) {
    for (const name of engine.applications()) {
      this.open(name);
    }
  }

  /** Whether any pool exists. */
  holdsPools(): boolean {
    for (const application of this.applications.values()) {
      if (application.pools.size > 0) {
        return true;
      }
    }
    return false;
  }

  listPools(
    applicationname: string | null,
    poolType: number | null,
  ): PoolSummary[] {
    const names =
      applicationname === null
        ? [...this.applications.keys()]
        : [applicationname.normalize('NFC')];
    const pools: PoolSummary[] = [];
    for (const name of names) {
      for (const pool of this.applications.get(name)?.pools.values() ?? []) {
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
    this.read(where, applicationname, query, (values, columns, textBytes) => {
      if (textBytes > this.limits.maxResultBytes) {
        this.tooLarge(where, 'the value of selectFunction');
      }
      value = this.jsonValue(where, values[0], columns[0]);
      return false;
    });
    if (
      typeof value === 'string' &&
      value.length * 6 > this.limits.maxResultBytes &&
      utf8Length(JSON.stringify(value)) > this.limits.maxResultBytes
    ) {
      this.tooLarge(where, 'the value of selectFunction');
    }
    return value;
  }

  query(where: string, applicationname: string, query: ReadQuery): unknown[] {
    const results: unknown[] = [];
    const limit = this.limits.maxResultBytes;
    // UTF-8 bytes of the answer's JSON text, escapes left out: never more than it.
    let size = 2;
    let rowBytes = -1;
    const whole = query.columns === null;
    this.read(where, applicationname, query, (values, columns, textBytes) => {
      if (whole) {
        const text = String(values[0]);
        size += utf8Length(text) + 1;
        if (size > limit) {
          this.tooLarge(where, 'the result');
        }
        results.push(JSON.parse(text));
        return true;
      }
      if (rowBytes < 0) {
        // Braces, a comma after the row, and each name quoted with its colon and comma.
        rowBytes = 3;
        for (const column of columns) {
          rowBytes += utf8Length(column) + 4;
        }
      }
      size += rowBytes + textBytes;
      if (size > limit) {
        this.tooLarge(where, 'the result');
      }
      const result: Record<string, unknown> = {};
      for (let index = 0; index < columns.length; index++) {
        const value = this.jsonValue(where, values[index], columns[index]);
        // Numbers are counted already, by SQLite's text of them.
        size += typeof value === 'string' ? 2 : value === null ? 4 : 0;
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
      if (size > limit) {
        this.tooLarge(where, 'the result');
      }
      results.push(result);
      return true;
    });
    // Escapes can make a text up to six times longer.
    if (size * 6 > limit && utf8Length(JSON.stringify(results)) > limit) {
      this.tooLarge(where, 'the result');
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
    const row = this.rowOf(where, merged, key);
    this.checkGrowth(where, row.bytes - bytesBefore);
    const newColumns = this.newColumns(where, pool, [row]);
    this.transact(application, () => {
      for (const column of newColumns) {
        application.addColumn(pool, column);
      }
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
      pool.bytes += row.bytes - bytesBefore;
      application.saveCounts(pool);
    });
    return 1;
  }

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

  // ---- synchronisation and the tools ----

  /** Makes a pool hold exactly these objects, in one transaction: master data from a synchronisation. */
  replacePool(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
    /** Members to index, each list one index, beside those the pool has. */
    indexes: readonly (readonly string[])[] = [],
  ): number {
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

  /**
   * Checks a data set against every limit as writing it would (names,
   * applications, pools, objects, columns, bytes), writing nothing, so that
   * a data set is refused whole before any pool of it is written.
   */
  checkDataSet(dataSet: DataSet): void {
    const applications = new Set(this.applications.keys());
    const poolNames = new Map<string, Set<string>>();
    let total = this.totalBytes();
    dataSet.pools.forEach((given, index) => {
      const where = `Data set pool ${index} (${quoted(given.poolname)})`;
      const applicationname = this.applicationNameOf(
        where,
        given.applicationname,
      );
      this.checkPoolName(where, given.poolname);
      if (!applications.has(applicationname)) {
        if (applications.size >= this.limits.maxDataApplications) {
          refuse(
            'LIMIT_EXCEEDED',
            `${where}: pools of at most ${
              this.limits.maxDataApplications
            } applications are kept on a device; the data set would make ${
              applications.size + 1
            }`,
          );
        }
        applications.add(applicationname);
      }
      const application = this.applications.get(applicationname);
      const existing = application?.pool(given.poolname);
      let names = poolNames.get(applicationname);
      if (names === undefined) {
        names = new Set(application?.pools.keys() ?? []);
        poolNames.set(applicationname, names);
      }
      if (!names.has(fold(given.poolname))) {
        if (names.size >= this.limits.maxPoolsPerApplication) {
          refuse(
            'LIMIT_EXCEEDED',
            `${where}: an application has at most ${this.limits.maxPoolsPerApplication} pools`,
          );
        }
        names.add(fold(given.poolname));
      }
      const rows = this.rowsOf(where, given.objects, null);
      if (given.poolType === 'Masterdata' || existing === undefined) {
        this.newColumns(
          where,
          emptyPool(given.poolname),
          rows,
          given.indexes?.flat(),
        );
        total -= given.poolType === 'Masterdata' ? existing?.bytes ?? 0 : 0;
        for (const row of rows) {
          total += row.bytes;
        }
      } else if (application !== undefined) {
        this.newColumns(where, existing, rows, given.indexes?.flat());
        const held = this.heldKeys(
          application,
          existing,
          rows.map(row => row.key),
        );
        for (const row of rows) {
          total += held.has(row.key) ? 0 : row.bytes;
        }
      }
      if (total > this.limits.maxDataBytes) {
        refuse(
          'LIMIT_EXCEEDED',
          `${where}: a device keeps at most ${this.limits.maxDataBytes} bytes of business objects (UTF-8, with their columns); the data set would make ${total}`,
        );
      }
    });
  }

  /** Removes every pool of every application. */
  dropAll(): void {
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
    /** Members to index, each list one index, beside those the pool has. */
    indexes: readonly (readonly string[])[] = [],
  ): number {
    const where = `Synchronisation of pool ${quoted(poolname)}`;
    const application = this.openForWrite(where, applicationname);
    const pool = application.pool(poolname);
    let missing = objects;
    if (pool !== undefined) {
      const held = this.heldKeys(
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

  /** Removes a pool and its objects; false when there was none. */
  dropPool(applicationname: string, poolname: string): boolean {
    const application = this.applications.get(applicationname.normalize('NFC'));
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
    const application = this.applications.get(applicationname.normalize('NFC'));
    const pool = application?.pool(poolname);
    if (application === undefined || pool === undefined) {
      return null;
    }
    const rows = application.connection.rows(
      `SELECT ${quoteName(OBJECT_COLUMN)} FROM ${quoteName(
        pool.poolname,
      )} ORDER BY rowid LIMIT ? OFFSET ?`,
      [limit, offset],
    );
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

  private openForWrite(where: string, given: string): ApplicationPools {
    const applicationname = this.applicationNameOf(where, given);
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

  private existing(where: string, given: string): ApplicationPools {
    const applicationname = this.applicationNameOf(where, given);
    const application = this.applications.get(applicationname);
    if (application === undefined) {
      return refuse(
        'POOL_NOT_FOUND',
        `${where}: application ${quoted(applicationname)} has no pools yet`,
      );
    }
    return application;
  }

  /** The application's name as the store keys it, in NFC; refused when it cannot be one. */
  private applicationNameOf(where: string, given: string): string {
    const name = given.normalize('NFC');
    if (name === '') {
      refuse('BAD_ARGUMENT', `${where}: an application name cannot be empty`);
    }
    if (name.length > this.limits.maxNameLength) {
      refuse(
        'BAD_ARGUMENT',
        `${where}: an application name has at most ${this.limits.maxNameLength} characters; got ${name.length}`,
      );
    }
    if (hasControlCharacter(name)) {
      refuse(
        'BAD_ARGUMENT',
        `${where}: application name ${quoted(name)} holds a control character`,
      );
    }
    return name;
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

  private checkPoolName(where: string, poolname: string): void {
    checkName(where, 'pool name', poolname, this.limits, 'BAD_ARGUMENT');
    if (fold(poolname).startsWith('sqlite_')) {
      refuse(
        'BAD_ARGUMENT',
        `${where}: pool names beginning with "sqlite_" are SQLite's own`,
      );
    }
  }

  private checkKeyCount(where: string, count: number): void {
    if (count > this.limits.maxKeysPerCall) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: one call names at most ${this.limits.maxKeysPerCall} keys; got ${count}`,
      );
    }
  }

  private totalBytes(): number {
    let total = 0;
    for (const application of this.applications.values()) {
      total += application.bytes;
    }
    return total;
  }

  private checkGrowth(where: string, added: number): void {
    const total = this.totalBytes();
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
   * The rows of objects to store: each with its key (a generated one when
   * it has none, written into the object), refused when a key comes twice.
   * An object kept as it came keeps its text from `texts`.
   */
  private rowsOf(
    where: string,
    objects: readonly Readonly<Record<string, unknown>>[],
    texts: readonly string[] | null,
  ): Row[] {
    const seen = new Set<ObjectKey>();
    const checkedNames = new Set<string>();
    return objects.map((object, index) => {
      const at = `${where}: object ${index}`;
      const given = object[KEY_COLUMN];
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
      return given === key
        ? this.rowOf(at, object, key, checkedNames, texts?.[index])
        : this.rowOf(at, { ...object, [KEY_COLUMN]: key }, key, checkedNames);
    });
  }

  private rowOf(
    where: string,
    object: Readonly<Record<string, unknown>>,
    key: ObjectKey,
    checkedNames?: Set<string>,
    givenText?: string,
  ): Row {
    const names = checkMembers(where, object, this.limits, checkedNames);
    const thingId = thingIdOf(where, object[THING_COLUMN]);
    const text = objectText(where, object, this.limits, givenText);
    let bytes = utf8Length(text) + storedBytes(key) + 8;
    let nested: Map<string, string> | null = null;
    for (const name of names) {
      if (name === KEY_COLUMN || name === THING_COLUMN) {
        continue;
      }
      const value = object[name];
      if (typeof value === 'object' && value !== null) {
        const json = JSON.stringify(value);
        nested ??= new Map();
        nested.set(name, json);
        bytes += utf8Length(json);
      } else {
        bytes += storedBytes(columnValue(value));
      }
    }
    return { key, thingId, text, object, bytes, nested };
  }

  /** Member columns the rows need that the pool lacks; a name that differs from one only in letter case is refused. */
  private newColumns(
    where: string,
    pool: Pool,
    rows: readonly Row[],
    /** Members that indexes name, which need a column even when no object has them. */
    indexed: readonly string[] = [],
  ): string[] {
    const added = new Map<string, string>();
    // Objects of a pool mostly share their members: each name is judged once.
    const judged = new Set<string>([KEY_COLUMN, THING_COLUMN]);
    for (const [index, name] of indexed.entries()) {
      checkName(
        `${where}: indexes, member ${index}`,
        'member name',
        name,
        this.limits,
        'OBJECT_INVALID',
      );
      const folded = fold(name);
      if (
        !OWN_COLUMNS.has(folded) &&
        !pool.folded.has(folded) &&
        !added.has(folded)
      ) {
        added.set(folded, name);
      }
    }
    for (const row of rows) {
      for (const name of Object.keys(row.object)) {
        if (judged.has(name)) {
          continue;
        }
        judged.add(name);
        const folded = fold(name);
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
    this.checkPoolName(where, poolname);
    const application = this.openForWrite(where, applicationname);
    const replaced = replace ? application.pool(poolname) : undefined;
    let pool = replace ? undefined : application.pool(poolname);
    if (pool !== undefined) {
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
    this.checkGrowth(
      where,
      rows.reduce((sum, row) => sum + row.bytes, 0) - (replaced?.bytes ?? 0),
    );
    const target = pool;
    // A replaced pool keeps its indexes.
    const indexed = [
      ...(replaced === undefined ? [] : application.indexesOf(replaced)),
      ...indexes,
    ];
    const newColumns = this.newColumns(
      where,
      target ?? emptyPool(poolname),
      rows,
      indexed.flat(),
    );
    this.transact(application, () => {
      if (replaced !== undefined) {
        application.drop(replaced);
      }
      const written = target ?? application.create(poolname, poolType);
      pool = written;
      for (const column of newColumns) {
        application.addColumn(written, column);
      }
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
      for (const members of indexed) {
        application.addIndex(
          written,
          members.map(member => written.folded.get(fold(member)) ?? member),
        );
      }
    });
    return rows.map(row => row.key);
  }

  /** Which of the keys the pool holds. */
  private heldKeys(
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

  private read(
    where: string,
    applicationname: string,
    query: ReadQuery,
    /** `textBytes`: UTF-8 bytes of the row's values as SQLite's texts, or -1 for whole objects and counts. */
    row: (
      values: readonly unknown[],
      columns: readonly string[],
      textBytes: number,
    ) => boolean,
  ): void {
    const application = this.existing(where, applicationname);
    const pool = this.poolOf(where, application, query.poolname);
    const joins = query.joins.map(join => ({
      ...join,
      poolname: this.poolOf(where, application, join.poolname).poolname,
    }));
    if (query.keys !== null) {
      this.checkKeyCount(where, query.keys.length);
    }
    const resolved: ReadQuery = { ...query, poolname: pool.poolname, joins };
    try {
      checkReadFields(resolved);
    } catch (error) {
      if (error instanceof FragmentFault) {
        refuse('QUERY_INVALID', `${where}: ${error.field} ${error.message}`);
      }
      throw error;
    }
    const statement = buildRead(resolved);
    const connection = application.connection;
    try {
      if (query.kind === 'count' || query.columns === null) {
        if (query.kind !== 'function') {
          connection.read(statement.sql, statement.params, (values, columns) =>
            row(values, columns, -1),
          );
          return;
        }
      }
      const names = this.columnNames(application, resolved, statement.sql);
      if (query.kind === 'function' && names.length !== 1) {
        refuse(
          'QUERY_INVALID',
          `${where}: selectFunction must be one expression; it gives ${names.length} columns`,
        );
      }
      const guarded = guardedRead(statement, names, this.limits.maxResultBytes);
      connection.read(guarded.sql, guarded.params, values =>
        row(values, names, Number(values[names.length])),
      );
    } catch (error) {
      if (error instanceof SqlRefusal) {
        refuse(
          'QUERY_INVALID',
          `${where}: ${this.faultyField(
            connection,
            resolved,
          )} is refused by SQLite: ${error.reason}`,
        );
      }
      throw error;
    }
  }

  /**
   * The names SQLite gives a read's columns. The statement runs with
   * double-quoted names between backticks; a column without its own name
   * is named after the caller's text as it came.
   */
  private columnNames(
    application: ApplicationPools,
    query: ReadQuery,
    sql: string,
  ): string[] {
    const kept = application.readColumns.get(sql);
    if (kept !== undefined) {
      return kept;
    }
    const connection = application.connection;
    let names = connection.columnsOf(sql);
    try {
      const given = connection.columnsOf(buildRead(query, undefined, true).sql);
      names = given.length === names.length ? given : names;
    } catch {
      // The caller's texts as they came do not compile on every engine.
    }
    if (application.readColumns.size >= KEPT_READS) {
      application.readColumns.clear();
    }
    application.readColumns.set(sql, names);
    return names;
  }

  private tooLarge(where: string, what: string): never {
    return refuse(
      'LIMIT_EXCEEDED',
      `${where}: ${what} is larger than the ${this.limits.maxResultBytes} bytes (UTF-8) one answer may hold; read it in parts with a limit (and the keys or a selection), or name fewer or shorter columns`,
    );
  }

  /** The first field whose text makes the statement fail, for the refusal. */
  private faultyField(connection: SqlConnection, query: ReadQuery): string {
    for (const field of TEXT_FIELDS) {
      if (connection.compileError(buildRead(query, field).sql) !== null) {
        return field;
      }
    }
    return 'the query';
  }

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

export { HostRefusal };
