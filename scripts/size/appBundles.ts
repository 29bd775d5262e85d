import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Figure } from './figure.ts';
import { compileToBytecode } from './hermes.ts';
import { folderBytes, sizesOf, sizesOfFile } from './measure.ts';

export interface AppPlatform {
  readonly id: 'android' | 'ios';
  readonly label: string;
  /** The npm script that writes the release bundle and its assets. */
  readonly script: string;
  readonly bundle: string;
  readonly assets: string;
}

export const PLATFORMS: readonly AppPlatform[] = [
  {
    id: 'android',
    label: 'Android',
    script: 'bundle:android',
    bundle: 'dist/bundles/android/index.android.bundle',
    assets: 'dist/bundles/android/assets',
  },
  {
    id: 'ios',
    label: 'iOS',
    script: 'bundle:ios',
    bundle: 'dist/bundles/ios/main.jsbundle',
    assets: 'dist/bundles/ios/assets',
  },
];

export function runNpmScript(root: string, script: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Metro's progress goes to stderr so that stdout holds the table alone.
    const child = spawn('npm', ['run', script], {
      cwd: root,
      stdio: ['ignore', 2, 2],
    });
    child.once('error', reject);
    child.once('close', code => {
      if (code === 0) {
        resolve();
      } else {
        reject(new Error(`npm run ${script} exited with ${code}.`));
      }
    });
  });
}

/**
 * Writes the platform's release bundle afresh. Metro only adds to the
 * assets folder, so it is emptied first: a renamed or dropped asset would
 * otherwise still count.
 */
export async function writeBundle(
  root: string,
  platform: AppPlatform,
): Promise<void> {
  await rm(join(root, platform.assets), { recursive: true, force: true });
  await runNpmScript(root, platform.script);
}

export async function measureBundle(
  root: string,
  platform: AppPlatform,
  hermesc: string,
): Promise<Figure[]> {
  const bundle = join(root, platform.bundle);
  const assets = join(root, platform.assets);
  for (const path of [platform.bundle, platform.assets]) {
    if (!existsSync(join(root, path))) {
      throw new Error(
        `${path} is missing: run npm run ${platform.script} first, or drop --no-bundle.`,
      );
    }
  }
  return [
    {
      id: `${platform.id}.bundle`,
      label: `${platform.label} release bundle`,
      ...(await sizesOfFile(bundle)),
    },
    {
      id: `${platform.id}.hermes`,
      label: `${platform.label} Hermes bytecode`,
      ...sizesOf(await compileToBytecode(hermesc, bundle)),
    },
    {
      id: `${platform.id}.assets`,
      label: `${platform.label} release assets`,
      bytes: await folderBytes(assets),
    },
  ];
}
