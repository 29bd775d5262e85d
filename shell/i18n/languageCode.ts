/**
 * The language code of a locale text, or null when the language is to stay:
 * no text, or two characters or fewer, gives null; a text holding "-" or "_"
 * anywhere gives its first two characters; any other text is the code
 * itself, unchanged (no change of case, no further check).
 */
export function languageCodeOf(
  localeText: string | null | undefined,
): string | null {
  if (typeof localeText !== 'string' || localeText.length <= 2) {
    return null;
  }
  if (localeText.includes('-') || localeText.includes('_')) {
    return localeText.slice(0, 2);
  }
  return localeText;
}
