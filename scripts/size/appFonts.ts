/*
 * Measures the app's fonts as one figure of plain bytes, with no gzip size beside it.
 */
import { join } from 'node:path';
import type { Figure } from './figure.ts';
import { folderBytes } from './measure.ts';

/** Linked into both apps (react-native.config.js), so shipped on each. */
const FONTS_FOLDER = 'assets/fonts';
/**
 * Case is ignored, so .TTF counts too.
 */
const FONT_FILE = /\.(ttf|otf)$/i;

export async function measureAppFonts(root: string): Promise<Figure> {
  return {
    id: 'fonts',
    label: `App fonts (${FONTS_FOLDER})`,
    bytes: await folderBytes(join(root, FONTS_FOLDER), name =>
      FONT_FILE.test(name),
    ),
  };
}
