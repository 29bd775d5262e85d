import { useSyncExternalStore } from 'react';
import i18n, { DISPLAY_LANGUAGES } from '../shell/i18n';

/** The translation the panel shows as a sample of the display language. */
export const SAMPLE_KEY = 'routes.landPlots';

/**
 * The language the shell's translations are in. The sync screen's own texts
 * are fixed English, so this is where a change of language shows.
 */
export function useDisplayLanguage(): {
  language: string;
  /** False when the language has no table and its texts fall back to English. */
  hasOwnTable: boolean;
  sample: string;
  sampleKey: string;
} {
  const language = useSyncExternalStore(
    listener => {
      i18n.on('languageChanged', listener);
      return () => i18n.off('languageChanged', listener);
    },
    () => i18n.language,
  );
  return {
    language,
    hasOwnTable: (DISPLAY_LANGUAGES as readonly string[]).includes(language),
    sample: i18n.t(SAMPLE_KEY),
    sampleKey: SAMPLE_KEY,
  };
}
