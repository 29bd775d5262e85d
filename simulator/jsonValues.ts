/** Helpers for values that must be what JSON can carry. */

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
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Describes the first part of `value` that JSON cannot carry, with its path,
 * or returns null when all of it can. A bridge to a native host would fail
 * on such a value, so the simulator refuses it rather than pass it on.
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
  if (typeof value === 'number') {
    return Number.isFinite(value) ? null : `${path} is ${String(value)}`;
  }
  if (typeof value !== 'object') {
    return `${path} is ${typeof value}`;
  }
  if (seen.has(value)) {
    return `${path} refers back to itself`;
  }
  if (!Array.isArray(value) && !isPlainObject(value)) {
    return `${path} is a ${value.constructor?.name ?? 'non-plain'} object`;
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
 * answer cannot change the host's state, as with a real bridge.
 */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
