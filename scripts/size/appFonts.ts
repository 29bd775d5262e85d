import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Figure } from './figure.ts';

/** Linked into both apps (react-native.config.js), so shipped on each. */
const FONTS_FOLDER = 'assets/fonts';
const FONT_FILE = /\.(ttf|otf)$/i;

export async function measureAppFonts(root: string): Promise<Figure> {
  const folder = join(root, FONTS_FOLDER);
  let bytes = 0;
  for (const name of await readdir(folder)) {
    if (FONT_FILE.test(name)) {
      bytes += (await stat(join(folder, name))).size;
    }
  }
  return { id: 'fonts', label: `App fonts (${FONTS_FOLDER})`, bytes };
}
