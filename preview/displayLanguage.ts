import { useSyncExternalStore } from 'react';
import i18n from '../shell/i18n';

/** The translation the panel shows as a sample of the display language. */
export const SAMPLE_KEY = 'routes.landPlots';

/**
 * The language the shell's translations are in. The sync screen's own texts
 * are fixed English, so this is where a change of language shows.
 */
export function useDisplayLanguage(): {
  language: string;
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
  return { language, sample: i18n.t(SAMPLE_KEY), sampleKey: SAMPLE_KEY };
}
