/*
 * The store's measure of what it keeps, the data budget's unit: the UTF-8
 * bytes of everything a row stores (its JSON text, key, thing and member
 * columns), counted alike in memory and by SQLite.
 */

import { utf8Length } from '../utf8Length.ts';
import { KEY_COLUMN, THING_COLUMN } from './poolColumns.ts';
import { OBJECT_COLUMN, quoteName } from './readStatement.ts';
import type { SqlValue } from './sqlEngine.ts';

/** Bytes a value takes in its column: a text's UTF-8, 8 for a number. */
export function storedBytes(value: SqlValue): number {
  return value === null ? 0 : typeof value === 'number' ? 8 : utf8Length(value);
}

/** The same, worked out by SQLite for a stored row of the pool. */
export function rowBytesSql(columns: readonly string[]): string {
  const sized = (column: string) =>
    `CASE typeof(${quoteName(
      column,
    )}) WHEN 'null' THEN 0 WHEN 'text' THEN octet_length(${quoteName(
      column,
    )}) ELSE 8 END`;
  return [OBJECT_COLUMN, KEY_COLUMN, THING_COLUMN, ...columns]
    .map(sized)
    .join(' + ');
}
