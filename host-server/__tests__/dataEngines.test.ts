/*
 * Holds three engine set-ups to the same behaviour and then checks what an engine that keeps files
 * does on disk. The fixture reads go through a BusinessObjectStore and must have the same outcome
 * on each engine; the contract tests leave the store out and use a bare connection with one small
 * table. The folder tests look at file names and permissions, and at what a second engine finds
 * once the first is closed.
 */
import { existsSync, statSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BusinessObjectStore,
  dataLimitsOf,
  DEFAULT_HOST_LIMITS,
  loadSqlJsEngine,
  SqlRefusal,
  type SqlConnection,
  type SqlEngine,
} from '@brevalune/simulator';
import {
  expectedOutcome,
  FIXTURE_APPLICATION,
  FIXTURE_READS,
  fixtureStore,
  HOSTILE_READS,
  NEIGHBOUR_APPLICATION,
  readFromStore,
} from '@brevalune/testing/dataFixture';
import { BetterSqliteEngine } from '../data/BetterSqliteEngine.ts';
import { nameDigest } from '../data/nameDigest.ts';

/**
 * Assigned before each test. The factory in ENGINES must read it when called, because it is still
 * unset while the table is being built.
 */
let folder: string;

/** The permission bits of a file or folder. */
const permissionsOf = (path: string) => statSync(path).mode % 0o1000;

beforeEach(async () => {
  // Outer hooks run first on the way in and last on the way out, so the folder exists before a
  // nested hook makes an engine in it and is removed after that engine is closed.
  folder = await mkdtemp(join(tmpdir(), 'host-data-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Every engine the store runs on: the page's, and the server's in memory and in files. */
const ENGINES: readonly [string, () => Promise<SqlEngine>][] = [
  ['sql.js', () => loadSqlJsEngine()],
  ['better-sqlite3 in memory', async () => new BetterSqliteEngine()],
  ['better-sqlite3 in files', async () => new BetterSqliteEngine(folder)],
];

describe.each(ENGINES)('the fixture reads on %s', (_name, makeEngine) => {
  let engine: SqlEngine;
  let store: BusinessObjectStore;

  beforeEach(async () => {
    engine = await makeEngine();
    store = fixtureStore(engine);
  });

  afterEach(() => engine.close());

  it.each(FIXTURE_READS.map(read => [read.name, read] as const))(
    '%s',
    (_read, read) => {
      expect(readFromStore(store, read)).toEqual(expectedOutcome(read));
    },
  );

  it.each(HOSTILE_READS.map(read => [read.name, read] as const))(
    'hostile: %s',
    (_read, read) => {
      // The plots are paged before and after, so a read that changed one would be noticed even if
      // its own outcome were as expected.
      const before = store.page(FIXTURE_APPLICATION, 'plots', 0, 10);
      expect(readFromStore(store, read)).toEqual(expectedOutcome(read));
      expect(store.page(FIXTURE_APPLICATION, 'plots', 0, 10)).toEqual(before);
    },
  );
});

/** A connection with a table t of a, holding 1, 2 and 3. */
function tableOn(engine: SqlEngine): SqlConnection {
  const connection = engine.connection('contract');
  connection.run('CREATE TABLE t (a)');
  connection.run('INSERT INTO t VALUES (1), (2), (3)');
  return connection;
}

function refusalOf(work: () => void): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so that it is not caught and taken for the refusal.
  throw new Error('not refused');
}

describe.each(ENGINES)('the engine contract on %s', (_name, makeEngine) => {
  let engine: SqlEngine;
  let connection: SqlConnection;

  beforeEach(async () => {
    engine = await makeEngine();
    connection = tableOn(engine);
  });

  afterEach(() => engine.close());

  // RETURNING makes a write answer rows like a SELECT, so having columns does not prove that a
  // statement just reads. The last row compiles and fails when run: the smallest 64-bit integer
  // has no positive counterpart, so abs overflows. It is written as a subtraction because SQLite
  // would read its digits alone as a floating-point number.
  it.each([
    ['more than one statement', 'SELECT a FROM t; SELECT 2'],
    ['a write', 'INSERT INTO t VALUES (9) RETURNING a'],
    [
      'a write behind a common table expression',
      'WITH x(v) AS (SELECT 9) INSERT INTO t SELECT v FROM x RETURNING a',
    ],
    ['what SQLite cannot compile', 'SELECT a FROM nowhere'],
    ['a failure while stepping', 'SELECT abs(-9223372036854775807 - 1) FROM t'],
  ])('refuses a read of %s as SqlRefusal, and writes go on', (_what, sql) => {
    const seen: unknown[] = [];
    const error = refusalOf(() =>
      connection.read(sql, [], values => seen.push(values) > 0),
    );
    expect(error).toBeInstanceOf(SqlRefusal);
    expect(seen).toEqual([]);
    expect(connection.run('INSERT INTO t VALUES (4)')).toBe(1);
    // The three rows of the set-up and the 4 just written; a 9 from one of the refused writes
    // would make it more.
    expect(connection.rows('SELECT count(*) FROM t')).toEqual([[4]]);
  });

  it('reads the same text again with what was written since', () => {
    // Above 1 there are first 2 and 3, then 7 as well. The text and the parameter stay the same,
    // so an answer remembered from the first read would show up as a 2.
    const read = () => {
      const seen: unknown[] = [];
      connection.read(
        'SELECT count(*) FROM t WHERE a > ?',
        [1],
        values => seen.push(values[0]) > 0,
      );
      return seen;
    };
    expect(read()).toEqual([2]);
    connection.run('INSERT INTO t VALUES (7)');
    expect(read()).toEqual([3]);
  });

  it('reads rows with their columns and stops when told', () => {
    const seen: [readonly unknown[], readonly string[]][] = [];
    // push answers the new length, so the reader says true after the first row and false after the
    // second, and the row for 3 is not delivered. The values are copied so that the check holds
    // even if an engine reuses its array.
    connection.read(
      'SELECT a, a * ? AS twice FROM t ORDER BY a',
      [2],
      (values, columns) => seen.push([[...values], columns]) < 2,
    );
    expect(seen).toEqual([
      [
        [1, 2],
        ['a', 'twice'],
      ],
      [
        [2, 4],
        ['a', 'twice'],
      ],
    ]);
  });

  it('lets a failure of the reader through as it is, and the connection goes on', () => {
    const own = new Error('the reader failed');
    // toBe compares identity: the reader's error must not be wrapped or turned into an SqlRefusal,
    // or a bug in the reader would look like bad SQL.
    expect(
      refusalOf(() =>
        connection.read('SELECT a FROM t', [], () => {
          throw own;
        }),
      ),
    ).toBe(own);
    expect(connection.run('DELETE FROM t WHERE a = ?', [1])).toBe(1);
  });

  it('tells why a statement does not compile, and nothing when it does', () => {
    expect(connection.compileError('SELECT a FROM t')).toBeNull();
    expect(connection.compileError('SELECT b FROM t')).toContain(
      'no such column: b',
    );
  });

  it('keeps all of a transaction, or none of it when it throws', () => {
    // The transaction answers what its function returned, here the one row that was inserted.
    expect(
      connection.transaction(() => connection.run('INSERT INTO t VALUES (5)')),
    ).toBe(1);
    expect(() =>
      connection.transaction(() => {
        connection.run('INSERT INTO t VALUES (6)');
        throw new Error('half way');
      }),
    ).toThrow('half way');
    // 5 was kept and 6 was not: its insert had succeeded, but the throw after it rolled it back.
    expect(connection.rows('SELECT a FROM t ORDER BY a')).toEqual([
      [1],
      [2],
      [3],
      [5],
    ]);
  });

  it('lists and drops applications, each a database of its own', () => {
    // "contract" already has a table t, so this would fail if the two applications shared a
    // database.
    engine.connection('other').run('CREATE TABLE t (b)');
    expect(engine.applications().sort()).toEqual(['contract', 'other']);
    engine.drop('contract');
    expect(engine.applications()).toEqual(['other']);
    // Asking for a dropped application gives a usable connection to an empty database, not an
    // error.
    expect(
      engine
        .connection('contract')
        .rows("SELECT name FROM sqlite_schema WHERE name = 't'"),
    ).toEqual([]);
  });
});

describe('better-sqlite3 in a folder', () => {
  // Sorted after the digests are made, since their order has nothing to do with that of the names.
  const digestFiles = (names: readonly string[]) =>
    names.map(name => `${nameDigest(name)}.sqlite`).sort();

  it('keeps each application in a file named by a digest, which a new engine finds by the name inside', async () => {
    const first = new BetterSqliteEngine(folder);
    fixtureStore(first);
    first.close();
    const applications = [FIXTURE_APPLICATION, NEIGHBOUR_APPLICATION];
    // The close comes first because SQLite removes the -wal and -shm files when the last
    // connection to a database closes.
    expect((await readdir(folder)).sort()).toEqual(digestFiles(applications));

    const again = new BetterSqliteEngine(folder);
    expect(again.applications().sort()).toEqual([...applications].sort());
    const store = new BusinessObjectStore(
      again,
      dataLimitsOf(DEFAULT_HOST_LIMITS),
    );
    for (const read of FIXTURE_READS) {
      expect(readFromStore(store, read)).toEqual(expectedOutcome(read));
    }
    again.close();
  });

  it('writes ahead and syncs every commit', () => {
    const engine = new BetterSqliteEngine(folder);
    const connection = engine.connection('app');
    expect(connection.rows('PRAGMA journal_mode')).toEqual([['wal']]);
    // 2 is FULL: the log is synced at every commit.
    expect(connection.rows('PRAGMA synchronous')).toEqual([[2]]);
    engine.close();
  });

  it("makes no folder until an application writes; then the folder and files are its owner's alone", async () => {
    const place = join(folder, 'device');
    const engine = new BetterSqliteEngine(place);
    expect(engine.applications()).toEqual([]);
    // Neither making the engine nor listing its applications may touch the disk.
    expect(existsSync(place)).toBe(false);
    engine.connection('app').run('CREATE TABLE t (a)');
    expect(permissionsOf(place)).toBe(0o700);
    const files = await readdir(place);
    // Listed while the engine is open, as the -wal and -shm files would be gone after the close.
    expect(files.sort()).toEqual(
      ['', '-shm', '-wal'].map(
        suffix => `${nameDigest('app')}.sqlite${suffix}`,
      ),
    );
    for (const file of files) {
      // The file name is part of the comparison so that a failure tells which file it was.
      expect([file, permissionsOf(join(place, file))]).toEqual([file, 0o600]);
    }
    engine.close();
  });

  it('drops an application with every file of it, and a new engine no longer finds it', async () => {
    const engine = new BetterSqliteEngine(folder);
    engine.connection('gone').run('CREATE TABLE t (a)');
    engine.connection('kept').run('CREATE TABLE t (a)');
    engine.drop('gone');
    // Matching by prefix also catches a -wal or -shm file left behind.
    expect(
      (await readdir(folder)).filter(file =>
        file.startsWith(nameDigest('gone')),
      ),
    ).toEqual([]);
    engine.close();
    const again = new BetterSqliteEngine(folder);
    expect(again.applications()).toEqual(['kept']);
    again.close();
  });

  it('passes over a file that names no application, leaving it as it is', async () => {
    const cut = `${nameDigest('cut')}.sqlite`;
    // The file name has the right form, but the file is empty, so there is no application name in
    // it to read.
    await writeFile(join(folder, cut), '');
    const engine = new BetterSqliteEngine(folder);
    expect(engine.applications()).toEqual([]);
    expect(await readdir(folder)).toEqual([cut]);
    engine.close();
  });
});
