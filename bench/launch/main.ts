/**
 * npm run bench:launch [-- --rounds N] [--modules] [--update]   (30 rounds by default)
 *
 * Builds the preview and a minimal react-native-web page (one View, one
 * Text; the same Vite setup) and serves both the same way. Then, round by
 * round, loads each once in Chromium, in alternating order, the preview
 * against a zero-latency simulated host, and prints the times from
 * navigation start to DOMContentLoaded, the minimal page's first effect, the
 * preview's first host message and its bundle start, with the preview's
 * ratios to the minimal page and their spread. Exits 1 when a start sends
 * anything but the launch's messages (the running bundle's own left out),
 * or when the first host message takes more than TARGET_RATIO times the
 * first effect; 2 on a bad option. --modules lists the scripts fetched
 * before the first host message; --update writes the figures into
 * bench/README.md. How to read it: bench/README.md.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import {
  median,
  readCommandLine,
  runCommand,
  wholeNumberOption,
} from '@brevalune/tooling';
import {
  describeRatio,
  meetsTarget,
  readmeBlock,
  roundRatio,
  TARGET_RATIO,
  type LaunchFigures,
} from './launchFigures';
import { writeReadmeBlock } from '../readmeBlock.ts';
import { MINIMAL_FIRST_EFFECT } from '@brevalune/testing/browser/minimalPage/minimalMarks';
import { LAUNCH_MARKS } from '../../preview/launchMarks';
import { findChromium } from '@brevalune/testing/browser/findChromium';
import { FIRST_START_CALLS } from '@brevalune/testing/fixtures/firstStart';
import { launchBrowser, PreviewPage } from '@brevalune/testing/browser/preview';
import {
  buildPreview,
  MINIMAL_PAGE_CONFIG,
  startPreviewServer,
  type PreviewServer,
} from '@brevalune/testing/browser/previewServer';

/** Zero latency: answers on the next tick, synchronisation without delay. */
const QUERY = '?syncMs=0';

/** How the page tells this script of a mark (see watchMarks). */
const MARK_NOTICE = 'launch-timing-mark:';

/** Long enough for any late, unwanted message to reach the host panel. */
const SETTLE_MS = 250;

/** A start that sets no mark within this time has failed. */
const MARK_WAIT_MS = 30_000;

interface Options {
  rounds: number;
  modules: boolean;
  update: boolean;
}

interface PageTiming {
  domContentLoaded: number;
  /** The minimal page's first effect, or the preview's first host message. */
  ready: number;
  /** The scripts fetched before `ready`, with when each had arrived. */
  scripts: Array<{ path: string; arrived: number }>;
}

interface PreviewTiming extends PageTiming {
  bundleStarted: number;
}

/** One round's ratio moves by up to half its value on a shared machine (bench/README.md). */
const DEFAULT_ROUNDS = 30;
const MAX_ROUNDS = 1000;
const USAGE = `Usage: npm run bench:launch -- [--rounds N] [--modules] [--update]
  --rounds N  starts of each page, 1 to ${MAX_ROUNDS} (default ${DEFAULT_ROUNDS})
  --modules   list the scripts the preview fetched before its first host
              message, with their size and when each had arrived
  --update    write the figures into bench/README.md
  --help      this text
Exits 1 when the first host message takes more than ${TARGET_RATIO} times
the minimal page's first effect, or a start sends anything but the launch's
messages.`;

function readOptions(args: readonly string[]): Options {
  const { values } = readCommandLine(args, {
    options: {
      rounds: { type: 'string' },
      modules: { type: 'boolean' },
      update: { type: 'boolean' },
      // Kept so older command lines still run: the target is always checked.
      check: { type: 'boolean' },
    },
  });
  return {
    rounds: wholeNumberOption(
      'rounds',
      values.rounds,
      DEFAULT_ROUNDS,
      1,
      MAX_ROUNDS,
    ),
    modules: values.modules ?? false,
    update: values.update ?? false,
  };
}

/**
 * The page's DOMContentLoaded, the start of the mark `name` and the scripts
 * fetched before it. No helper functions inside: the script runs through
 * tsx, whose name keeping would refer to a helper the page does not have.
 */
function readTiming(page: Page, name: string): Promise<PageTiming> {
  return page.evaluate(markName => {
    const [navigation] = performance.getEntriesByType('navigation');
    const ready =
      performance.getEntriesByName(markName, 'mark')[0]?.startTime ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .filter(entry => entry.name.endsWith('.js') && entry.startTime < ready)
      .map(entry => ({
        path: new URL(entry.name).pathname,
        arrived: (entry as PerformanceResourceTiming).responseEnd,
      }));
    return {
      domContentLoaded:
        navigation instanceof PerformanceNavigationTiming
          ? navigation.domContentLoadedEventEnd
          : NaN,
      ready,
      scripts,
    };
  }, name);
}

/**
 * Before `page` loads: returns a wait for each of `names`, a User Timing
 * mark the page will set. The page reports its marks on the console from
 * an observer installed ahead of its own scripts, because asking the page
 * would run the driver's own script in the start being measured.
 */
async function watchMarks(
  page: Page,
  names: readonly string[],
): Promise<(name: string) => Promise<void>> {
  // A text, not a function: tsx would wrap a function's helpers in its own
  // name-keeping calls, which the page does not have.
  await page.addInitScript(`new PerformanceObserver(list => {
    for (const entry of list.getEntries()) {
      if (${JSON.stringify(names)}.includes(entry.name)) {
        console.debug(${JSON.stringify(MARK_NOTICE)} + entry.name);
      }
    }
  }).observe({ type: 'mark' });`);
  const seen = new Set<string>();
  const waiting = new Map<string, () => void>();
  page.on('console', message => {
    const text = message.text();
    if (text.startsWith(MARK_NOTICE)) {
      const name = text.slice(MARK_NOTICE.length);
      seen.add(name);
      waiting.get(name)?.();
    }
  });
  return name =>
    seen.has(name)
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => {
            waiting.delete(name);
            reject(
              new Error(
                `The page set no mark "${name}" within ${MARK_WAIT_MS} ms.`,
              ),
            );
          }, MARK_WAIT_MS);
          waiting.set(name, () => {
            clearTimeout(timer);
            waiting.delete(name);
            resolve();
          });
        });
}

async function minimalStart(
  browser: Browser,
  url: string,
): Promise<PageTiming> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    const markSet = await watchMarks(page, [MINIMAL_FIRST_EFFECT]);
    await page.goto(url);
    await markSet(MINIMAL_FIRST_EFFECT);
    return await readTiming(page, MINIMAL_FIRST_EFFECT);
  } finally {
    await context.close();
  }
}

async function previewStart(
  browser: Browser,
): Promise<{ timing: PreviewTiming; problems: string[] }> {
  let markSet: ((name: string) => Promise<void>) | undefined;
  const preview = await PreviewPage.open(browser, QUERY, async page => {
    markSet = await watchMarks(page, [LAUNCH_MARKS.bundleStarted]);
  });
  try {
    const page = preview.page;
    await markSet?.(LAUNCH_MARKS.bundleStarted);
    await page.waitForTimeout(SETTLE_MS);
    const timing = await readTiming(page, LAUNCH_MARKS.firstHostMessage);
    const bundleStarted = await page.evaluate(
      name => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? NaN,
      LAUNCH_MARKS.bundleStarted,
    );
    const problems: string[] = [];
    // The started field bundle's own messages come after these; only the
    // launcher's are the launch's.
    const messages = await preview.launcherMethods();
    if (messages.join() !== FIRST_START_CALLS.join()) {
      problems.push(`sent: ${messages.join(', ')}`);
    }
    if (preview.errors.length > 0) {
      problems.push(`threw: ${preview.errors.join('; ')}`);
    }
    return { timing: { ...timing, bundleStarted }, problems };
  } finally {
    await preview.close();
  }
}

function row(label: string, values: readonly number[]): string {
  const figures = [median(values), Math.min(...values), Math.max(...values)];
  return [
    label.padEnd(40),
    ...figures.map(value => `${value.toFixed(1)} ms`.padStart(10)),
  ].join('');
}

/** Gzip size of the scripts a page fetched, from the built files. */
async function gzipBytes(
  outDir: string,
  scripts: readonly string[],
): Promise<number> {
  let total = 0;
  for (const script of new Set(scripts)) {
    total += await scriptGzip(outDir, script);
  }
  return total;
}

async function scriptGzip(outDir: string, script: string): Promise<number> {
  const file = path.join(outDir, decodeURIComponent(script));
  return gzipSync(await readFile(file)).length;
}

/** Each script fetched before the first host message, by when it had arrived (medians over the rounds). */
async function printModules(
  outDir: string,
  preview: readonly PreviewTiming[],
): Promise<void> {
  const arrivals = new Map<string, number[]>();
  for (const start of preview) {
    for (const script of start.scripts) {
      arrivals.set(script.path, [
        ...(arrivals.get(script.path) ?? []),
        script.arrived,
      ]);
    }
  }
  const rows = [...arrivals]
    .map(([script, times]) => ({ script, arrived: median(times) }))
    .sort((a, b) => a.arrived - b.arrived);
  console.log(
    `Scripts the preview fetched before its first host message (${median(
      preview.map(t => t.ready),
    ).toFixed(1)} ms), by when each had arrived:`,
  );
  for (const { script, arrived } of rows) {
    const gzip = await scriptGzip(outDir, script);
    console.log(
      `  ${`${arrived.toFixed(1)} ms`.padStart(9)}  ${`${(gzip / 1000).toFixed(
        1,
      )} kB`.padStart(9)}  ${script}`,
    );
  }
}

async function serve(
  configFile: string | undefined,
  prefix: string,
  outDirs: string[],
): Promise<{ server: PreviewServer; outDir: string }> {
  const outDir = await mkdtemp(path.join(tmpdir(), prefix));
  outDirs.push(outDir);
  await buildPreview(outDir, configFile);
  return { server: await startPreviewServer(outDir), outDir };
}

function report(
  rounds: number,
  minimal: readonly PageTiming[],
  preview: readonly PreviewTiming[],
  sizes: { minimal: number; preview: number },
): LaunchFigures {
  const firstMessage = preview.map(t => t.ready);
  const firstEffect = minimal.map(t => t.ready);
  console.log(
    `Launch in Chromium, ${rounds} rounds of the minimal page and the preview (zero-latency host), from navigation start:`,
  );
  console.log(
    `${''.padEnd(40)}${'median'.padStart(10)}${'min'.padStart(
      10,
    )}${'max'.padStart(10)}`,
  );
  console.log(
    row(
      'minimal page: DOMContentLoaded',
      minimal.map(t => t.domContentLoaded),
    ),
  );
  console.log(row('minimal page: first effect', firstEffect));
  console.log(
    row(
      'preview: DOMContentLoaded',
      preview.map(t => t.domContentLoaded),
    ),
  );
  console.log(row('preview: first host message', firstMessage));
  console.log(
    row(
      'preview: bundle start',
      preview.map(t => t.bundleStarted),
    ),
  );
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(
    `JavaScript fetched before it (gzip): minimal page ${kB(
      sizes.minimal,
    )}, preview ${kB(sizes.preview)} (${(sizes.preview / sizes.minimal).toFixed(
      2,
    )} times)`,
  );
  const loadedRatio = roundRatio(
    preview.map(t => t.domContentLoaded),
    minimal.map(t => t.domContentLoaded),
  );
  const messageRatio = roundRatio(firstMessage, firstEffect);
  console.log(
    `Preview to minimal page: DOMContentLoaded ${describeRatio(loadedRatio)}`,
  );
  console.log(
    `First host message to first effect: ${describeRatio(
      messageRatio,
    )}, target at most ${TARGET_RATIO}`,
  );
  return {
    rounds,
    minimal: {
      domContentLoaded: median(minimal.map(t => t.domContentLoaded)),
      firstEffect: median(firstEffect),
      gzip: sizes.minimal,
    },
    preview: {
      domContentLoaded: median(preview.map(t => t.domContentLoaded)),
      firstHostMessage: median(firstMessage),
      bundleStart: median(preview.map(t => t.bundleStarted)),
      gzip: sizes.preview,
    },
    domContentLoaded: loadedRatio,
    firstHostMessage: messageRatio,
  };
}

async function main(args: readonly string[]): Promise<number> {
  const { rounds, modules, update } = readOptions(args);
  process.env.E2E_CHROMIUM_PATH = findChromium();
  const outDirs: string[] = [];
  const servers: PreviewServer[] = [];
  try {
    const minimalSite = await serve(
      MINIMAL_PAGE_CONFIG,
      'brevalune-minimal-',
      outDirs,
    );
    servers.push(minimalSite.server);
    const previewSite = await serve(undefined, 'brevalune-timing-', outDirs);
    servers.push(previewSite.server);
    process.env.E2E_PREVIEW_URL = previewSite.server.url;
    const browser = await launchBrowser();
    const minimal: PageTiming[] = [];
    const preview: PreviewTiming[] = [];
    const wrongStarts: string[] = [];
    try {
      for (let round = 1; round <= rounds; round++) {
        // Alternating, so neither page always runs on a warmer browser.
        const minimalFirst = round % 2 === 1;
        if (minimalFirst) {
          minimal.push(await minimalStart(browser, minimalSite.server.url));
        }
        const start = await previewStart(browser);
        preview.push(start.timing);
        start.problems.forEach(problem =>
          wrongStarts.push(`start ${round} ${problem}`),
        );
        if (!minimalFirst) {
          minimal.push(await minimalStart(browser, minimalSite.server.url));
        }
      }
    } finally {
      await browser.close();
    }
    const sizes = {
      minimal: await gzipBytes(
        minimalSite.outDir,
        minimal[0].scripts.map(script => script.path),
      ),
      preview: await gzipBytes(
        previewSite.outDir,
        preview[0].scripts.map(script => script.path),
      ),
    };
    if (modules) {
      await printModules(previewSite.outDir, preview);
    }
    const figures = report(rounds, minimal, preview, sizes);
    if (update) {
      await writeReadmeBlock('launch', readmeBlock(figures));
    }
    if (wrongStarts.length > 0) {
      console.log(
        `A first start must send exactly: ${FIRST_START_CALLS.join(', ')}`,
      );
      wrongStarts.forEach(line => console.log(line));
      return 1;
    }
    console.log(
      `Every start sent exactly the launch's ${FIRST_START_CALLS.length} messages.`,
    );
    if (!meetsTarget(figures.firstHostMessage)) {
      console.log(
        `The first host message took ${figures.firstHostMessage.median.toFixed(
          2,
        )} times the minimal page's first effect, more than ${TARGET_RATIO}.`,
      );
      return 1;
    }
    return 0;
  } finally {
    await Promise.all(servers.map(server => server.stop()));
    await Promise.all(
      outDirs.map(outDir => rm(outDir, { recursive: true, force: true })),
    );
  }
}

runCommand(main, USAGE);
