/*
 * Objects as the rows of a pool: each with its key, its thing, its JSON
 * text and its size, and the member columns they need that the pool lacks.
 * Nothing here writes: a write and a data set's check judge their rows
 * here before anything is stored.
 */

import { refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import { utf8Length } from '../utf8Length.ts';
import type { Pool } from './ApplicationPools.ts';
import {
  checkKey,
  checkMembers,
  checkName,
  columnValue,
  objectText,
  thingIdOf,
  type ObjectLimits,
} from './objectChecks.ts';
import { KEY_COLUMN, OWN_COLUMNS, THING_COLUMN, fold } from './poolColumns.ts';
import type { ObjectKey } from './readStatement.ts';
import type { SqlValue } from './sqlEngine.ts';
import { storedBytes } from './storedBytes.ts';

/** A stored object with what its row needs. */
export interface Row {
  readonly key: ObjectKey;
  readonly thingId: number;
  readonly text: string;
  readonly object: Readonly<Record<string, unknown>>;
  /** UTF-8 bytes of everything the row stores: JSON text, key, thing and member columns. */
  readonly bytes: number;
  /** The JSON texts of nested members, made once for their size and their columns. */
  readonly nested: ReadonlyMap<string, string> | null;
}

/** How a member of the row sits in its column. */
export function columnOf(row: Row, column: string): SqlValue {
  const value = row.object[column];
  return typeof value === 'object' && value !== null
    ? row.nested?.get(column) ?? columnValue(value)
    : columnValue(value);
}

function randomKey(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The rows of objects to store: each with its key (a generated one when
 * it has none, written into the object), refused when a key comes twice.
 * An object kept as it came keeps its text from `texts`.
 */
export function rowsOf(
  where: string,
  objects: readonly Readonly<Record<string, unknown>>[],
  texts: readonly string[] | null,
  limits: ObjectLimits,
): Row[] {
  const seen = new Set<ObjectKey>();
  const checkedNames = new Set<string>();
  return objects.map((object, index) => {
    const at = `${where}: object ${index}`;
    const given = object[KEY_COLUMN];
    const key =
      given === undefined || given === null
        ? randomKey()
        : checkKey(at, given, limits);
    if (seen.has(key)) {
      refuse('KEY_EXISTS', `${at}: key ${quoted(key)} comes twice in the list`);
    }
    seen.add(key);
    return given === key
      ? rowOf(at, object, key, limits, checkedNames, texts?.[index])
      : rowOf(at, { ...object, [KEY_COLUMN]: key }, key, limits, checkedNames);
  });
}

export function rowOf(
  where: string,
  object: Readonly<Record<string, unknown>>,
  key: ObjectKey,
  limits: ObjectLimits,
  checkedNames?: Set<string>,
  givenText?: string,
): Row {
  const names = checkMembers(where, object, limits, checkedNames);
  const thingId = thingIdOf(where, object[THING_COLUMN]);
  const text = objectText(where, object, limits, givenText);
  let bytes = utf8Length(text) + storedBytes(key) + 8;
  let nested: Map<string, string> | null = null;
  for (const name of names) {
    if (name === KEY_COLUMN || name === THING_COLUMN) {
      continue;
    }
    const value = object[name];
    if (typeof value === 'object' && value !== null) {
      const json = JSON.stringify(value);
      nested ??= new Map();
      nested.set(name, json);
      bytes += utf8Length(json);
    } else {
      bytes += storedBytes(columnValue(value));
    }
  }
  return { key, thingId, text, object, bytes, nested };
}

/** Member columns the rows need that the pool lacks; a name that differs from one only in letter case is refused. */
export function missingColumns(
  where: string,
  pool: Pool,
  rows: readonly Row[],
  limits: ObjectLimits,
  /** Members that indexes name, which need a column even when no object has them. */
  indexed: readonly string[] = [],
): string[] {
  const added = new Map<string, string>();
  // Objects of a pool mostly share their members: each name is judged once.
  const judged = new Set<string>([KEY_COLUMN, THING_COLUMN]);
  for (const [index, name] of indexed.entries()) {
    checkName(
      `${where}: indexes, member ${index}`,
      'member name',
      name,
      limits,
      'OBJECT_INVALID',
    );
    const folded = fold(name);
    if (
      !OWN_COLUMNS.has(folded) &&
      !pool.folded.has(folded) &&
      !added.has(folded)
    ) {
      added.set(folded, name);
    }
  }
  for (const row of rows) {
    for (const name of Object.keys(row.object)) {
      if (judged.has(name)) {
        continue;
      }
      judged.add(name);
      const folded = fold(name);
      if (OWN_COLUMNS.has(folded)) {
        if (name !== KEY_COLUMN && name !== THING_COLUMN) {
          refuse(
            'OBJECT_INVALID',
            `${where}: member ${quoted(name)} differs from "${
              folded === fold(KEY_COLUMN) ? KEY_COLUMN : THING_COLUMN
            }" only in letter case, and column names ignore it`,
          );
        }
        continue;
      }
      const known = pool.folded.get(folded) ?? added.get(folded);
      if (known === undefined) {
        added.set(folded, name);
      } else if (known !== name) {
        refuse(
          'OBJECT_INVALID',
          `${where}: member ${quoted(name)} differs from column ${quoted(
            known,
          )} only in letter case, and column names ignore it`,
        );
      }
    }
  }
  if (pool.columns.length + added.size > limits.maxColumnsPerPool) {
    refuse(
      'LIMIT_EXCEEDED',
      `${where}: a pool has at most ${
        limits.maxColumnsPerPool
      } columns; these objects would make ${pool.columns.length + added.size}`,
    );
  }
  return [...added.values()];
}
