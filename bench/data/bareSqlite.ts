/**
 * The engine beside the host server: better-sqlite3 straight, as fast as
 * it reads, in memory as the server's databases are without --state. The
 * tables are the store's own (its columns, then the members'), the inserts
 * the store's INSERT, the reads the very statements the store builds,
 * each prepared once and kept, its rows read as lists of values.
 */
import Database from 'better-sqlite3';
import {
  buildRead,
  columnValue,
  type ReadQuery,
  type SqlValue,
} from '@brevalune/simulator';

const quote = (name: string) => `"${name}"`;

type Statement = Database.Statement<SqlValue[], unknown>;

export class BareSqlite {
  private readonly db = new Database(':memory:');
  private readonly kept = new Map<string, Statement>();

  /** A pool's table as the store makes it by its first insert. */
  createPool(poolname: string, members: readonly string[]): void {
    this.db.exec(
      `CREATE TABLE ${quote(
        poolname,
      )} ("key" PRIMARY KEY NOT NULL, "thingId" INTEGER NOT NULL DEFAULT 0, "__object" TEXT NOT NULL${members
        .map(member => `, ${quote(member)}`)
        .join('')})`,
    );
  }

  index(poolname: string, member: string): void {
    this.db.exec(
      `CREATE INDEX ${quote(`${poolname}_${member}`)} ON ${quote(
        poolname,
      )} (${quote(member)})`,
    );
  }

  /** One insert call of the store: its objects' values made and bound, in one transaction. */
  insert(
    poolname: string,
    members: readonly string[],
    objects: readonly Record<string, unknown>[],
  ): void {
    const statement = this.statement(
      `INSERT INTO ${quote(poolname)} ("key", "thingId", "__object"${members
        .map(member => `, ${quote(member)}`)
        .join('')}) VALUES (?, ?, ?${', ?'.repeat(members.length)})`,
    );
    this.db.transaction(() => {
      for (const object of objects) {
        statement.run(
          object.key as SqlValue,
          0,
          JSON.stringify(object),
          ...members.map(member => columnValue(object[member])),
        );
      }
    })();
  }

  /** The store's statement of the read, kept: answers how many rows it read. */
  reader(read: ReadQuery): () => number {
    const { sql, params } = buildRead(read);
    const statement = this.statement(sql).raw(true);
    const values = [...params];
    return () => statement.all(...values).length;
  }

  /** The same read's rows as records of their columns, to hold beside the host's answer. */
  records(read: ReadQuery): Record<string, unknown>[] {
    const { sql, params } = buildRead(read);
    return this.db.prepare<SqlValue[]>(sql).all(...params) as Record<
      string,
      unknown
    >[];
  }

  close(): void {
    this.db.close();
  }

  private statement(sql: string): Statement {
    let statement = this.kept.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare<SqlValue[]>(sql);
      this.kept.set(sql, statement);
    }
    return statement;
  }
}
