/**
 * The text an alert shows for a failure. The alert is read by the person
 * holding the phone, so it says what went wrong in one paragraph; where it
 * went wrong (a stack, source paths) stays in the log, which keeps the whole
 * value.
 */
import { renderValue } from './platform/log';

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What the value says went wrong, before it is laid out. */
function statement(error: unknown): string {
  if (error instanceof Error) {
    // An Error without a message still has a kind worth naming.
    return nonBlankText(error.message) ?? error.name;
  }
  if (typeof error === 'object' && error !== null) {
    const message = nonBlankText((error as { message?: unknown }).message);
    if (message !== null) {
      return message;
    }
  }
  return renderValue(error);
}

/**
 * An `Error`'s message; a host error object's `message` member when it is a
 * text; otherwise the rendered value. Line breaks become single blanks.
 */
export function failureMessage(error: unknown): string {
  return statement(error)
    .trim()
    .replace(/\s*[\r\n]+\s*/g, ' ');
}
