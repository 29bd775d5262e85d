/** How much of a client's text a log line or a refusal quotes. */
export const QUOTED_TEXT_LENGTH = 80;

/**
 * A client's text as a log line or a refusal shows it: JSON-quoted, so a
 * newline or a control character cannot forge another line, and cut to a
 * short prefix, so a huge value cannot flood the log.
 */
export function quotedText(
  text: string,
  max: number = QUOTED_TEXT_LENGTH,
): string {
  if (text.length <= max) {
    return JSON.stringify(text);
  }
  return `${JSON.stringify(text.slice(0, max))}…(+${
    text.length - max
  } characters)`;
}

/** Any value a client sent, described briefly: texts quoted, others by kind. */
export function describedValue(value: unknown): string {
  if (typeof value === 'string') {
    return quotedText(value);
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  if (value === null) {
    return 'null';
  }
  if (value === undefined) {
    return 'nothing';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
