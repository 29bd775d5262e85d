import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { runNpmScript } from './appBundles.ts';
import type { Figure } from './figure.ts';
import { sizesOfFile } from './measure.ts';

/** The npm script that writes the sample field bundle for both platforms. */
const SCRIPT = 'bundle:land-plots';
const FOLDER = 'dist/land-plots';

/** The bundle's release file on each platform, as the script writes it. */
export const FIELD_BUNDLE_FILES = [
  {
    id: 'landPlots.android.bundle',
    label: 'Land plots bundle, Android',
    file: `${FOLDER}/android/land-plots.android.bundle`,
  },
  {
    id: 'landPlots.ios.bundle',
    label: 'Land plots bundle, iOS',
    file: `${FOLDER}/ios/land-plots.ios.bundle`,
  },
] as const;

/** Writes the field bundle afresh, its old assets gone first (Metro only adds). */
export async function writeFieldBundle(root: string): Promise<void> {
  await rm(join(root, FOLDER), { recursive: true, force: true });
  await runNpmScript(root, SCRIPT);
}

export async function measureFieldBundle(root: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const { id, label, file } of FIELD_BUNDLE_FILES) {
    if (!existsSync(join(root, file))) {
      throw new Error(
        `${file} is missing: run npm run ${SCRIPT} first, or drop --no-bundle.`,
      );
    }
    figures.push({ id, label, ...(await sizesOfFile(join(root, file))) });
  }
  return figures;
}
