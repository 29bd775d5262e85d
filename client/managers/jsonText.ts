/**
 * Compact JSON text as the host reads it: keys in the order the value holds
 * them, non-ASCII written as it is. An absent (undefined) field is written
 * as null, so a record's JSON form keeps every key it holds; a key the value
 * does not hold at all is left out.
 */
export function toJsonText(
  value: unknown,
  /** What the value is, for the error; read only when it is needed. */
  what: string | (() => string) = 'value',
  /** false: plain JSON, for values that are no record (business objects): an undefined member is left out. */
  absentAsNull = true,
): string {
  try {
    return absentAsNull
      ? JSON.stringify(value, (_key, member: unknown) =>
          member === undefined ? null : member,
        )
      : JSON.stringify(value);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const name = typeof what === 'function' ? what() : what;
    throw new Error(
      `The ${name} cannot be written as JSON text (${reason}); pass plain JSON values without cycles or BigInt.`,
    );
  }
}
