import { toJsonText } from './jsonText.ts';

/** Absent: no value given, or an explicit null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// `??` is exactly "absent": it replaces undefined and null, nothing else.
// Written out here rather than through isAbsent, as these run on every call.

export function nullIfAbsent<T>(value: T | null | undefined): T | null {
  return value ?? null;
}

export function emptyIfAbsent<T>(value: T | null | undefined): T | '' {
  return value ?? '';
}

export function falseIfAbsent<T>(value: T | null | undefined): T | false {
  return value ?? false;
}

/** JSON text; an absent value gives the JSON text "null". */
export function jsonText(value: unknown, what?: string): string {
  return toJsonText(isAbsent(value) ? null : value, what);
}

export function jsonTextOrNull(value: unknown, what?: string): string | null {
  return isAbsent(value) ? null : toJsonText(value, what);
}
