/**
 * The translation tables of the field application's vocabulary, by display
 * language, all at once: the one source that the tests and tools read. The
 * app's configuration takes English and German from here and loads the
 * others when needed (tableLoaders.ts).
 */
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import id from './id.json';
import pt from './pt.json';
import type { DisplayLanguage } from './languages';

export { DISPLAY_LANGUAGES, type DisplayLanguage } from './languages';

export const TRANSLATION_TABLES: Readonly<Record<DisplayLanguage, typeof en>> =
  { en, de, fr, es, pt, id };
