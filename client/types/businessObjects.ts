import type { JsonValue } from '../contract/schema.ts';

/** The key of a business object in its pool: text or a whole number. */
export type BusinessObjectKey = string | number;

/**
 * A business object as the host stores and answers it: a JSON object whose
 * `key` member identifies it in its pool and whose `thingId` member (0 when
 * absent) names the thing it concerns. Every other top-level member is a
 * column that queries name.
 */
export interface BusinessObject {
  [member: string]: JsonValue;
}

/** One entry of `BOQuery.joins` and `BOCountQuery.joins`. */
export interface BOJoin {
  /** The pool joined, of the query's own application. */
  poolname: string;
  /** The query's application, when given; pools of others cannot be joined. */
  applicationname?: string | null;
  /** The join condition, an SQLite expression (`"plots".commodity = "commodities".key`). */
  on: string;
  /** "inner" (the default) or "left". */
  type?: 'inner' | 'left' | null;
}

/** One value bound to a `?` placeholder of a selection or a condition on groups. */
export type BOSelectionArg = string | number | boolean | null;
