import type { DisplayLanguage } from './languages';
import type en from './en.json';

export type Table = typeof en;

type LoadedTable = Table | { default: Table };

/**
 * The tables that are not in the store from configuration on, each loaded
 * when its language is first switched to. A bundler that splits code
 * fetches each apart; one that does not keeps it unevaluated until then.
 */
const LOADERS: Readonly<
  Partial<Record<DisplayLanguage, () => Promise<LoadedTable>>>
> = {
  fr: () => import('./fr.json'),
  es: () => import('./es.json'),
  pt: () => import('./pt.json'),
  id: () => import('./id.json'),
};

/** The table of `language`, or null when it has none to load. */
export function loadTable(language: string): Promise<Table> | null {
  const load = Object.hasOwn(LOADERS, language)
    ? LOADERS[language as DisplayLanguage]
    : undefined;
  if (load === undefined) {
    return null;
  }
  // A JSON module's namespace holds the table as its default.
  return load().then(loaded =>
    'default' in loaded ? (loaded.default as Table) : loaded,
  );
}
