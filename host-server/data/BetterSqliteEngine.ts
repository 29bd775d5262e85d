import {
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
  type SqlValue,
} from '@brevalune/simulator';
import { nameDigest } from './nameDigest.ts';
import { OpenDatabases, type KeptDatabase } from './openDatabases.ts';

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

/** Statements kept per connection, for the store's own and for reads alike. */
const KEPT_READS = 128;
/** Each database's page cache, in KiB: small, as a server holds many, and the system caches the files too. */
const PAGE_CACHE_KIB = 256;

/** How a connection opens its database, the first time and after the budget closed it. */
interface DatabaseOpener {
  /** The database; `known` tells it the file was made before, so it must still be there. */
  open(known: boolean): Database.Database;
  /** Throws when the file it opened is no longer the one in the folder. */
  checkStillThere(): void;
  /** Kept in the budget of open files; null for a database in memory. */
  readonly budget: OpenDatabases | null;
}

/** One application's database, a file of its own or in memory. */
class BetterSqliteConnection implements SqlConnection, KeptDatabase {
  private readonly statements = new Map<string, Statement>();
  private readonly reads = new Map<
    string,
    { statement: Statement; columns: string[] }
  >();
  private current: Database.Database | null = null;
  private opened = false;
  private reading = 0;

  constructor(private readonly opener: DatabaseOpener) {}

  get db(): Database.Database {
    let db = this.current;
    if (db === null) {
      db = this.opener.open(this.opened);
      this.current = db;
      this.opened = true;
    }
    this.opener.budget?.used(this);
    return db;
  }

  busy(): boolean {
    return this.reading > 0 || (this.current?.inTransaction ?? false);
  }

  transaction<T>(work: () => T): T {
    const db = this.db;
    if (!db.inTransaction) {
      // A write to a file that was removed under it would be answered and lost.
      this.opener.checkStillThere();
    }
    return db.transaction(work)();
  }

  run(sql: string, params: readonly SqlValue[] = []): number {
    const db = this.db;
    if (!db.inTransaction) {
      this.opener.checkStillThere();
    }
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
    const { statement, columns } = this.readStatement(sql);
    this.reading += 1;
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
      this.reading -= 1;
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

  closeIdle(): void {
    const db = this.current;
    this.statements.clear();
    this.reads.clear();
    this.current = null;
    if (db === null) {
      return;
    }
    try {
      // Folded into the database as far as no other connection holds it
      // back (passive: it never waits), so that little log is left to replay.
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // SQLite folds the rest in later; the log is durable either way.
    }
    db.close();
  }

  close(): void {
    this.opener.budget?.closed(this);
    this.closeIdle();
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      const db = this.db;
      if (this.statements.size >= CACHED_STATEMENTS) {
        this.statements.clear();
      }
      statement = db.prepare<SqlValue[]>(sql);
      this.statements.set(sql, statement);
    } else {
      // Its database is open: a kept statement is dropped with it.
      this.opener.budget?.used(this);
    }
    return statement;
  }

  /**
   * A caller's read, compiled once per text and kept. The connection never
   * switches to query-only and back (which would throw every kept statement
   * away): a statement that SQLite says may write, or that answers no rows,
   * is refused before it runs.
   */
  private readStatement(sql: string): {
    statement: Statement;
    columns: string[];
  } {
    const kept = this.reads.get(sql);
    if (kept !== undefined) {
      this.opener.budget?.used(this);
      // Newest last, so that the oldest goes first when the cache is full.
      this.reads.delete(sql);
      this.reads.set(sql, kept);
      return kept;
    }
    const db = this.db;
    let statement: Statement;
    try {
      // prepare() refuses a text of more than one statement.
      statement = db.prepare<SqlValue[]>(sql);
    } catch (error) {
      throw new SqlRefusal(reasonOf(error));
    }
    if (!statement.reader || !statement.readonly) {
      throw new SqlRefusal('a read must be one statement that only reads');
    }
    statement.raw(true);
    const read = {
      statement,
      columns: statement.columns().map(column => column.name),
    };
    if (this.reads.size >= KEPT_READS) {
      const [oldest] = this.reads.keys();
      this.reads.delete(oldest);
    }
    this.reads.set(sql, read);
    return read;
  }
}

/** Where an application's database is in a folder: a file named after a digest of its name. */
function fileIn(folder: string, applicationname: string): string {
  return join(folder, `${nameDigest(applicationname)}${FILE_SUFFIX}`);
}

/** Whether SQLite's error says the table is not there: a file made, then cut off by a crash before it held a name. */
function isMissingTable(error: unknown): boolean {
  return /^no such table/.test(reasonOf(error));
}

/**
 * The application a database file says it holds; null when it says none.
 * Any other error (the file cannot be opened, too many files are open) is
 * thrown: the file may well hold an application, and nothing may be
 * decided on a guess.
 */
export function applicationOfFile(file: string): string | null {
  const db = new Database(file, { fileMustExist: true });
  try {
    const name: unknown = db
      .prepare(`SELECT "name" FROM ${NAME_TABLE}`)
      .pluck()
      .get();
    return typeof name === 'string' ? name : null;
  } catch (error) {
    if (isMissingTable(error)) {
      return null;
    }
    throw error;
  } finally {
    db.close();
  }
}

/** Why a write is refused: the database file it would go to is gone. */
export class DataFolderGone extends Error {
  constructor(readonly file: string) {
    super(
      `the data file ${file} was removed or replaced while the server ran; the write was not stored`,
    );
    this.name = 'DataFolderGone';
  }
}

/** The file's identity on its disk, or null when it is not there. */
function identityOf(file: string): string | null {
  try {
    const stats = statSync(file);
    return `${stats.dev}:${stats.ino}`;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return null;
    }
    throw error;
  }
}

/**
 * Every application's database in SQLite through better-sqlite3. With a
 * folder, each application has a file of its own there (named after a
 * digest of its name, which the file holds), written ahead in WAL mode and
 * synced at every commit, so that each committed transaction survives the
 * process being killed; without one, each database is in memory. Files are
 * opened on use and kept within `budget`, shared by every engine of the
 * thread; one closed by it opens again on its next use.
 */
export class BetterSqliteEngine implements SqlEngine {
  readonly name = 'better-sqlite3';
  private readonly connections = new Map<string, BetterSqliteConnection>();
  /** The applications of the folder and their files, read from it once. */
  private known: Map<string, string> | null = null;

  constructor(
    private readonly folder: string | null = null,
    private readonly budget: OpenDatabases = new OpenDatabases(),
  ) {}

  connection(applicationname: string): SqlConnection {
    let connection = this.connections.get(applicationname);
    if (connection === undefined) {
      connection = new BetterSqliteConnection(this.opener(applicationname));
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

  private opener(applicationname: string): DatabaseOpener {
    const folder = this.folder;
    if (folder === null) {
      let db: Database.Database | null = null;
      return {
        budget: null,
        open: () => {
          db ??= new Database(':memory:');
          return db;
        },
        checkStillThere: () => undefined,
      };
    }
    let file: string | null = null;
    let identity: string | null = null;
    return {
      budget: this.budget,
      open: known => {
        if (known && file !== null && identityOf(file) !== identity) {
          throw new DataFolderGone(file);
        }
        const opened = this.openFile(folder, applicationname);
        file = opened.file;
        identity = identityOf(opened.file);
        return opened.db;
      },
      checkStillThere: () => {
        if (file !== null && identityOf(file) !== identity) {
          throw new DataFolderGone(file);
        }
      },
    };
  }

  private openFile(
    folder: string,
    applicationname: string,
  ): { db: Database.Database; file: string } {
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
      db.pragma(`cache_size = -${PAGE_CACHE_KIB}`);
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
    return { db, file };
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
