/** Helpers for values that must be what JSON can carry. */
import { MAX_JSON_DEPTH, nestingOf } from './jsonDepth.ts';
import { prefixOf } from './quoted.ts';

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | JsonValue[]
  | { [key: string]: JsonValue };

export function isPlainObject(
  value: unknown,
): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  // Any realm's Object.prototype: values parsed in another realm (an engine
  // worker's answers as Jest's sandbox receives them) are plain objects too.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

/**
 * Describes the first part of `value` that JSON cannot carry, with its path,
 * or returns null when all of it can. A bridge to a native host would fail
 * on such a value, so the simulator refuses it rather than pass it on. A
 * value nested deeper than MAX_JSON_DEPTH is refused too, so the walk never
 * goes deeper than that.
 */
export function findNonJsonPart(
  value: unknown,
  path: string,
  seen: Set<object> = new Set(),
): string | null {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean'
  ) {
    return null;
  }
  // The path is made of the caller's keys: show only its start.
  if (typeof value === 'number') {
    return Number.isFinite(value)
      ? null
      : `${prefixOf(path)} is ${String(value)}`;
  }
  if (typeof value !== 'object') {
    return `${prefixOf(path)} is ${typeof value}`;
  }
  if (seen.has(value)) {
    return `${prefixOf(path)} refers back to itself`;
  }
  if (!Array.isArray(value) && !isPlainObject(value)) {
    return `${prefixOf(path)} is a ${
      value.constructor?.name ?? 'non-plain'
    } object`;
  }
  // `seen` holds the containers around this one: its size is the depth.
  if (seen.size >= MAX_JSON_DEPTH) {
    return `${prefixOf(path)} nests deeper than ${MAX_JSON_DEPTH} levels`;
  }
  seen.add(value);
  const members: Array<[string, unknown]> = Array.isArray(value)
    ? value.map((member, index) => [`${path}[${index}]`, member])
    : Object.entries(value).map(([key, member]) => [`${path}.${key}`, member]);
  for (const [memberPath, member] of members) {
    const found = findNonJsonPart(member, memberPath, seen);
    if (found !== null) {
      return found;
    }
  }
  seen.delete(value);
  return null;
}

/**
 * A deep copy through JSON. Answers are copied so that a caller changing an
 * answer cannot change the host's state, as with a real bridge. A value
 * nested deeper than MAX_JSON_DEPTH is refused before any copying: JSON's
 * own walk recurses.
 */
export function copyJson<T>(value: T): T {
  if (value === undefined) {
    return value;
  }
  if (nestingOf(value, MAX_JSON_DEPTH) === 'deeper') {
    throw new Error(`it nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return JSON.parse(JSON.stringify(value)) as T;
}
