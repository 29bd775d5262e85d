import { toJsonText } from './jsonText.ts';
import type { MethodKeys, Placing } from './keys/managerKeys.ts';

/** The parameter object of a host call: keys in the contract's order. */
export type ParameterObject = Record<string, unknown>;

type Keys = NonNullable<MethodKeys>;

/** Places the caller's value under a key as its kind says. */
type Placer = (value: unknown) => unknown;

// `??` is exactly "absent": it replaces undefined and null, nothing else.
const nullIfAbsent: Placer = value => value ?? null;
const emptyTextIfAbsent: Placer = value => value ?? '';
const falseIfAbsent: Placer = value => value ?? false;
const emptyObjectIfAbsent: Placer = value => value ?? {};

// A record's JSON form keeps every field, an undefined one as null; the
// caller's own data (business objects) is plain JSON.
const placerByPlacing: Record<Placing, Placer | null> = {
  'as given': null,
  'null if absent': nullIfAbsent,
  'empty text if absent': emptyTextIfAbsent,
  'false if absent': falseIfAbsent,
  'empty object if absent': emptyObjectIfAbsent,
  'JSON text': value => toJsonText(value ?? null, undefined, true),
  'JSON text, null if absent': value =>
    value === null || value === undefined
      ? null
      : toJsonText(value, undefined, true),
  'plain JSON text': value => toJsonText(value ?? null, undefined, false),
};

interface Compiled {
  /** The keys in the contract's order. */
  readonly keys: readonly string[];
  /** By key, its placer; null where the value goes as given. */
  readonly placers: readonly (Placer | null)[];
}

// Each method's keys and placers, read from its table once: a call then
// only walks two arrays.
const compiled = new WeakMap<Keys, Compiled>();

function compile(table: Keys): Compiled {
  const keys = Object.keys(table);
  const made = { keys, placers: keys.map(key => placerByPlacing[table[key]]) };
  compiled.set(table, made);
  return made;
}

/** Whether the object holds exactly these keys, in this order. */
function inContractOrder(
  args: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): boolean {
  let index = 0;
  for (const key in args) {
    if (key !== keys[index]) {
      return false;
    }
    index += 1;
  }
  return index === keys.length;
}

/**
 * The parameter object of a call from the caller's arguments by key, or
 * undefined for a method that sends none (`table` null). Throws when a
 * JSON-text value cannot be written as JSON; the call then sends nothing.
 *
 * `args` is a fresh object of the manager's own. When it holds the keys in
 * the contract's order (as the managers write them) it becomes the
 * parameter object, each value placed in it; otherwise a new object is
 * made in the contract's order. A new object with keys added one by one
 * costs a call about half as much again.
 */
export function parameterObject(
  /** The method's keys in the contract's order, each with its placing. */
  table: MethodKeys,
  /** The manager's name and the host method, for the error. */
  manager: string,
  method: string,
  args: Readonly<Record<string, unknown>> | undefined,
): ParameterObject | undefined {
  if (table === null) {
    return undefined;
  }
  const { keys, placers } = compiled.get(table) ?? compile(table);
  const object: ParameterObject =
    args !== undefined && inContractOrder(args, keys)
      ? (args as ParameterObject)
      : {};
  let index = 0;
  try {
    for (; index < keys.length; index += 1) {
      const key = keys[index];
      const place = placers[index];
      if (object === args) {
        if (place !== null) {
          object[key] = place(object[key]);
        }
      } else {
        const value = args?.[key];
        object[key] = place === null ? value : place(value);
      }
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The ${keys[index]} of ${manager}.${method} cannot be written as JSON text (${reason}); pass plain JSON values without cycles or BigInt.`,
    );
  }
  return object;
}
