// The small schema vocabulary the host contract is written in. Plain data,
// so that TypeScript types, JSON Schema and a run-time check can all be
// read from the one table. Every schema may carry a `description` (what the
// value means, for the documents and the JSON Schema) and a bound or two;
// neither changes its TypeScript type. A member's meaning is written twice:
// as its doc comment, which the result types carry into editors and the API
// reference, and as its description, which the JSON Schema carries and the
// app's build may strip.

/** What every schema may carry beside its type. */
export interface SchemaNotes {
  /** What the value means: documentation only. */
  readonly description?: string;
  /** The name of its own definition in the JSON Schema, for code generators. */
  readonly name?: string;
}

/** Text; `values`, when given, are the only texts allowed. */
export interface TextSchema extends SchemaNotes {
  /** Always "string". */
  readonly type: 'string';
  /** The only texts allowed, when given. */
  readonly values?: readonly string[];
  /** The most characters (UTF-16 code units) allowed, when given. */
  readonly maxLength?: number;
}
/** Any number. */
export interface NumberSchema extends SchemaNotes {
  /** Always "number". */
  readonly type: 'number';
}
/** A whole number. */
export interface IntegerSchema extends SchemaNotes {
  /** Always "integer". */
  readonly type: 'integer';
  /** The least value allowed, when given. */
  readonly minimum?: number;
}
/** true or false. */
export interface BooleanSchema extends SchemaNotes {
  /** Always "boolean". */
  readonly type: 'boolean';
}
/** Exactly null. */
export interface NullSchema extends SchemaNotes {
  /** Always "null". */
  readonly type: 'null';
}
/** Any JSON value: the host's or an integration's own. */
export interface AnyJsonSchema extends SchemaNotes {
  /** Always "any". */
  readonly type: 'any';
}
/** Text that holds the JSON of a value of `of`. */
export interface JsonTextSchema extends SchemaNotes {
  /** Always "jsonText". */
  readonly type: 'jsonText';
  /** The type of the value the text holds. */
  readonly of: Schema;
}
/** One of an enumeration's numbers (from client/enums). */
export interface EnumSchema extends SchemaNotes {
  /** Always "enum". */
  readonly type: 'enum';
  /** The enumeration's name in the library. */
  readonly name: string;
  /** Its numbers. */
  readonly values: readonly number[];
}
/** An object with named members; `open` objects may carry more. */
export interface ObjectSchema extends SchemaNotes {
  /** Always "object". */
  readonly type: 'object';
  /** The named members and their types. */
  readonly members: { readonly [member: string]: Schema };
  /** Members that may be missing. */
  readonly optional?: readonly string[];
  /** Whether the host may add members. */
  readonly open?: boolean;
}
/** A list of values of `of`. */
export interface ListSchema extends SchemaNotes {
  /** Always "list". */
  readonly type: 'list';
  /** The items' type. */
  readonly of: Schema;
  /** The most items allowed, when given. */
  readonly maxItems?: number;
}
/** An object of any keys, each holding a value of `of`. */
export interface MapSchema extends SchemaNotes {
  /** Always "map". */
  readonly type: 'map';
  /** The type under each key. */
  readonly of: Schema;
}
/** A value of one of `options`. */
export interface OneOfSchema extends SchemaNotes {
  /** Always "oneOf". */
  readonly type: 'oneOf';
  /** The types a value may have. */
  readonly options: readonly Schema[];
}

/** One value's type in the host contract. */
export type Schema =
  | TextSchema
  | NumberSchema
  | IntegerSchema
  | BooleanSchema
  | NullSchema
  | AnyJsonSchema
  | JsonTextSchema
  | EnumSchema
  | ObjectSchema
  | ListSchema
  | MapSchema
  | OneOfSchema;

/** Any JSON value, as TypeScript sees it. */
export type JsonValue =
  | string
  | number
  | boolean
  | null
  | readonly JsonValue[]
  | { readonly [member: string]: JsonValue };

type OptionalOf<S extends ObjectSchema> =
  S['optional'] extends readonly string[] ? S['optional'][number] : never;

/** The TypeScript type of the values a schema describes. */
export type TypeOf<S> = S extends TextSchema
  ? S['values'] extends readonly string[]
    ? S['values'][number]
    : string
  : S extends NumberSchema | IntegerSchema
  ? number
  : S extends BooleanSchema
  ? boolean
  : S extends NullSchema
  ? null
  : S extends AnyJsonSchema
  ? JsonValue
  : S extends JsonTextSchema | EnumSchema
  ? S extends EnumSchema
    ? S['values'][number]
    : string
  : S extends ListSchema
  ? Array<TypeOf<S['of']>>
  : S extends MapSchema
  ? { [key: string]: TypeOf<S['of']> }
  : S extends OneOfSchema
  ? TypeOf<S['options'][number]>
  : S extends ObjectSchema
  ? // Spelt out here, not as an alias of its own, so that a result type
    // reads as its members rather than as the schema it came from.
    {
      -readonly [K in keyof S['members'] as K extends OptionalOf<S>
        ? never
        : K]: TypeOf<S['members'][K]>;
    } & {
      -readonly [K in keyof S['members'] as K extends OptionalOf<S>
        ? K
        : never]?: TypeOf<S['members'][K]>;
    } & (S['open'] extends true ? { [member: string]: unknown } : unknown)
  : never;

// Builders keep each literal, so that TypeOf can read the table.

export const text = { type: 'string' } as const;
export const number = { type: 'number' } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;
export const nothing = { type: 'null' } as const;
export const anyJson = { type: 'any' } as const;

export function textOf<const V extends readonly string[]>(values: V) {
  return { type: 'string', values } as const;
}
export function jsonTextOf<const S extends Schema>(of: S) {
  return { type: 'jsonText', of } as const;
}
/** The numbers of a numeric TypeScript enum, in order. */
export function enumOf<
  const N extends string,
  E extends Record<string, string | number>,
>(name: N, enumeration: E) {
  const values = Object.values(enumeration).filter(
    (value): value is Extract<E[keyof E], number> => typeof value === 'number',
  );
  return { type: 'enum', name, values } as const;
}
export function listOf<const S extends Schema>(of: S) {
  return { type: 'list', of } as const;
}
export function mapOf<const S extends Schema>(of: S) {
  return { type: 'map', of } as const;
}
export function oneOf<const O extends readonly Schema[]>(...options: O) {
  return { type: 'oneOf', options } as const;
}
export function orNull<const S extends Schema>(schema: S) {
  return oneOf(schema, nothing);
}
/** Member names and their types. */
export type Members = { readonly [member: string]: Schema };
type MemberList<M> = readonly (keyof M & string)[];

/** The literal schema an object builder makes. */
export interface BuiltObject<M extends Members, O, Open extends boolean> {
  /** Always "object". */
  readonly type: 'object';
  /** The named members and their types. */
  readonly members: M;
  /** The members that may be missing. */
  readonly optional: O;
  /** Whether the host may add members. */
  readonly open: Open;
}

/** An object with exactly these members; `optional` ones may be missing. */
export function objectOf<const M extends Members>(
  members: M,
): BuiltObject<M, readonly [], false>;
export function objectOf<
  const M extends Members,
  const O extends MemberList<M>,
>(members: M, optional: O): BuiltObject<M, O, false>;
export function objectOf(members: Members, optional: readonly string[] = []) {
  return { type: 'object', members, optional, open: false };
}
/** An object the host may add members to: the named ones are those read. */
export function openObjectOf<const M extends Members>(
  members: M,
): BuiltObject<M, readonly [], true>;
export function openObjectOf<
  const M extends Members,
  const O extends MemberList<M>,
>(members: M, optional: O): BuiltObject<M, O, true>;
export function openObjectOf(
  members: Members,
  optional: readonly string[] = [],
) {
  return { type: 'object', members, optional, open: true };
}
