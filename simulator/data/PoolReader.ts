import { refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import { utf8Length } from '../utf8Length.ts';
import type { ApplicationPools } from './ApplicationPools.ts';
import type { DataLimits } from './dataLimits.ts';
import {
  buildRead,
  checkReadFields,
  guardedRead,
  TEXT_FIELDS,
  type ReadQuery,
} from './readStatement.ts';
import { FragmentFault } from './sqlFragments.ts';
import { SqlRefusal, type SqlConnection } from './sqlEngine.ts';
import type { StoreApplications } from './StoreApplications.ts';

/** Reads whose column names an application keeps. */
const KEPT_READS = 64;

/**
 * The store's reads: whole objects or columns, a count, a select function's
 * value, each one read-only statement built from the query's fields, and
 * each answer held to the result budget in UTF-8 bytes of its JSON text.
 */
export class PoolReader {
  constructor(
    private readonly applications: StoreApplications,
    private readonly limits: DataLimits,
  ) {}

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
    const application = this.applications.existing(where, applicationname);
    const pool = this.applications.poolOf(where, application, query.poolname);
    const joins = query.joins.map(join => ({
      ...join,
      poolname: this.applications.poolOf(where, application, join.poolname)
        .poolname,
    }));
    if (query.keys !== null) {
      this.applications.checkKeyCount(where, query.keys.length);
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

  /**
   * The first field whose text makes the statement fail, for the refusal:
   * by compiling, then, for what SQLite raises only while it runs (an
   * integer overflow, say), by running the statement up to each field.
   */
  private faultyField(connection: SqlConnection, query: ReadQuery): string {
    for (const field of TEXT_FIELDS) {
      if (connection.compileError(buildRead(query, field).sql) !== null) {
        return field;
      }
    }
    for (const field of TEXT_FIELDS) {
      const statement = buildRead(query, field);
      try {
        connection.read(statement.sql, statement.params, () => true);
      } catch (error) {
        if (error instanceof SqlRefusal) {
          return field;
        }
        throw error;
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
