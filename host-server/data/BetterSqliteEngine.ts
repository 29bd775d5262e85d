import { closeSync, mkdirSync, openSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
  type SqlValue,
} from '@brevalune/simulator';
import { nameDigest } from './nameDigest.ts';

type Statement = Database.Statement<SqlValue[], unknown>;

const CACHED_STATEMENTS = 64;
const FILE_SUFFIX = '.sqlite';
/** The files SQLite keeps beside a database in WAL mode, or after a crash in the old journal mode. */
const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'];
/** Where each file keeps the name of its application, so that a scan of the folder finds it. */
const NAME_TABLE = '"__application"';

/** SQLite's own message; the driver's errors may come from another realm (a test sandbox), so no instanceof. */
function reasonOf(error: unknown): string {
  return typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
    ? error.message
    : String(error);
}

/** One application's database, a file of its own or in memory. */
class BetterSqliteConnection implements SqlConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly db: Database.Database) {}

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    return this.prepared(sql).run(...params).changes;
  }

  rows(sql: string, params: readonly SqlValue[] = []): unknown[][] {
    return this.prepared(sql)
      .raw(true)
      .all(...params) as unknown[][];
  }

  read(
    sql: string,
    params: readonly SqlValue[],
    row: (values: readonly unknown[], columns: readonly string[]) => boolean,
  ): void {
    let statement: Statement;
    try {
      // prepare() refuses a text of more than one statement.
      statement = this.db.prepare<SqlValue[]>(sql);
    } catch (error) {
      throw new SqlRefusal(reasonOf(error));
    }
    if (!statement.reader || !statement.readonly) {
      throw new SqlRefusal('a read must be one statement that only reads');
    }
    statement.raw(true);
    const columns = statement.columns().map(column => column.name);
    // query_only makes SQLite itself refuse any write the text might hide.
    this.db.pragma('query_only = 1');
    let rows: IterableIterator<unknown> | null = null;
    try {
      try {
        rows = statement.iterate(...params);
      } catch (error) {
        throw new SqlRefusal(reasonOf(error));
      }
      for (;;) {
        let next: IteratorResult<unknown>;
        try {
          next = rows.next();
        } catch (error) {
          throw new SqlRefusal(reasonOf(error));
        }
        if (next.done === true || !row(next.value as unknown[], columns)) {
          break;
        }
      }
    } finally {
      // The statement ends before the connection may take another.
      rows?.return?.();
      this.db.pragma('query_only = 0');
    }
  }

  columnsOf(sql: string): string[] {
    try {
      return this.db
        .prepare(sql)
        .columns()
        .map(column => column.name);
    } catch (error) {
      throw new SqlRefusal(reasonOf(error));
    }
  }

  compileError(sql: string): string | null {
    try {
      this.db.prepare(sql);
      return null;
    } catch (error) {
      return reasonOf(error);
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= CACHED_STATEMENTS) {
        this.statements.clear();
      }
      statement = this.db.prepare<SqlValue[]>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Where an application's database is in a folder: a file named after a digest of its name. */
function fileIn(folder: string, applicationname: string): string {
  return join(folder, `${nameDigest(applicationname)}${FILE_SUFFIX}`);
}

/** The application a database file says it holds; null when it says none (made, then cut off by a crash). */
function applicationOfFile(file: string): string | null {
  const db = new Database(file, { fileMustExist: true });
  try {
    const name: unknown = db
      .prepare(`SELECT "name" FROM ${NAME_TABLE}`)
      .pluck()
      .get();
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  } finally {
    db.close();
  }
}

/**
 * Every application's database in SQLite through better-sqlite3. With a
 * folder, each application has a file of its own there (named after a
 * digest of its name, which the file holds), written ahead in WAL mode and
 * synced at every commit, so that each committed transaction survives the
 * process being killed; without one, each database is in memory.
 */
export class BetterSqliteEngine implements SqlEngine {
  readonly name = 'better-sqlite3';
  private readonly connections = new Map<string, BetterSqliteConnection>();
  /** The applications of the folder and their files, read from it once. */
  private known: Map<string, string> | null = null;

  constructor(private readonly folder: string | null = null) {}

  connection(applicationname: string): SqlConnection {
    let connection = this.connections.get(applicationname);
    if (connection === undefined) {
      connection = new BetterSqliteConnection(this.open(applicationname));
      this.connections.set(applicationname, connection);
    }
    return connection;
  }

  applications(): string[] {
    return this.folder === null
      ? [...this.connections.keys()]
      : [...this.filesIn(this.folder).keys()];
  }

  drop(applicationname: string): void {
    this.connections.get(applicationname)?.close();
    this.connections.delete(applicationname);
    if (this.folder === null) {
      return;
    }
    const file =
      this.known?.get(applicationname) ?? fileIn(this.folder, applicationname);
    for (const suffix of ['', ...COMPANION_SUFFIXES]) {
      rmSync(`${file}${suffix}`, { force: true });
    }
    this.known?.delete(applicationname);
  }

  close(): void {
    for (const connection of this.connections.values()) {
      connection.close();
    }
    this.connections.clear();
  }

  private open(applicationname: string): Database.Database {
    const folder = this.folder;
    if (folder === null) {
      return new Database(':memory:');
    }
    // Scanned before the file is made, so that the scan finds what was there.
    const known = this.filesIn(folder);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const file = known.get(applicationname) ?? fileIn(folder, applicationname);
    // Made owner-only first: SQLite gives its -wal and -shm files the database's mode.
    closeSync(openSync(file, 'a', 0o600));
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.transaction(() => {
        db.exec(
          `CREATE TABLE IF NOT EXISTS ${NAME_TABLE} ("name" TEXT NOT NULL)`,
        );
        const stored: unknown = db
          .prepare(`SELECT "name" FROM ${NAME_TABLE}`)
          .pluck()
          .get();
        if (stored === undefined) {
          db.prepare(`INSERT INTO ${NAME_TABLE} VALUES (?)`).run(
            applicationname,
          );
        } else if (stored !== applicationname) {
          throw new Error(
            `The database file ${file} holds the application ${JSON.stringify(
              stored,
            )}, not ${JSON.stringify(applicationname)}.`,
          );
        }
      })();
    } catch (error) {
      db.close();
      throw error;
    }
    known.set(applicationname, file);
    return db;
  }

  private filesIn(folder: string): Map<string, string> {
    if (this.known === null) {
      const known = new Map<string, string>();
      let names: string[] = [];
      try {
        names = readdirSync(folder);
      } catch (error) {
        // No folder yet: no application has written anything.
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
          throw error;
        }
      }
      for (const name of names.filter(entry => entry.endsWith(FILE_SUFFIX))) {
        const file = join(folder, name);
        const applicationname = applicationOfFile(file);
        if (applicationname !== null) {
          known.set(applicationname, file);
        }
      }
      this.known = known;
    }
    return this.known;
  }
}
