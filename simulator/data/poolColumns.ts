/*
 * The columns every pool's table has beside its members', and how SQLite
 * matches names.
 */

export const KEY_COLUMN = 'key';
export const THING_COLUMN = 'thingId';
export const OWN_COLUMNS: ReadonlySet<string> = new Set([
  KEY_COLUMN.toLowerCase(),
  THING_COLUMN.toLowerCase(),
]);

/** A name as SQLite compares it: its names ignore ASCII letter case. */
export function fold(name: string): string {
  return name.replace(/[A-Z]/g, letter => letter.toLowerCase());
}
