/**
 * The translation entry: loading it configures `i18n`. The app's
 * entry loads it before anything else.
 */
import i18n from './config';

export { DEFAULT_LANGUAGE, FALLBACK_LANGUAGE } from './config';
export { DISPLAY_LANGUAGES, type DisplayLanguage } from './languages';
export default i18n;
