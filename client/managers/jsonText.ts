/**
 * Compact JSON text as the host reads it: keys in the order the value holds
 * them, non-ASCII written as it is. An absent (undefined) field is written
 * as null, so a record's JSON form keeps every key it holds; a key the value
 * does not hold at all is left out.
 */
export function toJsonText(
  value: unknown,
  /** What the value is, for the error; without it, JSON's own error is thrown. */
  what?: string,
  /** false: plain JSON, for values that are no record (business objects): an undefined member is left out. */
  absentAsNull = true,
): string {
  try {
    return absentAsNull
      ? JSON.stringify(value, absentMemberAsNull)
      : JSON.stringify(value);
  } catch (error) {
    if (what === undefined) {
      throw error;
    }
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The ${what} cannot be written as JSON text (${reason}); pass plain JSON values without cycles or BigInt.`,
    );
  }
}

function absentMemberAsNull(_key: string, member: unknown): unknown {
  return member === undefined ? null : member;
}
