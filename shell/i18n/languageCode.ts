/**
 * Legacy codes by the codes of today. Android still reports Indonesian
 * locales as "in_ID", as Java's old locale names had it; iOS says "id_ID".
 */
const CURRENT_CODES: ReadonlyMap<string, string> = new Map([['in', 'id']]);

/**
 * The language code of a locale text, or null when the language is to stay:
 * no text, or two characters or fewer, gives null; a text holding "-" or "_"
 * anywhere gives its first two characters, a legacy code among them as
 * today's ("in" as "id"); any other text is the code itself, unchanged (no
 * change of case, no further check).
 */
export function languageCodeOf(
  localeText: string | null | undefined,
): string | null {
  if (typeof localeText !== 'string' || localeText.length <= 2) {
    return null;
  }
  if (localeText.includes('-') || localeText.includes('_')) {
    const code = localeText.slice(0, 2);
    return CURRENT_CODES.get(code) ?? code;
  }
  return localeText;
}
