import {
  checkFragment,
  FragmentFault,
  withNamesInBackticks,
} from './sqlFragments.ts';
import type { SqlValue } from './sqlEngine.ts';

/** A key as the store keeps it: text or a whole number. */
export type ObjectKey = string | number;

export interface JoinedPool {
  /** The joined pool's table. */
  readonly poolname: string;
  readonly on: string;
  readonly type: 'inner' | 'left';
}

/** A read as the store runs it, every field checked for its type already. */
export interface ReadQuery {
  /** Whole objects or columns, a count, or a select function's value. */
  readonly kind: 'objects' | 'count' | 'function';
  /** The pool's table. */
  readonly poolname: string;
  /** 0: every thing. */
  readonly thingId: number;
  readonly key: ObjectKey | null;
  readonly keys: readonly ObjectKey[] | null;
  readonly distinct: boolean;
  readonly columns: readonly string[] | null;
  readonly joins: readonly JoinedPool[];
  readonly selection: string | null;
  readonly selectionArgs: readonly SqlValue[];
  readonly groupBy: string | null;
  readonly having: string | null;
  readonly orderBy: string | null;
  readonly limit: number | null;
  readonly selectFunction: string | null;
}

/** The fields whose text goes into the statement, in the order it holds them. */
export const TEXT_FIELDS = [
  'joins',
  'columns',
  'selectFunction',
  'selection',
  'groupBy',
  'having',
  'orderBy',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** The column holding each object's JSON text, as it was stored. */
export const OBJECT_COLUMN = '__object';

export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export interface BuiltRead {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * Checks every text field as a piece of one statement and the placeholders
 * against the arguments. Throws FragmentFault naming the field.
 */
export function checkReadFields(query: ReadQuery): void {
  const noPlaceholders = (field: string, text: string) => {
    if (checkFragment(field, text) > 0) {
      throw new FragmentFault(
        field,
        'holds a ? placeholder; placeholders are bound only in selection and having',
      );
    }
  };
  query.joins.forEach((join, index) =>
    noPlaceholders(`joins[${index}].on`, join.on),
  );
  if (query.columns !== null) {
    if (query.columns.length === 0) {
      throw new FragmentFault(
        'columns',
        'is an empty list; leave it out to read whole objects',
      );
    }
    query.columns.forEach((column, index) =>
      noPlaceholders(`columns[${index}]`, column),
    );
  }
  if (query.selectFunction !== null) {
    if (query.selectFunction.trim() === '') {
      throw new FragmentFault('selectFunction', 'is empty');
    }
    noPlaceholders('selectFunction', query.selectFunction);
  }
  for (const field of ['groupBy', 'orderBy'] as const) {
    const text = query[field];
    if (text !== null) {
      noPlaceholders(field, text);
    }
  }
  const placeholders =
    (query.selection === null
      ? 0
      : checkFragment('selection', query.selection)) +
    (query.having === null ? 0 : checkFragment('having', query.having));
  if (placeholders !== query.selectionArgs.length) {
    throw new FragmentFault(
      'selectionArgs',
      `holds ${query.selectionArgs.length} value${
        query.selectionArgs.length === 1 ? '' : 's'
      }, and selection and having hold ${placeholders} placeholder${
        placeholders === 1 ? '' : 's'
      }`,
    );
  }
  if (
    query.joins.length > 0 &&
    query.kind === 'objects' &&
    query.columns === null
  ) {
    throw new FragmentFault(
      'columns',
      'must name the columns of a query with joins (for example "pool".name AS name)',
    );
  }
}

/** Appends one by one: a spread of a long list passes the engine's argument limit. */
function pushEach(target: SqlValue[], values: readonly SqlValue[]): void {
  for (const value of values) {
    target.push(value);
  }
}

function placeholdersIn(text: string | null): number {
  return text === null ? 0 : checkFragment('', text);
}

/**
 * The one statement of a read. With `upTo`, only the text fields up to it
 * take part, so that a statement SQLite refuses can be traced to its field.
 */
export function buildRead(
  query: ReadQuery,
  upTo?: TextField,
  /** The caller's texts as they came, for the names SQLite gives their columns. */
  asGiven = false,
): BuiltRead {
  const included = (field: TextField) =>
    upTo === undefined ||
    TEXT_FIELDS.indexOf(field) <= TEXT_FIELDS.indexOf(upTo);
  const piece = asGiven
    ? (text: string) => text
    : (text: string) => withNamesInBackticks(text);
  const pool = quoteName(query.poolname);
  // Each piece ends its line, so that a -- comment in it ends there too.
  const parts: string[] = ['SELECT '];
  const params: SqlValue[] = [];
  if (query.kind === 'count') {
    parts.push('count(*)\n');
  } else if (query.kind === 'function') {
    parts.push(
      included('selectFunction') && query.selectFunction !== null
        ? `${piece(query.selectFunction)}\n`
        : 'NULL\n',
    );
  } else {
    if (query.distinct) {
      parts.push('DISTINCT ');
    }
    parts.push(
      included('columns') && query.columns !== null
        ? `${query.columns.map(piece).join(',\n')}\n`
        : `${pool}.${quoteName(OBJECT_COLUMN)}\n`,
    );
  }
  parts.push(`FROM ${pool}\n`);
  if (included('joins')) {
    for (const join of query.joins) {
      parts.push(
        `${join.type === 'left' ? 'LEFT' : 'INNER'} JOIN ${quoteName(
          join.poolname,
        )} ON (${piece(join.on)}\n)\n`,
      );
    }
  }
  const conditions: string[] = [];
  const selectionCount =
    included('selection') && query.selection !== null
      ? placeholdersIn(query.selection)
      : 0;
  if (included('selection') && query.selection !== null) {
    conditions.push(`(${piece(query.selection)}\n)`);
    pushEach(params, query.selectionArgs.slice(0, selectionCount));
  }
  if (query.thingId !== 0) {
    conditions.push(`${pool}."thingId" = ?`);
    params.push(query.thingId);
  }
  if (query.key !== null) {
    conditions.push(`${pool}."key" = ?`);
    params.push(query.key);
  }
  if (query.keys !== null) {
    conditions.push(
      `${pool}."key" IN (${query.keys.map(() => '?').join(', ')})`,
    );
    pushEach(params, query.keys);
  }
  if (conditions.length > 0) {
    parts.push(`WHERE ${conditions.join('\nAND ')}\n`);
  }
  if (query.kind === 'objects') {
    if (included('groupBy') && query.groupBy !== null) {
      parts.push(`GROUP BY ${piece(query.groupBy)}\n`);
    }
    if (included('having') && query.having !== null) {
      parts.push(`HAVING (${piece(query.having)}\n)\n`);
      pushEach(params, query.selectionArgs.slice(selectionCount));
    }
    if (included('orderBy') && query.orderBy !== null) {
      parts.push(`ORDER BY ${piece(query.orderBy)}\n`);
    }
    if (query.limit !== null) {
      parts.push('LIMIT ?');
      params.push(query.limit);
    }
  }
  return { sql: parts.join(''), params };
}

/** The name of a guarded read's inner read. */
const GUARD = '__read';

/**
 * The read wrapped so that SQLite itself measures each value before it
 * reaches the caller: a value of more than `maxValueBytes` comes as NULL,
 * and a last column gives the UTF-8 bytes of the row's values as texts,
 * so that an answer over its budget is refused at its first row over it,
 * without a value of hundreds of megabytes copied out of the engine.
 * `names` are the columns of the read, which the wrapped one keeps.
 */
export function guardedRead(
  read: BuiltRead,
  names: readonly string[],
  maxValueBytes: number,
): BuiltRead {
  const inner = names.map((_name, index) => quoteName(`c${index}`));
  // SQLite folds the inner read into the outer one where it can: a value
  // may be worked out twice, but is never held in two copies at once.
  const values = inner.map(
    (column, index) =>
      `CASE WHEN octet_length(${column}) > ${maxValueBytes} THEN NULL ELSE ${column} END AS ${quoteName(
        names[index],
      )}`,
  );
  const bytes =
    inner.length === 0
      ? '0'
      : inner.map(column => `ifnull(octet_length(${column}), 0)`).join(' + ');
  return {
    sql: `WITH ${quoteName(GUARD)}(${inner.join(', ')}) AS (\n${
      read.sql
    }\n)\nSELECT ${values.join(',\n')},\n${bytes}\nFROM ${quoteName(GUARD)}`,
    params: read.params,
  };
}
