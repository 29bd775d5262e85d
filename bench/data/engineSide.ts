/**
 * The engine's side of each pair: the SQL the store runs, straight on
 * sql.js, without the library, the host or the store around it, doing
 * only what any caller of SQLite must: the inserts make each object's bound
 * values (its JSON text, its columns) and bind them; the query is the very
 * statement the store builds from the query's fields, prepared once and
 * kept, its rows' values read as lists (the fastest the engine reads).
 */
import {
  buildRead,
  columnValue,
  loadSqlJsEngine,
  type SqlJsEngine,
  type SqlValue,
} from '@brevalune/simulator';
import { PLOT_POOL, PLOT_READ, type Plot } from './plotData.ts';

export type Database = ReturnType<SqlJsEngine['database']>;

/** The application whose database the engine's inserts write. */
const REFERENCE_APPLICATION = 'bench-reference';

/** The plots' members in the order the store makes their columns: as the objects first hold them. */
export const MEMBER_COLUMNS = [
  'name',
  'commodity',
  'area',
  'status',
  'pending',
  'createdAt',
  'geometry',
] as const satisfies readonly Exclude<keyof Plot, 'key'>[];

const quote = (name: string) => `"${name}"`;

/** The store's own table of a pool made by its first insert: its columns, then the members'. */
const CREATE_TABLE = `CREATE TABLE ${quote(
  PLOT_POOL,
)} ("key" PRIMARY KEY NOT NULL, "thingId" INTEGER NOT NULL DEFAULT 0, "__object" TEXT NOT NULL${MEMBER_COLUMNS.map(
  column => `, ${quote(column)}`,
).join('')})`;

/** The INSERT the store runs for each object of the pool. */
const INSERT = `INSERT INTO ${quote(
  PLOT_POOL,
)} ("key", "thingId", "__object"${MEMBER_COLUMNS.map(
  column => `, ${quote(column)}`,
).join('')}) VALUES (?, ?, ?${', ?'.repeat(MEMBER_COLUMNS.length)})`;

/** Each object's bound values: key, thingId, its JSON text, then its members. */
export function insertRows(objects: readonly Plot[]): SqlValue[][] {
  return objects.map(object => [
    object.key,
    0,
    JSON.stringify(object),
    ...MEMBER_COLUMNS.map(column => columnValue(object[column])),
  ]);
}

/** A fresh engine holding an empty plot table. */
export async function referenceDatabase(): Promise<{
  readonly engine: SqlJsEngine;
  readonly db: Database;
}> {
  const engine = await loadSqlJsEngine();
  const db = engine.database(REFERENCE_APPLICATION);
  db.exec(CREATE_TABLE);
  return { engine, db };
}

/** The inserts, prepared once, in one transaction. */
export function runInserts(db: Database, rows: readonly SqlValue[][]): void {
  const statement = db.prepare(INSERT);
  db.exec('BEGIN');
  for (const row of rows) {
    statement.bind(row);
    statement.step();
    statement.reset();
  }
  db.exec('COMMIT');
  statement.free();
}

/** Milliseconds of the inserts of the objects into a fresh table, their values made from them. */
export async function timeEngineInsert(
  objects: readonly Plot[],
): Promise<number> {
  const { engine, db } = await referenceDatabase();
  try {
    const start = performance.now();
    runInserts(db, insertRows(objects));
    return performance.now() - start;
  } finally {
    engine.close();
  }
}

const PLOT_STATEMENT = buildRead(PLOT_READ);

type Statement = ReturnType<Database['prepare']>;

/** Statements prepared once per database and kept, as any caller that reads often would. */
const keptStatements = new WeakMap<Database, Statement>();

function plotStatement(db: Database): Statement {
  let statement = keptStatements.get(db);
  if (statement === undefined) {
    statement = db.prepare(PLOT_STATEMENT.sql);
    keptStatements.set(db, statement);
  }
  return statement;
}

/**
 * The store's statement of the query, kept: bound, stepped to its end,
 * each row's values read as they come (no object made per row); answers
 * the rows.
 */
export function runQuery(db: Database): number {
  const statement = plotStatement(db);
  statement.bind([...PLOT_STATEMENT.params]);
  let rows = 0;
  while (statement.step()) {
    statement.get();
    rows++;
  }
  statement.reset();
  return rows;
}

/** The same statement's rows as records of its columns, to hold beside the host's answer. */
export function queryRecords(db: Database): Record<string, unknown>[] {
  const statement = db.prepare(PLOT_STATEMENT.sql);
  statement.bind([...PLOT_STATEMENT.params]);
  const records: Record<string, unknown>[] = [];
  while (statement.step()) {
    records.push(statement.getAsObject());
  }
  statement.free();
  return records;
}

/** Milliseconds per query, over `times` queries one after another. */
export function timeEngineQuery(db: Database, times: number): number {
  const start = performance.now();
  for (let index = 0; index < times; index++) {
    runQuery(db);
  }
  return (performance.now() - start) / times;
}
