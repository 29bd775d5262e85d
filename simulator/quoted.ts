/** How much of a caller's text a refusal shows. */
export const QUOTED_LENGTH = 60;

/**
 * The first `max` characters of a text, marked when there was more (by
 * default with "…"). A refusal or a log echoes what the caller sent, and a
 * caller may send megabytes. The prefix is a copy of its own: an engine may
 * make a slice that keeps the whole text alive for as long as the slice.
 */
export function prefixOf(
  text: string,
  max = QUOTED_LENGTH,
  mark: (left: number) => string = () => '…',
): string {
  if (text.length <= max) {
    return text;
  }
  const prefix = `${text.slice(0, max)}${mark(text.length - max)}`;
  return JSON.parse(JSON.stringify(prefix)) as string;
}

/**
 * A caller's value as a refusal shows it: a text in quotes, anything else
 * as its JSON text, either way at most `max` characters of it.
 */
export function quoted(value: unknown, max = QUOTED_LENGTH): string {
  if (typeof value === 'string') {
    // Cut before quoting, so the work stays small however long the text.
    return JSON.stringify(prefixOf(value, max));
  }
  if (typeof value === 'number') {
    // JSON has no NaN or Infinity, and a refusal should name them.
    return String(value);
  }
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return prefixOf(text, max);
}

/**
 * A caller's value described briefly, for a refusal: a text quoted and cut
 * short, a number or flag as it is, anything else by its kind.
 */
export function describedValue(value: unknown, max = QUOTED_LENGTH): string {
  if (value === undefined) {
    return 'nothing';
  }
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  switch (typeof value) {
    case 'string':
      return quoted(value, max);
    case 'number':
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}
