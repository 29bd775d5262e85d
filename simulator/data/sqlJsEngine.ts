/*
 * Keeps one in-memory SQLite database per application name and runs SQL on it through sql.js. The
 * engine opens a connection when a name is first asked for and hands out the same one until it is
 * dropped. Inside a connection, run and rows share a cache of prepared statements, while read,
 * columnsOf and compileError prepare a statement for one use and free it. Statements live in
 * WebAssembly memory, which garbage collection does not reclaim, so they are freed by hand. The
 * sql.js module is loaded once and shared by the engines built on it.
 */
import type { Database, SqlJsStatic, Statement } from 'sql.js';
import {
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
  type SqlValue,
} from './sqlEngine.ts';

/** Where the engine's WebAssembly file is, when the default place is wrong (a bundled page). */
export interface SqlJsOptions {
  readonly locateWasm?: (file: string) => string;
}

/**
 * Reaching this count empties a connection's whole cache, so ever-changing SQL text cannot make it
 * grow without end.
 */
const CACHED_STATEMENTS = 64;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One application's database in memory. */
class SqlJsConnection implements SqlConnection {
  /**
   * Keyed by the exact text: two statements that differ by one space take two entries.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  transaction<T>(work: () => T): T {
    this.db.exec('BEGIN');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * Steps once and ignores any row. The count is SQLite's for the latest INSERT, UPDATE or DELETE,
   * so after another kind of statement it still tells of an earlier one.
   */
  run(sql: string, params: readonly SqlValue[] = []): number {
    const statement = this.prepared(sql);
    statement.bind(params as SqlValue[]);
    statement.step();
    statement.reset();
    return this.db.getRowsModified();
  }

  rows(sql: string, params: readonly SqlValue[] = []): unknown[][] {
    const statement = this.prepared(sql);
    statement.bind(params as SqlValue[]);
    const rows: unknown[][] = [];
    while (statement.step()) {
      rows.push(statement.get());
    }
    statement.reset();
    return rows;
  }

  /**
   * Hands rows over one at a time, and a false from the callback ends the read without stepping
   * further. Errors thrown by the callback pass through as they are; compile and step errors
   * become SqlRefusal.
   */
  read(
    sql: string,
    params: readonly SqlValue[],
    row: (values: readonly unknown[], columns: readonly string[]) => boolean,
  ): void {
    let statement: Statement;
    try {
      statement = this.db.prepare(sql);
    } catch (error) {
      throw new SqlRefusal(reasonOf(error));
    }
    // query_only makes SQLite itself refuse any write the text might hide.
    this.db.exec('PRAGMA query_only = 1');
    try {
      // prepare() compiles the first statement only and drops the rest.
      if (sql.slice(statement.getSQL().length).trim() !== '') {
        // For "SELECT 1; SELECT 2" getSQL gives the 9 characters "SELECT 1;", and the " SELECT 2"
        // left over is refused. Trailing white space passes.
        throw new SqlRefusal('the text holds more than one statement');
      }
      statement.bind(params as SqlValue[]);
      const columns = statement.getColumnNames();
      while (stepOrRefuse(statement)) {
        if (!row(statement.get(), columns)) {
          break;
        }
      }
    } finally {
      // Runs after a refusal or a throwing callback too; with query_only left on, later writes on
      // this connection would fail.
      statement.free();
      this.db.exec('PRAGMA query_only = 0');
    }
  }

  /**
   * Column names are known once the text is compiled, so the statement is never stepped.
   */
  columnsOf(sql: string): string[] {
    let statement: Statement;
    try {
      statement = this.db.prepare(sql);
    } catch (error) {
      throw new SqlRefusal(reasonOf(error));
    }
    try {
      return statement.getColumnNames();
    } finally {
      statement.free();
    }
  }

  compileError(sql: string): string | null {
    try {
      this.db.prepare(sql).free();
      return null;
    } catch (error) {
      return reasonOf(error);
    }
  }

  close(): void {
    // Statements are freed while their database is still open.
    for (const statement of this.statements.values()) {
      statement.free();
    }
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      // With 64 texts kept, a 65th new one frees all 64 first. A statement from an earlier call
      // must therefore not be used after another call to this method.
      if (this.statements.size >= CACHED_STATEMENTS) {
        for (const kept of this.statements.values()) {
          kept.free();
        }
        this.statements.clear();
      }
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/**
 * A write under query_only compiles and fails only when stepped, so stepping needs its own
 * conversion to a refusal.
 */
function stepOrRefuse(statement: Statement): boolean {
  try {
    return statement.step();
  } catch (error) {
    throw new SqlRefusal(reasonOf(error));
  }
}

/** Every application's database in memory, in SQLite compiled to WebAssembly. */
export class SqlJsEngine implements SqlEngine {
  readonly name = 'sql.js';
  private readonly connections = new Map<string, SqlJsConnection>();

  constructor(private readonly sql: SqlJsStatic) {}

  connection(applicationname: string): SqlConnection {
    let connection = this.connections.get(applicationname);
    if (connection === undefined) {
      connection = new SqlJsConnection(new this.sql.Database());
      this.connections.set(applicationname, connection);
    }
    return connection;
  }

  applications(): string[] {
    return [...this.connections.keys()];
  }

  /**
   * An unknown name does nothing. Asking for a dropped name again opens a new, empty database.
   */
  drop(applicationname: string): void {
    this.connections.get(applicationname)?.close();
    this.connections.delete(applicationname);
  }

  close(): void {
    for (const name of this.applications()) {
      this.drop(name);
    }
  }

  /** The engine itself, for a bench that runs SQL straight on it. */
  database(applicationname: string): Database {
    // Opens the database if there is none yet, so the lookup below finds it.
    this.connection(applicationname);
    const connection = this.connections.get(applicationname);
    if (connection === undefined) {
      throw new Error(`No database for ${applicationname}.`);
    }
    return connection.db;
  }
}

/**
 * Holds the promise, not its result, so calls made during the load share it.
 */
let loading: Promise<SqlJsStatic> | null = null;

/**
 * Loads the engine once per page or process, when the first business-object
 * call comes: it is a megabyte of WebAssembly that a launch without one
 * should not wait for.
 */
export async function loadSqlJsEngine(
  options: SqlJsOptions = {},
): Promise<SqlJsEngine> {
  if (loading === null) {
    loading = import('sql.js').then(module => {
      // Depending on how the module is wrapped, the init function is its default export or the
      // module itself.
      const init = (module as { default?: unknown }).default ?? module;
      return (init as (config?: object) => Promise<SqlJsStatic>)(
        options.locateWasm === undefined
          ? undefined
          : { locateFile: options.locateWasm },
      );
    });
    // A failed load is forgotten so that a later call can try again; callers awaiting this one
    // still get its error.
    loading.catch(() => {
      loading = null;
    });
  }
  // Each call gives a new engine with databases of its own; only the loaded module is shared.
  return new SqlJsEngine(await loading);
}
