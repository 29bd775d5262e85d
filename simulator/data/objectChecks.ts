import { refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import { utf8Length } from '../utf8Length.ts';
import type { ObjectKey } from './readStatement.ts';
import type { SqlValue } from './sqlEngine.ts';

/** What the store allows a business object and a pool. */
export interface ObjectLimits {
  /** Characters of a pool name, a member name or a text key. */
  readonly maxNameLength: number;
  /** UTF-8 bytes of one object's JSON text. */
  readonly maxObjectBytes: number;
  /** Columns of one pool, its members together. */
  readonly maxColumnsPerPool: number;
}

/** Member names the host keeps for itself begin so. */
const RESERVED_PREFIX = '__';

function hasControlCharacter(text: string): boolean {
  for (let at = 0; at < text.length; at++) {
    if (text.charCodeAt(at) < 0x20) {
      return true;
    }
  }
  return false;
}

/** A text that fits the statement as a name (pool or member). */
export function checkName(
  where: string,
  what: string,
  name: string,
  limits: ObjectLimits,
  code: 'OBJECT_INVALID' | 'BAD_ARGUMENT',
): void {
  if (name === '') {
    refuse(code, `${where}: a ${what} cannot be empty`);
  }
  if (name.length > limits.maxNameLength) {
    refuse(
      code,
      `${where}: a ${what} has at most ${limits.maxNameLength} characters; got ${name.length}`,
    );
  }
  if (name.startsWith(RESERVED_PREFIX)) {
    refuse(
      code,
      `${where}: ${what} ${quoted(
        name,
      )} begins with "${RESERVED_PREFIX}", which the host keeps for itself`,
    );
  }
  if (hasControlCharacter(name)) {
    refuse(code, `${where}: ${what} ${quoted(name)} holds a control character`);
  }
}

/** A key the store accepts: text or a whole number within the safe range. */
export function checkKey(
  where: string,
  value: unknown,
  limits: ObjectLimits,
  code: 'OBJECT_INVALID' | 'BAD_ARGUMENT' = 'OBJECT_INVALID',
): ObjectKey {
  if (typeof value === 'string') {
    if (value.length > limits.maxNameLength) {
      refuse(
        code,
        `${where}: a key has at most ${limits.maxNameLength} characters; got ${value.length}`,
      );
    }
    return value;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  return refuse(
    code,
    `${where}: a key must be a text or a whole number; got ${quoted(value)}`,
  );
}

/** The thing an object concerns: a whole number, 0 when absent. */
export function thingIdOf(where: string, value: unknown): number {
  if (value === undefined || value === null) {
    return 0;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value;
  }
  return refuse(
    'OBJECT_INVALID',
    `${where}: thingId must be a whole number; got ${quoted(value)}`,
  );
}

/** Every member name of an object, checked; key and thingId are columns of their own. */
export function checkMembers(
  where: string,
  object: Readonly<Record<string, unknown>>,
  limits: ObjectLimits,
  /** Names already found good, in this call: each is checked once. */
  checked?: Set<string>,
): string[] {
  const names = Object.keys(object);
  for (const name of names) {
    if (checked?.has(name)) {
      continue;
    }
    checkName(where, 'member name', name, limits, 'OBJECT_INVALID');
    checked?.add(name);
  }
  return names;
}

/** The object's JSON text, refused when it is larger than an object may be. */
export function objectText(
  where: string,
  object: Readonly<Record<string, unknown>>,
  limits: ObjectLimits,
  /** The object's JSON text as it came, when the object is kept as it came. */
  given?: string,
): string {
  const text = given ?? JSON.stringify(object);
  // Only a text this long can be over the limit in UTF-8.
  if (
    text.length * 3 > limits.maxObjectBytes &&
    utf8Length(text) > limits.maxObjectBytes
  ) {
    refuse(
      'OBJECT_INVALID',
      `${where}: an object's JSON text has at most ${
        limits.maxObjectBytes
      } bytes; this one has ${utf8Length(text)}`,
    );
  }
  return text;
}

/** How a member's value sits in its column: nested values as JSON text, truth values as 1 and 0. */
export function columnValue(value: unknown): SqlValue {
  switch (typeof value) {
    case 'string':
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'undefined':
      return null;
    default:
      return value === null ? null : JSON.stringify(value);
  }
}
