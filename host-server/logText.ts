import { describedValue, prefixOf } from '@brevalune/simulator';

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
  return JSON.stringify(prefixOf(text, max, left => `…(+${left} characters)`));
}

/** Any value a client sent, described briefly: texts quoted, others by kind. */
export function describedClientValue(value: unknown): string {
  return typeof value === 'string' ? quotedText(value) : describedValue(value);
}
