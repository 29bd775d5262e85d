/** The browser's file chooser, for the preview. Same names as `pickTextFile.ts`. */
import type { PickTextFile } from './pickTextFile.types';

export type { PickTextFile } from './pickTextFile.types';

/** How long after the page has the focus back a chosen file must have come. */
const CLOSED_WITHOUT_FILE_MS = 1_000;

export const pickTextFile: PickTextFile | null = accept =>
  new Promise((resolve, reject) => {
    let settled = false;
    const settle = (action: () => void) => {
      if (!settled) {
        settled = true;
        action();
      }
    };
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        settle(() => resolve(null));
        return;
      }
      file.text().then(
        text => settle(() => resolve(text)),
        (failure: unknown) => settle(() => reject(failure)),
      );
    });
    input.addEventListener('cancel', () => settle(() => resolve(null)));
    // A browser that tells no "cancel": the page gets the focus back, and
    // no file follows.
    window.addEventListener(
      'focus',
      () =>
        setTimeout(() => {
          if (input.files === null || input.files.length === 0) {
            settle(() => resolve(null));
          }
        }, CLOSED_WITHOUT_FILE_MS),
      { once: true },
    );
    input.click();
  });
