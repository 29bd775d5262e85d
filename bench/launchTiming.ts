/**
 * npm run launch:timing [-- --runs N]
 *
 * Loads the built preview N times in Chromium against a zero-latency
 * simulated host and prints, per start, the time from the page's navigation
 * start to the first host message and to the start of the first bundle.
 * Also checks that every first start sends exactly the messages the launch
 * needs; exits 1 when one sends anything else.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { LAUNCH_MARKS } from '../preview/launchMarks';
import { findChromium } from '../e2e/support/findChromium';
import { launchBrowser, PreviewPage } from '../e2e/support/preview';
import { buildPreview, startPreviewServer } from '../e2e/support/previewServer';

/** Zero latency: answers on the next tick, synchronisation without delay. */
const QUERY = '?syncMs=0';

export const FIRST_START_MESSAGES = [
  'LoginManager.isLoggedIn',
  'LoginManager.isLoggedIn',
  'LoginManager.login',
  'SyncManager.startSync',
  'BundleManager.listMainMenuBundles',
  'BundleManager.startMainMenuBundle',
];

/** Long enough for any late, unwanted message to reach the host panel. */
const SETTLE_MS = 250;

interface StartTiming {
  domContentLoaded: number;
  firstHostMessage: number;
  bundleStarted: number;
}

function readRuns(args: readonly string[]): number {
  const at = args.indexOf('--runs');
  if (at === -1) {
    return 10;
  }
  const text = args[at + 1] ?? '';
  const runs = Number(text);
  if (!/^\d+$/.test(text) || runs < 1 || runs > 1000) {
    throw new Error(
      `--runs takes a whole number from 1 to 1000; got "${text}".`,
    );
  }
  return runs;
}

async function oneStart(
  preview: PreviewPage,
): Promise<{ timing: StartTiming; messages: string[] }> {
  const page = preview.page;
  await page.waitForFunction(
    name => performance.getEntriesByName(name, 'mark').length > 0,
    LAUNCH_MARKS.bundleStarted,
  );
  await page.waitForTimeout(SETTLE_MS);
  // No helper functions inside: the script runs through tsx, whose name
  // keeping would refer to a helper the page does not have.
  const [firstHostMessage, bundleStarted] = await page.evaluate(
    names =>
      names.map(
        name => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN,
      ),
    [LAUNCH_MARKS.firstHostMessage, LAUNCH_MARKS.bundleStarted],
  );
  const domContentLoaded = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    return navigation instanceof PerformanceNavigationTiming
      ? navigation.domContentLoadedEventEnd
      : NaN;
  });
  const timing = { domContentLoaded, firstHostMessage, bundleStarted };
  return { timing, messages: await preview.methods() };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
}

function row(label: string, values: readonly number[]): string {
  const figures = [median(values), Math.min(...values), Math.max(...values)];
  return [
    label.padEnd(28),
    ...figures.map(value => `${value.toFixed(1)} ms`.padStart(10)),
  ].join('');
}

async function main(args: readonly string[]): Promise<number> {
  const runs = readRuns(args);
  process.env.E2E_CHROMIUM_PATH = findChromium();
  const outDir = await mkdtemp(path.join(tmpdir(), 'brevalune-timing-'));
  try {
    await buildPreview(outDir);
    const server = await startPreviewServer(outDir);
    process.env.E2E_PREVIEW_URL = server.url;
    const browser = await launchBrowser();
    const timings: StartTiming[] = [];
    const wrongStarts: string[] = [];
    try {
      for (let run = 1; run <= runs; run++) {
        const preview = await PreviewPage.open(browser, QUERY);
        try {
          const { timing, messages } = await oneStart(preview);
          timings.push(timing);
          if (messages.join() !== FIRST_START_MESSAGES.join()) {
            wrongStarts.push(`start ${run} sent: ${messages.join(', ')}`);
          }
          if (preview.errors.length > 0) {
            wrongStarts.push(
              `start ${run} threw: ${preview.errors.join('; ')}`,
            );
          }
        } finally {
          await preview.close();
        }
      }
    } finally {
      await browser.close();
      await server.stop();
    }
    console.log(
      `Launch in the preview, zero-latency host, ${runs} starts (from navigation start):`,
    );
    console.log(
      `${''.padEnd(28)}${'median'.padStart(10)}${'min'.padStart(
        10,
      )}${'max'.padStart(10)}`,
    );
    console.log(
      row(
        'to DOMContentLoaded',
        timings.map(t => t.domContentLoaded),
      ),
    );
    console.log(
      row(
        'to the first host message',
        timings.map(t => t.firstHostMessage),
      ),
    );
    console.log(
      row(
        'to the bundle start',
        timings.map(t => t.bundleStarted),
      ),
    );
    if (wrongStarts.length > 0) {
      console.log(
        `A first start must send exactly: ${FIRST_START_MESSAGES.join(', ')}`,
      );
      wrongStarts.forEach(line => console.log(line));
      return 1;
    }
    console.log(
      `Every start sent exactly the launch's ${FIRST_START_MESSAGES.length} messages.`,
    );
    return 0;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
