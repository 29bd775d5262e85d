/**
 * Switches the display language from the device's locale. Runs
 * once, in the navigator host's start routine.
 */
import { readDeviceLocale } from '../platform/deviceLocale';
import { log } from '../platform/log';
import i18n from './config';
import { languageCodeOf } from './languageCode';

export { languageCodeOf };

/**
 * i18next takes this code, in any case, as its mode that shows keys in
 * place of texts. No device means it, so a locale giving it keeps the
 * language, as a locale without a language does.
 */
const KEY_DISPLAY_CODE = 'cimode';

/**
 * Reads the device's locale and changes the language of `i18n` to its code.
 * A failure makes one error-level log entry holding the failure value, and
 * the language stays. The returned promise settles once the change is done
 * (or has failed) and never rejects; callers may ignore it.
 */
export function applyDeviceLanguage(
  readLocale: () => string | null | undefined = readDeviceLocale,
): Promise<void> {
  let code: string | null;
  let change: Promise<unknown>;
  try {
    code = languageCodeOf(readLocale());
    if (code === null || code.toLowerCase() === KEY_DISPLAY_CODE) {
      return Promise.resolve();
    }
    change = Promise.resolve(i18n.changeLanguage(code));
  } catch (failure) {
    log.error(failure);
    return Promise.resolve();
  }
  return change.then(
    () => undefined,
    (failure: unknown) => {
      log.error(failure);
    },
  );
}

export default applyDeviceLanguage;
