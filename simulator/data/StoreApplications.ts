/*
 * Keeps one map from application name to ApplicationPools and answers the tools, the reads and the
 * writes out of it. The constructor fills the map from what the engine lists, and openForWrite
 * adds new names once the name and the number of applications have been checked. existing and
 * poolOf refuse when they find nothing, while the methods for the tools answer an unknown name
 * with an empty list, null or false. transact puts a fresh ApplicationPools into the map after a
 * failure, so callers should look an application up for each call and not hold on to it.
 */
import { refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import {
  ApplicationPools,
  type Pool,
  type PoolType,
} from './ApplicationPools.ts';
import type { DataLimits } from './dataLimits.ts';
import { checkName } from './objectChecks.ts';
import { fold } from './poolColumns.ts';
import { OBJECT_COLUMN, quoteName } from './readStatement.ts';
import type { SqlEngine } from './sqlEngine.ts';

/**
 * Plain values copied out of a pool, so a summary already given does not follow later writes.
 */
export interface PoolSummary {
  readonly poolname: string;
  readonly applicationname: string;
  readonly poolType: PoolType;
  readonly count: number;
}

/** C0, DEL and C1: no application name holds one. */
function hasControlCharacter(name: string): boolean {
  // Going by UTF-16 code units is enough: both halves of a surrogate pair lie at 0xD800 or above,
  // so neither can match.
  for (let at = 0; at < name.length; at++) {
    const code = name.charCodeAt(at);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) {
      return true;
    }
  }
  return false;
}

/**
 * The applications that keep pools on one device, each in a database of its
 * own opened once: found by their names, which are checked here, listed,
 * paged and dropped for the tools, each write in one transaction.
 */
export class StoreApplications {
  /**
   * dropPool leaves the entry here even when the last pool goes, so that application still counts
   * towards maxDataApplications; dropAll is what removes entries.
   */
  readonly applications = new Map<string, ApplicationPools>();

  constructor(
    private readonly engine: SqlEngine,
    private readonly limits: DataLimits,
  ) {
    // No limit is applied here: a device that already holds more applications than
    // maxDataApplications still opens them all, and only new names are refused later.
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
    // A given name is normalised but not checked, so an unknown or impossible one yields an empty
    // list, not a refusal.
    const names =
      applicationname === null
        ? [...this.applications.keys()]
        : [applicationname.normalize('NFC')];
    const pools: PoolSummary[] = [];
    for (const name of names) {
      for (const pool of this.applications.get(name)?.pools.values() ?? []) {
        // Type 2 acts like null and lets pools of every type through.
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

  /** Removes every pool of every application. */
  dropAll(): void {
    for (const name of [...this.applications.keys()]) {
      // The database goes first: if the engine throws, this application keeps its entry, while
      // those before it are already gone.
      this.engine.drop(name);
      this.applications.delete(name);
    }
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
    // The table name is the pool's own spelling, written in as a quoted identifier because SQLite
    // binds values, not names. The two numbers follow the order of the placeholders: limit 20 with
    // offset 40 gives the 41st to the 60th row.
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

  // ---- for the reads, the writes and the data sets ----

  /**
   * One transaction; when it fails, SQLite rolls it back, and the pools
   * known in memory are read again so that they match what is stored.
   */
  transact<T>(application: ApplicationPools, work: () => T): T {
    try {
      return application.connection.transaction(work);
    } catch (error) {
      // The connection is reused, but the instance passed in is out of date from here on; the next
      // lookup in the map finds the new one.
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

  openForWrite(where: string, given: string): ApplicationPools {
    const applicationname = this.applicationNameOf(where, given);
    // A known name passes even at the limit. With a limit of 3 and 3 applications known, a fourth
    // name is refused before open runs, so no connection is requested for it.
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
   * Unlike openForWrite, this opens nothing, so asking for an unknown application does not use up
   * a place under the limit.
   */
  existing(where: string, given: string): ApplicationPools {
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
  applicationNameOf(where: string, given: string): string {
    // Normalising comes before the checks, so that the length is measured on the form used as the
    // key: "e" followed by a combining acute accent arrives as 2 code units and counts as 1.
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

  poolOf(where: string, application: ApplicationPools, poolname: string): Pool {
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

  checkPoolName(where: string, poolname: string): void {
    checkName(where, 'pool name', poolname, this.limits, 'BAD_ARGUMENT');
    // SQLite refuses to create a table with such a name, so it is turned down here with a clear
    // message; folding first applies the test to the form that pool names are compared in.
    if (fold(poolname).startsWith('sqlite_')) {
      refuse(
        'BAD_ARGUMENT',
        `${where}: pool names beginning with "sqlite_" are SQLite's own`,
      );
    }
  }

  checkKeyCount(where: string, count: number): void {
    // A count equal to the limit still passes.
    if (count > this.limits.maxKeysPerCall) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: one call names at most ${this.limits.maxKeysPerCall} keys; got ${count}`,
      );
    }
  }

  /**
   * Summed afresh on each call from the byte count of each application; checkDataSetLimits takes
   * it as its starting point.
   */
  totalBytes(): number {
    let total = 0;
    for (const application of this.applications.values()) {
      total += application.bytes;
    }
    return total;
  }
}
