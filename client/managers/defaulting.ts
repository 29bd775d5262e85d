/** Absent: no value given, or an explicit null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}
