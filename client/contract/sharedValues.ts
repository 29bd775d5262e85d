// The pieces of the host contract that more than one manager's table uses:
// how a parameter key is written down, and the value types several share.
import { SyncType } from '../enums/SyncType.ts';
import type { HostErrorCode } from './errors.ts';
import { enumOf, orNull, text, type Schema } from './schema.ts';

/**
 * What the caller places under a key. Every kind except "as given" always
 * supplies a value, so a missing (undefined) value under it is a fault.
 */
export type ParamKind =
  | 'as given'
  | 'null if absent'
  | 'empty text if absent'
  | 'false if absent'
  | 'empty object if absent'
  | 'JSON text'
  | 'JSON text, null if absent';

/** One parameter key: how the library defaults it, and the value's type. */
export interface ParamContract {
  /** How the library fills the key when the caller leaves the value out. */
  readonly kind: ParamKind;
  /** The value's type. */
  readonly type: Schema;
  /**
   * Under a JSON text kind, what becomes of a member the caller left
   * undefined: written as null (the default: a record's JSON form keeps
   * every field), or left out (the caller's own data, such as business
   * objects, written as plain JSON).
   */
  readonly undefinedMembers?: 'null' | 'left out';
}

/** One host method: its keys in order (null: no parameter object), its result, its own error codes. */
export interface MethodContract {
  /** The parameter keys in the order the caller writes them; null: no parameter object. */
  readonly params: { readonly [key: string]: ParamContract } | null;
  /** The type of the value a success answers. */
  readonly result: Schema;
  /** The codes it rejects with beside the common ones. */
  readonly errors: readonly HostErrorCode[];
}

/** The methods of one manager, in protocol order. */
export type ManagerContract = { readonly [method: string]: MethodContract };

/** One parameter key of the given kind and type. */
export function key<const K extends ParamKind, const S extends Schema>(
  kind: K,
  type: S,
) {
  return { kind, type } as const;
}

/** A key whose JSON text is the caller's own data: undefined members are left out. */
export function plainJsonKey<const S extends Schema>(type: S) {
  return { kind: 'JSON text', type, undefinedMembers: 'left out' } as const;
}

/** The params of a method that sends no parameter object. */
export const NONE = null;

export const optionalText = orNull(text);
export const syncTypeNumber = enumOf('SyncType', SyncType);
