/**
 * The translation tables of the field application's vocabulary, by display
 * language: the one source that the launcher's configuration puts in the
 * store and that the field bundle reads. English comes first, as the
 * language every other table falls back to.
 */
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import id from './id.json';
import pt from './pt.json';

export const TRANSLATION_TABLES = { en, de, fr, es, pt, id } as const;

/** A language that has a table of its own. */
export type DisplayLanguage = keyof typeof TRANSLATION_TABLES;

/** The languages with a table, in the order above. */
export const DISPLAY_LANGUAGES = Object.keys(
  TRANSLATION_TABLES,
) as readonly DisplayLanguage[];
