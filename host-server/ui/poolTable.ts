import { compactJson, prefixOf } from '@brevalune/simulator';

/** Objects on one page of a pool. */
export const PAGE_SIZE = 10;

/** Characters of a value a cell shows; the row's Copy JSON has all of it. */
export const CELL_LENGTH = 40;

/** A pool's type, as a data set names it, in words. */
export const POOL_TYPE_NAMES = {
  Standard: 'Standard',
  Masterdata: 'Master data',
} as const;

/** The member that identifies an object in its pool: the rows' header. */
export const KEY_COLUMN = 'key';

/** An object's members; none for a value that is no object (a pool holds objects only). */
function membersOf(object: unknown): Readonly<Record<string, unknown>> {
  return typeof object === 'object' && object !== null && !Array.isArray(object)
    ? (object as Record<string, unknown>)
    : {};
}

/**
 * The columns of a table of objects: every top-level member that any of
 * them has, `key` first, the others in the order they first appear. Objects
 * of one pool need not share their members.
 */
export function columnsOf(objects: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const object of objects) {
    for (const member of Object.keys(membersOf(object))) {
      seen.add(member);
    }
  }
  return seen.has(KEY_COLUMN)
    ? [KEY_COLUMN, ...[...seen].filter(member => member !== KEY_COLUMN)]
    : [...seen];
}

/** What a cell shows of a member. */
export interface Cell {
  readonly text: string;
  /** An object or a list, shown as JSON: it may break anywhere. */
  readonly nested: boolean;
}

/**
 * What a cell shows of an object's member: a text as it is, a nested value
 * as compact JSON, either cut after CELL_LENGTH characters; null when the
 * object has no such member, which is not the same as a member that is null.
 */
export function cellOf(object: unknown, column: string): Cell | null {
  const members = membersOf(object);
  if (!Object.hasOwn(members, column)) {
    return null;
  }
  const value = members[column];
  const text = typeof value === 'string' ? value : compactJson(value);
  return {
    text: prefixOf(text, CELL_LENGTH),
    nested: typeof value === 'object' && value !== null,
  };
}

/** Where a page stands in its pool: "11–20 of 36", "0 of 0". */
export function pageText(offset: number, shown: number, total: number): string {
  return shown === 0
    ? `0 of ${total}`
    : `${offset + 1}–${offset + shown} of ${total}`;
}

/** The offset of a pool's last page: where to go when the page shown has emptied. */
export function lastPageOffset(total: number, size = PAGE_SIZE): number {
  return total === 0 ? 0 : Math.floor((total - 1) / size) * size;
}
