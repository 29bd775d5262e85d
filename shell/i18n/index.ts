/**
 * The translation entry (Part 1.4): loading it configures `i18n`. The app's
 * entry loads it before anything else (Part 1.2).
 */
import i18n from './config';

export { DEFAULT_LANGUAGE, FALLBACK_LANGUAGE } from './config';
export default i18n;
