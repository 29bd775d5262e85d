/**
 * The display languages with a table of their own, English first, as the
 * language every other table falls back to. English and German come with
 * the configuration; the others' tables load when the language is first
 * switched to (tableLoaders.ts), so a start carries only what it shows.
 */
export const DISPLAY_LANGUAGES = ['en', 'de', 'fr', 'es', 'pt', 'id'] as const;

/** A language that has a table of its own. */
export type DisplayLanguage = (typeof DISPLAY_LANGUAGES)[number];

/** The languages whose tables are in the store from configuration on. */
export const CONFIGURED_LANGUAGES = ['en', 'de'] as const;
