import { toJsonText } from './jsonText.ts';

/** Absent: no value given, or an explicit null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function nullIfAbsent<T>(value: T | null | undefined): T | null {
  return isAbsent(value) ? null : value;
}

export function emptyIfAbsent<T>(value: T | null | undefined): T | '' {
  return isAbsent(value) ? '' : value;
}

export function falseIfAbsent<T>(value: T | null | undefined): T | false {
  return isAbsent(value) ? false : value;
}

/** JSON text; an absent value gives the JSON text "null". */
export function jsonText(value: unknown, what?: string): string {
  return toJsonText(isAbsent(value) ? null : value, what);
}

export function jsonTextOrNull(value: unknown, what?: string): string | null {
  return isAbsent(value) ? null : toJsonText(value, what);
}
