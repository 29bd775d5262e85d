/**
 * Configuration of the translation instance.
 *
 * Loading this module configures `i18n` synchronously: right after the
 * import the language is DEFAULT_LANGUAGE ("en"), the table of every display
 * language is in the store under the namespace "app", and the instance is
 * registered with react-i18next, so views that look texts up are drawn
 * again when the language changes.
 */
import i18next, { type InitOptions } from 'i18next';
// The binding's own entry for its plugin: the package entry would also bring
// its translation components and their markup parsers, unused here.
import { initReactI18next } from 'react-i18next/initReactI18next';
import { log } from '../platform/log';
import type en from './en.json';
import { DISPLAY_LANGUAGES, TRANSLATION_TABLES } from './tables';

// The English table gives the keys: a lookup of a key it lacks (a typo)
// fails to compile in the app and in every bundle that uses these tables.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof NAMESPACE;
    resources: { [NAMESPACE]: typeof en };
  }
}

/** The language in force from configuration on. */
export const DEFAULT_LANGUAGE = 'en';

/** Where a key missing in the current language is looked up. */
export const FALLBACK_LANGUAGE = 'en';

/** The one namespace, which is also the default namespace. */
export const NAMESPACE = 'app';

/** A deep copy, so that changes made through the store never reach the tables. */
function deepCopy<T>(table: T): T {
  return JSON.parse(JSON.stringify(table)) as T;
}

/*
 * Plural layout: the tables follow i18next's older JSON layout (v3). i18next
 * 26 supports only its v4 layout; `compatibilityJSON` accepts nothing but
 * 'v4', has no effect and goes away in v27, so it is left out. The described
 * behaviour holds all the same: the tables hold no plural variants, and a
 * lookup with a count falls back to the base text with the count inserted.
 */
const options: InitOptions = {
  resources: Object.fromEntries(
    DISPLAY_LANGUAGES.map(language => [
      language,
      { [NAMESPACE]: deepCopy(TRANSLATION_TABLES[language]) },
    ]),
  ),
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  lng: DEFAULT_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  interpolation: { escapeValue: false },
  // Resources are inline: start at once, so the language is set on import.
  initAsync: false,
};

const i18n = i18next;

/** Starts the instance; a failure makes one error-level log entry. */
function configure(): void {
  let reported = false;
  const report = (failure: unknown) => {
    if (!reported) {
      reported = true;
      log.error(failure);
    }
  };
  try {
    i18n
      .use(initReactI18next)
      .init(options, failure => {
        if (failure) {
          report(failure);
        }
      })
      .then(undefined, report);
  } catch (failure) {
    report(failure);
  }
}

configure();

export default i18n;
