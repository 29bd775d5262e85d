/**
 * Configuration of the translation instance.
 *
 * Loading this module configures `i18n` synchronously: right after the
 * import the language is DEFAULT_LANGUAGE ("en"), the English and German
 * tables are in the store under the namespace "app", and the instance is
 * registered with react-i18next, so views that look texts up are drawn
 * again when the language changes. The other languages' tables come into
 * the store when the language is first changed to one of them; the change
 * is in force once its table is there.
 */
import i18next, { type InitOptions } from 'i18next';
// The binding's own entry for its plugin: the package entry would also bring
// its translation components and their markup parsers, unused here.
import { initReactI18next } from 'react-i18next/initReactI18next';
import { log } from '../platform/log';
import de from './de.json';
import en from './en.json';
import { loadTable } from './tableLoaders';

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
  resources: {
    en: { [NAMESPACE]: deepCopy(en) },
    de: { [NAMESPACE]: deepCopy(de) },
  },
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

/**
 * A language change waits for the language's table when it is not in the
 * store yet, so the change is in force with its texts, as with the tables
 * given at configuration. A table that cannot be loaded makes one
 * error-level log entry, and the change goes on with the English texts.
 */
function loadTablesOnChange(): void {
  const changeInForce = i18n.changeLanguage.bind(i18n);
  const changeLanguage: typeof i18n.changeLanguage = (language, callback) => {
    const loading =
      typeof language === 'string' &&
      !i18n.hasResourceBundle(language, NAMESPACE)
        ? loadTable(language)
        : null;
    if (loading === null) {
      return changeInForce(language, callback);
    }
    return loading.then(
      table => {
        if (!i18n.hasResourceBundle(language as string, NAMESPACE)) {
          i18n.addResourceBundle(
            language as string,
            NAMESPACE,
            deepCopy(table),
          );
        }
        return changeInForce(language, callback);
      },
      (failure: unknown) => {
        log.error(failure);
        return changeInForce(language, callback);
      },
    );
  };
  i18n.changeLanguage = changeLanguage;
}

configure();
loadTablesOnChange();

export default i18n;
