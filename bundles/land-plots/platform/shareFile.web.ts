/** In the browser preview a file is downloaded. Same names as `shareFile.ts`. */
import type { ShareFile } from './shareFile.types';

export type { ShareFile } from './shareFile.types';

export const shareFile: ShareFile = async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Late enough for the browser to have read it, and then let go.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
};
