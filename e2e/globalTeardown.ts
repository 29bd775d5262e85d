/*
 * Stops the preview server before deleting the folder it serves, and skips whichever of the two a
 * setup that failed midway never stored.
 */
import { rm } from 'node:fs/promises';
import type { PreviewServer } from '@brevalune/testing/browser/previewServer';

export interface E2eGlobals {
  previewServer?: PreviewServer;
  previewOutDir?: string;
}

export default async function globalTeardown(): Promise<void> {
  const { previewServer, previewOutDir } = globalThis as E2eGlobals;
  await previewServer?.stop();
  if (previewOutDir !== undefined) {
    await rm(previewOutDir, { recursive: true, force: true });
  }
}
