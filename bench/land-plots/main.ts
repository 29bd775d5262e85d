/**
 * npm run bench:land-plots [-- --rounds N] [--update]   (3 rounds by default)
 *
 * The sample bundle's list of land plots in Chromium, on the preview, with
 * farms of 36, 3,600 and 36,000 plots on a host server (each round a new
 * device that synchronises the farm first). Measures, from the host's start
 * of the bundle, the time to the first rows and the longest task the page
 * ran until a second after them, and checks that nothing failed: no
 * refused host call, no uncaught error, and the list's count of every plot.
 * Prints each farm's times and their ratio to the 36 plots'; exits 1 when a
 * farm's first rows take more than TARGET_RATIO times the small farm's, a
 * task takes TASK_LIMIT_MS or more, or something failed; 2 on a bad option.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { answerControlRequest, HostServer } from '@brevalune/host-server';
import { makeServiceAccount } from '@brevalune/simulator';
import { median, runCommand } from '@brevalune/tooling';
import { findChromium } from '@brevalune/testing/browser/findChromium';
import { launchBrowser, PreviewPage } from '@brevalune/testing/browser/preview';
import {
  buildPreview,
  startPreviewServer,
} from '@brevalune/testing/browser/previewServer';
import { LAUNCH_MARKS } from '../../preview/launchMarks';
import { BenchReport, writeReadmeBlock } from '../readmeBlock.ts';
import { readRoundsAndUpdate } from '../roundsOption.ts';
import { plotDataSet } from './plotDataSet';

const FARMS = [36, 3_600, 36_000] as const;
const TARGET_RATIO = 1.5;
const TASK_LIMIT_MS = 100;
const DEFAULT_ROUNDS = 3;
const MAX_ROUNDS = 20;
/** After the first rows, how long tasks are still watched. */
const SETTLE_MS = 1_000;
/** A farm's synchronisation and first rows within this, or the round failed. */
const ROUND_LIMIT_MS = 120_000;
const FIRST_ROWS_MARK = 'land-plots:first-rows';

const USAGE = `npm run bench:land-plots [-- --rounds N] [--update]

  --rounds N  rounds per farm (default ${DEFAULT_ROUNDS}, at most ${MAX_ROUNDS})
  --update    write the figures into bench/README.md
  --help      this text`;

interface Round {
  firstRowsMs: number;
  longestTaskMs: number;
  /** Long tasks the page ran from its load on, the launcher's included. */
  pageTasks: number;
  problems: string[];
}

/**
 * Watches, from the page's start, for the bundle's start, the first row
 * (a row that shows `name`) and the long tasks. A text, not a function:
 * tsx would wrap a function's helpers in calls the page does not have.
 */
function watcher(name: string): string {
  return `(() => {
    const tasks = [];
    window.__landPlotTasks = tasks;
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    const look = () => {
      const bundle = document.querySelector('[data-testid="field-bundle"]');
      const rows = bundle === null ? [] : bundle.querySelectorAll('[role="button"]');
      for (const row of rows) {
        if ((row.textContent || '').startsWith(${JSON.stringify(name)})) {
          performance.mark(${JSON.stringify(FIRST_ROWS_MARK)});
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

function newestName(count: number): string {
  const pool = plotDataSet(count).pools.find(
    each => each.poolname === 'landPlots',
  );
  const [newest] = [...(pool?.objects ?? [])].sort(
    (a, b) =>
      Number(b.createdAt) - Number(a.createdAt) ||
      String(a.name).localeCompare(String(b.name)),
  );
  return String(newest?.name);
}

async function measure(
  browser: Browser,
  server: HostServer,
  count: number,
): Promise<Round> {
  const hostUrl = encodeURIComponent(`ws://127.0.0.1:${server.port}/`);
  const preview = await PreviewPage.open(
    browser,
    `?host=server&hostUrl=${hostUrl}&syncMs=0`,
    async page => {
      await page.addInitScript(watcher(newestName(count)));
    },
  );
  try {
    const page = preview.page;
    await page.waitForFunction(
      mark => performance.getEntriesByName(mark, 'mark').length > 0,
      FIRST_ROWS_MARK,
      { timeout: ROUND_LIMIT_MS, polling: 100 },
    );
    const counted = `of ${new Intl.NumberFormat('en').format(
      count,
    )} land plots`;
    await page
      .getByTestId('field-bundle')
      .getByText(counted)
      .waitFor({ timeout: ROUND_LIMIT_MS });
    await page.waitForTimeout(SETTLE_MS);
    // A text again, for the same reason as the watcher.
    const figures = (await page.evaluate(`(() => {
      const at = name => {
        const [mark] = performance.getEntriesByName(name, 'mark');
        return mark === undefined ? NaN : mark.startTime;
      };
      const from = at(${JSON.stringify(LAUNCH_MARKS.bundleStarted)});
      const tasks = window.__landPlotTasks.filter(
        task => task.start + task.duration >= from,
      );
      return {
        firstRowsMs: at(${JSON.stringify(FIRST_ROWS_MARK)}) - from,
        longestTaskMs: Math.max(0, ...tasks.map(task => task.duration)),
        pageTasks: window.__landPlotTasks.length,
        supported: PerformanceObserver.supportedEntryTypes.includes('longtask'),
      };
    })()`)) as {
      firstRowsMs: number;
      longestTaskMs: number;
      pageTasks: number;
      supported: boolean;
    };
    const messages = await preview.messages();
    const started = messages.findIndex(message =>
      message.text.startsWith('BundleManager.startMainMenuBundle'),
    );
    const problems = [
      ...messages
        .slice(started + 1)
        .filter(message => message.status === 'failed')
        .map(message => `refused: ${message.text.slice(0, 200)}`),
      ...preview.errors.map(error => `threw: ${error}`),
    ];
    if (!Number.isFinite(figures.firstRowsMs)) {
      problems.push('no bundle start was marked');
    }
    // Without the observer a longest task of 0 would say nothing.
    if (!figures.supported) {
      problems.push('this Chromium reports no long tasks');
    }
    return {
      firstRowsMs: figures.firstRowsMs,
      longestTaskMs: figures.longestTaskMs,
      pageTasks: figures.pageTasks,
      problems,
    };
  } finally {
    await preview.close();
  }
}

async function main(args: readonly string[]): Promise<number> {
  const { rounds, update } = readRoundsAndUpdate(
    args,
    DEFAULT_ROUNDS,
    MAX_ROUNDS,
  );
  process.env.E2E_CHROMIUM_PATH = findChromium();
  const outDir = await mkdtemp(path.join(tmpdir(), 'brevalune-land-plots-'));
  const site = await buildPreview(outDir).then(() =>
    startPreviewServer(outDir),
  );
  process.env.E2E_PREVIEW_URL = site.url;
  const browser = await launchBrowser();
  const results = new Map<number, Round[]>(FARMS.map(count => [count, []]));
  const servers: Array<[number, HostServer]> = [];
  try {
    for (const count of FARMS) {
      servers.push([
        count,
        await HostServer.start({
          serviceAccount: makeServiceAccount(`bench-land-plots-${count}`),
          port: 0,
          allowedOrigins: [new URL(site.url).origin],
          httpHandler: answerControlRequest,
          dataSet: plotDataSet(count),
          log: () => undefined,
        }),
      ]);
    }
    for (let round = 0; round < rounds; round++) {
      // Each round in another order, so that no farm always meets a colder browser.
      const order = servers.map(
        (_, index) => servers[(index + round) % servers.length],
      );
      for (const [count, server] of order) {
        results.get(count)?.push(await measure(browser, server, count));
      }
    }
  } finally {
    for (const [, server] of servers) {
      await server.stop();
    }
    await browser.close();
    await site.stop();
    await rm(outDir, { recursive: true, force: true });
  }
  const printed = new BenchReport();
  const status = report(results, printed);
  if (update) {
    await writeReadmeBlock(
      'land-plots',
      printed.block(`npm run bench:land-plots -- --rounds ${rounds} --update`),
    );
  }
  return status;
}

function report(
  results: ReadonlyMap<number, readonly Round[]>,
  printed: BenchReport,
): number {
  const base = median((results.get(FARMS[0]) ?? []).map(r => r.firstRowsMs));
  let failed = false;
  const problemLines: string[] = [];
  printed.print(
    'The land plots list in Chromium on the preview, from the bundle’s start (median of the rounds):',
  );
  printed.print(
    '\n| plots | first rows | ratio | longest task | page long tasks |\n| ---: | ---: | ---: | ---: | ---: |',
  );
  for (const [count, rounds] of results) {
    const firstRows = median(rounds.map(r => r.firstRowsMs));
    const longest = Math.max(...rounds.map(r => r.longestTaskMs));
    const ratio = firstRows / base;
    printed.print(
      `| ${count.toLocaleString('en')} | ${firstRows.toFixed(
        0,
      )} ms | ${ratio.toFixed(2)} | ${longest.toFixed(0)} ms | ${Math.max(
        ...rounds.map(r => r.pageTasks),
      )} |`,
    );
    const problems = rounds.flatMap(r => r.problems);
    problems.forEach(problem => problemLines.push(`- ${count}: ${problem}`));
    if (
      ratio > TARGET_RATIO ||
      longest >= TASK_LIMIT_MS ||
      problems.length > 0
    ) {
      failed = true;
    }
  }
  if (problemLines.length > 0) {
    printed.print(`\n${problemLines.join('\n')}`);
  }
  printed.print(
    `\nTargets: first rows within ${TARGET_RATIO} times the ${
      FARMS[0]
    } plots', every task under ${TASK_LIMIT_MS} ms, nothing failed: ${
      failed ? 'missed' : 'met'
    }.`,
  );
  return failed ? 1 : 0;
}

runCommand(main, USAGE);
