/*
 * The one small interface between the business-object store and an SQLite
 * engine: SQLite compiled to WebAssembly in the page and in Node scripts,
 * SQLite files on the host server. Each application's pools live in a
 * database of their own, so that no query, sub-query or join of one
 * application can name another's tables.
 */

/** A value bound to a placeholder. */
export type SqlValue = string | number | null;

/** Why SQLite refused a read: its own message. */
export class SqlRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'SqlRefusal';
  }
}

export interface SqlConnection {
  /** Runs `work` as one transaction: all of it or, when it throws, none. */
  transaction<T>(work: () => T): T;
  /** One statement of the store's own; answers the rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): number;
  /** The rows of one statement of the store's own. */
  rows(sql: string, params?: readonly SqlValue[]): unknown[][];
  /**
   * Reads one statement built from a caller's query, read-only: a text that
   * is more than one statement, or would write, is refused (SqlRefusal), as
   * is anything SQLite refuses. `row` gets each row until it returns false.
   */
  read(
    sql: string,
    params: readonly SqlValue[],
    row: (values: readonly unknown[], columns: readonly string[]) => boolean,
  ): void;
  /**
   * The names of the columns of a statement built from a caller's query;
   * SqlRefusal when it does not compile.
   */
  columnsOf(sql: string): string[];
  /** SQLite's reason the statement does not compile, or null when it does. */
  compileError(sql: string): string | null;
}

export interface SqlEngine {
  /** Names the engine in logs and benches. */
  readonly name: string;
  /** The database of one application, made empty the first time. */
  connection(applicationname: string): SqlConnection;
  /** The applications that have a database. */
  applications(): string[];
  /** Removes an application's database and everything in it. */
  drop(applicationname: string): void;
  /** Closes every database; the engine is not used again. */
  close(): void;
}

/** An engine at hand, or how to load one when the first call needs it. */
export type SqlEngineSource = SqlEngine | (() => Promise<SqlEngine>);
