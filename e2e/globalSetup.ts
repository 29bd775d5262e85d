import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '@brevalune/testing/browser/findChromium';
import {
  buildPreview,
  startPreviewServer,
} from '@brevalune/testing/browser/previewServer';
import type { E2eGlobals } from './globalTeardown';

/**
 * Finds the browser first, so a machine without one fails at once; then
 * builds the preview, so the tests never run against a stale build, and
 * serves it for every test file.
 */
export default async function globalSetup(): Promise<void> {
  process.env.E2E_CHROMIUM_PATH = findChromium();
  const outDir = await mkdtemp(path.join(tmpdir(), 'brevalune-preview-'));
  // Jest runs the teardown in this same process.
  const globals = globalThis as E2eGlobals;
  globals.previewOutDir = outDir;
  await buildPreview(outDir);
  globals.previewServer = await startPreviewServer(outDir);
  process.env.E2E_PREVIEW_URL = globals.previewServer.url;
}
