/*
 * Tests the host server's web UI in a real browser, with devices played by WebSocket transports in
 * the test process. A test starts its own server, connects devices and calls methods on them, then
 * opens the UI and checks that it shows or changes what those devices hold. The server comes
 * first, because devices and pages both take their address from its port. Pages, devices and page
 * errors are collected in shared lists, which the hook after each test empties. The second half
 * first fills a device by a full synchronisation, then works on its pools and its log.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';
import {
  LogLevel,
  LogManager,
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import { answerControlRequest, HostServer } from '@brevalune/host-server';
import { makeServiceAccount } from '@brevalune/simulator';
import { launchBrowser } from '@brevalune/testing/browser/preview';
import { seriousViolations } from './support/axe';

/**
 * Counts only for a server started with `lan`: startServer passes it on and openUi adds it to the
 * address under the same condition, so the two must stay in step.
 */
const TOKEN = 'e2e-host-ui-token-0123456789';
/**
 * The servers are started with this account and SIGN_IN sends its name and password, so the two
 * match.
 */
const account = makeServiceAccount('e2e-host-ui');

/**
 * Launched once for all the tests. What keeps them apart is the context that openUi makes for each
 * page, with its own cookies and storage.
 */
let browser: Browser;
let server: HostServer;
let pages: Page[] = [];
let devices: WebSocketTransport[] = [];
/** Errors the test's host UI pages threw: none may. */
let pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser.close());

afterEach(async () => {
  // The errors are set aside and the list emptied first, and the check comes last. A failing check
  // further up would leave the server running, and errors left in the list would be blamed on the
  // next test.
  const thrown = pageErrors;
  pageErrors = [];
  devices.forEach(transport => transport.close());
  devices = [];
  // Each page has a context to itself, so closing the context closes the page too.
  await Promise.all(pages.map(page => page.context().close()));
  pages = [];
  await server.stop();
  expect(thrown).toEqual([]);
});

/**
 * Called by each test itself, before `device` or `openUi`, since both read server.port. With `lan`
 * the server also asks for a token; without it the token is null.
 */
async function startServer(lan = false): Promise<void> {
  server = await HostServer.start({
    serviceAccount: account,
    port: 0,
    lan,
    token: lan ? TOKEN : null,
    // A documentation address: shown, never reached.
    networkAddresses: () => ['192.0.2.10'],
    httpHandler: answerControlRequest,
    log: () => undefined,
  });
}

/** The host UI in a page of its own, failing the test on any error it throws. */
async function openUi(width = 1280): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 900 },
    acceptDownloads: true,
  });
  const page = await context.newPage();
  pages.push(page);
  // Listening starts before the page is loaded, so errors thrown during the first load are caught
  // as well.
  page.on('pageerror', error => pageErrors.push(String(error)));
  const query = server.lan ? `?token=${TOKEN}` : '';
  await page.goto(`http://127.0.0.1:${server.port}/${query}`);
  return page;
}

/** A device of a Node script, as the host UI's guide tells one to make. */
function device(deviceKey: string): WebSocketTransport {
  // The key is the name under which the host UI lists the device. The transport is remembered so
  // that the hook can close it.
  const transport = new WebSocketTransport({
    url: `ws://127.0.0.1:${server.port}/?syncMs=0`,
    deviceKey,
    WebSocket,
  });
  devices.push(transport);
  return transport;
}

function call(
  transport: WebSocketTransport,
  message: HostCallMessage,
): Promise<{ value?: unknown; error?: unknown }> {
  // A failed host call resolves to `{ error }` instead of rejecting, so tests can compare failures
  // just as they compare answers. A success is recognised by the property `value`.
  return new Promise(resolve =>
    transport.call(
      message,
      value => resolve({ value }),
      error => resolve({ error }),
    ),
  );
}

/**
 * Needs no params, so several tests also use it just to make a device known to the server before
 * the UI looks for it.
 */
const IS_LOGGED_IN: HostCallMessage = {
  version: 2,
  manager: 'LoginManager',
  method: 'isLoggedIn',
};

const SIGN_IN: HostCallMessage = {
  version: 2,
  manager: 'LoginManager',
  method: 'login',
  params: {
    username: account.username,
    password: account.password,
    isRemember: true,
    isAutoLogin: true,
    deviceId: null,
    deviceInfo: null,
    clearUserSessions: null,
  },
};

async function chooseDevice(page: Page, deviceKey: string): Promise<void> {
  await page
    .locator(`[data-testid="device"][data-device-key="${deviceKey}"]`)
    .click();
  // The pattern is tied to both ends, so "phone" does not match a longer key. The key goes into it
  // unescaped, so pass one without characters special to regular expressions. Waiting for the
  // heading makes sure that what follows acts on the chosen device.
  await page
    .getByRole('heading', { name: new RegExp(`^Device ${deviceKey}$`) })
    .waitFor();
}

describe('the host UI', () => {
  it('hands a device’s state to a colleague’s device: exported as a file with secrets masked, imported into the other', async () => {
    await startServer();
    const mine = device('mine');
    await call(mine, SIGN_IN);
    const colleagues = device('colleagues');
    // Fixes the starting point: the other device is signed in on the same server, yet this one is
    // not, so sign-in belongs to a device.
    await expect(call(colleagues, IS_LOGGED_IN)).resolves.toEqual({
      value: false,
    });
    const page = await openUi();
    await chooseDevice(page, 'mine');

    // The wait begins before the click and is awaited after it. Begun afterwards, it could miss a
    // download that started at once.
    const download = page.waitForEvent('download');
    await page
      .getByRole('button', { name: 'Export state and conversation' })
      .click();
    const file = await (await download).path();
    const text = await readFile(file, 'utf8');
    // Searches the raw text and not a single member, so the password may not turn up in the state
    // or in the conversation.
    expect(text).not.toContain(account.password);
    expect(JSON.parse(text)).toMatchObject({
      deviceKey: 'mine',
      state: { signedInUser: account.username },
    });

    // Choosing the file is enough to import it. The notice is awaited so that the next call is
    // sent after the import.
    await chooseDevice(page, 'colleagues');
    await page.getByLabel('State file to import').setInputFiles(file);
    await page
      .getByTestId('sharing-notice')
      .getByText(`${account.username} signed in`)
      .waitFor();
    // This device never sent a sign-in, so the changed answer can come only from the imported
    // state.
    await expect(call(colleagues, IS_LOGGED_IN)).resolves.toEqual({
      value: true,
    });
  });

  it('fails the next 2 calls of a method with an error code of its own, then answers again', async () => {
    await startServer();
    const phone = device('phone');
    // Once this call is answered the server knows the device, and the UI has something to list.
    await call(phone, IS_LOGGED_IN);
    const page = await openUi();
    await chooseDevice(page, 'phone');

    await page
      .getByLabel('Fault method')
      .selectOption('LoginManager.isLoggedIn');
    await page.getByLabel('Fault kind').selectOption('fail-next-n');
    await page.getByLabel('Number of calls').fill('2');
    // The codes offered are the method's own and the common ones, its own first.
    await expect(
      page.getByLabel('Error code').locator('option').allTextContents(),
    ).resolves.toEqual([
      'LOGIN_STATE_FAILED',
      'BAD_MESSAGE',
      'HOST_STOPPED',
      'INTERNAL',
    ]);
    await page.getByRole('button', { name: 'Set fault' }).click();
    await page.getByTestId('fault').getByText('2 more calls').waitFor();

    // Three calls meet a fault meant for two: the first two yield its code, and the third has no
    // error and is noted as "ok". Each is awaited before the next is sent, which keeps the order
    // certain.
    const outcomes = [];
    for (let sent = 0; sent < 3; sent += 1) {
      const { error } = await call(phone, IS_LOGGED_IN);
      outcomes.push((error as { code?: string } | undefined)?.code ?? 'ok');
    }
    expect(outcomes).toEqual([
      'LOGIN_STATE_FAILED',
      'LOGIN_STATE_FAILED',
      'ok',
    ]);
    await page.getByTestId('no-faults').waitFor();
    // nth(1) is the second failed message, so this waits until the conversation shows both
    // failures.
    await page
      .locator('[data-testid="device-message"][data-status="failed"]')
      .nth(1)
      .waitFor();
  });

  it('shows a phone’s address under --lan as text and as a QR code that reads the same', async () => {
    await startServer(true);
    const page = await openUi(390);
    const address = page.getByTestId('network-address');
    await address.waitFor();
    const shown = await address.getByTestId('address').textContent();
    // The host part comes from networkAddresses in startServer, so the text does not depend on the
    // network of the machine running the test. Only the port varies.
    expect(shown).toBe(`ws://192.0.2.10:${server.port}/?token=${TOKEN}`);

    // Reads the code from a screenshot, as a phone's camera would see it, at the narrow width the
    // page was opened with. The decoded PNG holds four bytes per pixel, the layout that jsQR
    // takes.
    const image = PNG.sync.read(
      await address.getByTestId('qr-code').screenshot(),
    );
    const read = jsQR(
      new Uint8ClampedArray(image.data),
      image.width,
      image.height,
    );
    // jsQR gives null when it finds no code; the optional access turns that into undefined, which
    // fails the comparison.
    expect(read?.data).toBe(shown);
  });

  // The long keys have few places to break a line. The preview's kind has 8 + 36 = 44 characters,
  // the longest 150 + 1 + 49 = 200.
  it.each([
    ['with no device yet', null],
    ['on a device’s page', 'phone'],
    ['with a key as long as the preview’s', `preview-${randomUUID()}`],
    ['with a key as long as may be', `${'k'.repeat(150)}.${'q'.repeat(49)}`],
  ])(
    'has no serious accessibility violation and no sideways scrolling at 390 px, %s',
    async (_name, deviceKey) => {
      await startServer();
      if (deviceKey !== null) {
        await call(device(deviceKey), SIGN_IN);
      }
      const page = await openUi(390);
      // What shows that the page is ready depends on the row: the first message of a device, or
      // the guide's heading when there is none. Checking earlier would examine a page still being
      // drawn.
      await (deviceKey !== null
        ? page.getByTestId('device-message').first()
        : page.getByRole('heading', { name: 'A phone on the same network' })
      ).waitFor();

      expect(await seriousViolations(page)).toEqual([]);
      await expect(
        page.evaluate(
          () => document.documentElement.scrollWidth <= window.innerWidth,
        ),
      ).resolves.toBe(true);
      if (deviceKey !== null) {
        // The whole key is read out, on the button and in the page's heading.
        const named = (role: 'button' | 'heading') =>
          page.getByRole(role, { name: deviceKey, exact: false });
        // The names may hold more than the key, hence the inexact match. A count of one also rules
        // out a second button that carries the same key.
        await expect(named('button').count()).resolves.toBe(1);
        await expect(named('heading').count()).resolves.toBe(1);
        // And nothing in the list or the heading is a box to scroll.
        await expect(
          page.evaluate(() =>
            Array.from(
              document.querySelectorAll('.device-list *, .device-title *'),
            )
              .filter(element => element.scrollWidth > element.clientWidth)
              .map(element => element.outerHTML.slice(0, 80)),
          ),
        ).resolves.toEqual([]);
      }
    },
  );

  it('shows no device as connected once the server stops answering', async () => {
    await startServer();
    await call(device('phone'), IS_LOGGED_IN);
    const page = await openUi();
    // Found by its key and not by its status, so the locator still matches after the status has
    // changed.
    const listed = page.locator(
      '[data-testid="device"][data-device-key="phone"]',
    );
    await page
      .locator('[data-testid="device"][data-status="connected"]')
      .waitFor();
    await page
      .getByTestId('device-connected')
      .getByText('connected, 0 calls waiting')
      .waitFor();

    await server.stop();
    // The page learns of the stop by itself, and this notice tells that it has. The checks after
    // it read the status once without waiting for it to change, so they must come later.
    await page.getByTestId('server-problem').waitFor();
    await expect(listed.getAttribute('data-status')).resolves.toBe('unknown');
    await expect(
      page.getByTestId('device-connected').textContent(),
    ).resolves.toMatch(/^unknown: the server does not answer/);
  });
});

/**
 * Meant for a device that has signed in; synchronisedDevice keeps that order.
 */
const START_SYNC: HostCallMessage = {
  version: 2,
  manager: 'SyncManager',
  method: 'startSync',
  params: { syncType: 1, syncOptions: null },
};

/** A device that has signed in and run a full synchronisation: the sample farm's pools. */
async function synchronisedDevice(
  deviceKey: string,
): Promise<WebSocketTransport> {
  const transport = device(deviceKey);
  await call(transport, SIGN_IN);
  // Stops the test here if the synchronisation fails, rather than later at a pool that never
  // appears.
  expect(await call(transport, START_SYNC)).toHaveProperty('value');
  return transport;
}

/** Each pool button's name and line, as the Data section lists them. */
function poolLines(page: Page): Promise<string[]> {
  // The inner text keeps the line break between a pool's name and its details, hence the "\n" in
  // the expected values. It is read at once, so callers first wait until the list is in the state
  // they expect.
  return page.getByTestId('pool').allInnerTexts();
}

/** The keys of the objects the table shows, in order. */
function shownKeys(page: Page): Promise<string[]> {
  // A row's key stands in its header cell and the other members in plain cells, so "th" picks out
  // the keys alone.
  return page.getByTestId('object-row').locator('th').allInnerTexts();
}

function plotKeys(from: number, to: number): string[] {
  // Both ends are included: from 31 to 36 the length is 36 - 31 + 1 = 6, giving plot-031 to
  // plot-036.
  return Array.from(
    { length: to - from + 1 },
    (_, index) => `plot-${String(from + index).padStart(3, '0')}`,
  );
}

async function showPool(page: Page, pool: string): Promise<void> {
  // A pool is named by its application and its own name with a slash between them, such as
  // fieldplots/landPlots.
  await page.locator(`[data-testid="pool"][data-pool="${pool}"]`).click();
  await page.getByTestId('pool-objects').waitFor();
}

/**
 * Null until a test asks for its first file, so tests without files have no folder to remove.
 * Setting it back to null gives the next test a folder of its own.
 */
let folder: string | null = null;

afterEach(async () => {
  if (folder !== null) {
    await rm(folder, { recursive: true, force: true });
    folder = null;
  }
});

/** A file of `text` to pick in a file input. */
async function fileOf(name: string, text: string): Promise<string> {
  // Made on the first call and reused by later ones in the same test. The file keeps the given
  // name, because the UI's notices repeat it.
  folder ??= await mkdtemp(path.join(tmpdir(), 'host-ui-data-'));
  const file = path.join(folder, name);
  await writeFile(file, text);
  return file;
}

describe('the host UI’s data and log of a device', () => {
  it('lists the pools a synchronisation brought, and pages through one, a table column per member', async () => {
    await startServer();
    await synchronisedDevice('phone');
    const page = await openUi();
    await chooseDevice(page, 'phone');
    // nth(2) is the third pool, so the list is complete before it is read.
    await page.getByTestId('pool').nth(2).waitFor();
    await expect(poolLines(page)).resolves.toEqual([
      'commodities\nfieldplots · Master data · 7 objects',
      'farmProfile\nfieldplots · Master data · 1 object',
      'landPlots\nfieldplots · Standard · 36 objects',
    ]);

    await showPool(page, 'fieldplots/landPlots');
    const where = page.getByTestId('page-text');
    await where.getByText('1–10 of 36').waitFor();
    await expect(
      page.getByTestId('object-table').locator('thead th').allInnerTexts(),
    ).resolves.toEqual([
      'key',
      'name',
      'commodity',
      'status',
      'pending',
      'createdAt',
      'country',
      'producer',
      'lastGeoPointUpdateTs',
      'lastGeoPointUpdateUser',
      'area',
      'geometry',
      'Object',
    ]);
    await expect(shownKeys(page)).resolves.toEqual(plotKeys(1, 10));
    // Nested values as compact JSON, cut short.
    await expect(
      page
        .getByTestId('object-row')
        .first()
        .locator('td[data-column="geometry"]')
        .innerText(),
    ).resolves.toMatch(/^\{"type":"Polygon","coordinates":\[\[\[.*…$/);

    const next = page.getByRole('button', { name: 'Next' });
    const previous = page.getByRole('button', { name: 'Previous' });
    await expect(previous.isDisabled()).resolves.toBe(true);
    // 36 objects at 10 a page make four pages, so three clicks reach the last one, which holds 6.
    // Each range is awaited before the next click, so that a click does not act on a page still
    // being replaced.
    for (const shown of ['11–20 of 36', '21–30 of 36', '31–36 of 36']) {
      await next.click();
      await where.getByText(shown).waitFor();
    }
    await expect(shownKeys(page)).resolves.toEqual(plotKeys(31, 36));
    await expect(next.isDisabled()).resolves.toBe(true);
    // Going back from the short last page must move the start by a full page, from 31 to 21, and
    // not by the 6 rows just shown.
    await previous.click();
    await where.getByText('21–30 of 36').waitFor();
    await expect(shownKeys(page)).resolves.toEqual(plotKeys(21, 30));
  });

  it('shortens a long answer in the conversation, Copy JSON keeping it whole', async () => {
    await startServer();
    const transport = await synchronisedDevice('phone');
    // The query is passed as a JSON string inside the params, not as an object.
    const plots = await call(transport, {
      version: 2,
      manager: 'DataManager',
      method: 'query',
      params: {
        query: JSON.stringify({
          applicationname: 'fieldplots',
          poolname: 'landPlots',
        }),
      },
    });
    expect(plots).toHaveProperty('value');
    const page = await openUi();
    await chooseDevice(page, 'phone');
    const query = page
      .getByTestId('device-message')
      .filter({ hasText: 'DataManager.query' });
    await query.waitFor();
    await expect(query.getByTestId('message-cut').innerText()).resolves.toMatch(
      /^…\(\+\d+ characters: Copy JSON has them\)$/,
    );
    // plot-036 is the last key of the pool, so its absence shows that the end of the answer has
    // been cut from the page.
    await expect(query.innerText()).resolves.not.toContain('plot-036');
  });

  it('clears a pool only once that is confirmed, the confirmation usable by keyboard', async () => {
    await startServer();
    await synchronisedDevice('phone');
    const page = await openUi();
    await chooseDevice(page, 'phone');
    await showPool(page, 'fieldplots/commodities');
    const confirmation = page.getByTestId('clear-confirmation');

    await page.getByRole('button', { name: 'Clear pool' }).click();
    await confirmation
      .getByText('Remove all 7 objects of commodities?')
      .waitFor();
    // The focus is on keeping the pool, so that Enter does no harm.
    await expect(
      page.evaluate(() => document.activeElement?.textContent),
    ).resolves.toBe('Keep it');
    // Enter presses the focused button. The confirmation must leave the document, and the three
    // pools still listed show that nothing was cleared.
    await page.keyboard.press('Enter');
    await confirmation.waitFor({ state: 'detached' });
    await expect(poolLines(page)).resolves.toHaveLength(3);

    await page.getByRole('button', { name: 'Clear pool' }).click();
    // The confirming button bears the pool's name, which tells it apart from the "Clear pool"
    // button that opened the question.
    await page.getByRole('button', { name: 'Clear commodities' }).click();
    await page
      .getByTestId('data-notice')
      .getByText('Pool commodities of fieldplots is cleared.')
      .waitFor();
    // A cleared pool leaves the list altogether instead of staying with 0 objects.
    await expect(poolLines(page)).resolves.toEqual([
      'farmProfile\nfieldplots · Master data · 1 object',
      'landPlots\nfieldplots · Standard · 36 objects',
    ]);
  });

  it('loads a data set from a file into the device’s pools', async () => {
    await startServer();
    await synchronisedDevice('phone');
    const page = await openUi();
    await chooseDevice(page, 'phone');
    // The two objects differ in their members on purpose: one has a note, the other photos.
    const file = await fileOf(
      'visits.json',
      JSON.stringify({
        pools: [
          {
            applicationname: 'fieldplots',
            poolname: 'visits',
            poolType: 'Standard',
            objects: [
              { key: 'visit-1', plot: 'plot-001', note: 'Fenced' },
              { key: 'visit-2', plot: 'plot-002', photos: 3 },
            ],
          },
        ],
      }),
    );

    await page.getByLabel('Data set file to load').setInputFiles(file);
    await page
      .getByTestId('data-notice')
      .getByText('Loaded 2 objects from visits.json.')
      .waitFor();
    await page.locator('[data-pool="fieldplots/visits"]').waitFor();
    await showPool(page, 'fieldplots/visits');
    await page.getByTestId('page-text').getByText('1–2 of 2').waitFor();
    // Objects with other members: each member is a column, empty where one lacks it.
    const rows = page.getByTestId('object-row');
    // The columns follow the order in which members first appear: key, plot and note from the
    // first object, then photos from the second.
    await expect(
      page.getByTestId('object-table').locator('thead th').allInnerTexts(),
    ).resolves.toEqual(['key', 'plot', 'note', 'photos', 'Object']);
    // The key is not among these cells, being the row's header. For visit-2 they start with its
    // plot, then comes the empty note it lacks, then its 3 photos.
    await expect(rows.nth(1).locator('td').allInnerTexts()).resolves.toEqual([
      'plot-002',
      '',
      '3',
      'Copy JSON',
    ]);
  });

  // The first file is valid JSON and gets as far as the server, which objects to its pool type.
  // The second ends too early to be parsed, so the reason names the file instead.
  it.each([
    [
      'a data set the server refuses, in the server’s words',
      'plots.json',
      JSON.stringify({
        pools: [
          {
            applicationname: 'fieldplots',
            poolname: 'visits',
            poolType: 'Master',
            objects: [],
          },
        ],
      }),
      'Not loaded: Data set pool 0: "poolType" must be "Standard" or "Masterdata"; got "Master".',
    ],
    [
      'a file that is no JSON',
      'notes.json',
      '{"pools": [',
      'notes.json is not JSON.',
    ],
  ])('says why it loads nothing from %s', async (_name, name, text, reason) => {
    await startServer();
    await synchronisedDevice('phone');
    const page = await openUi();
    await chooseDevice(page, 'phone');
    // The three synchronised pools must be there before the file is picked; otherwise finding
    // three afterwards would not show that the refused file left them alone.
    await page.getByTestId('pool').nth(2).waitFor();

    await page
      .getByLabel('Data set file to load')
      .setInputFiles(await fileOf(name, text));
    await expect(page.getByTestId('data-problem').innerText()).resolves.toBe(
      reason,
    );
    await expect(poolLines(page)).resolves.toHaveLength(3);
  });

  it('shows what the device’s bundles logged, newest first, and an entry logged meanwhile', async () => {
    await startServer();
    const phone = device('phone');
    await call(phone, IS_LOGGED_IN);
    // LogManager.log takes no device and sends through the transport set here, so this has to come
    // before the first entry. The setting holds for the whole module, and a test that logs must
    // set its own.
    setHostTransport(phone);
    await LogManager.log(LogLevel.Warning, 'plot without a polygon', {
      plot: 'plot-004',
    });
    const page = await openUi();
    await chooseDevice(page, 'phone');
    const entries = page.getByTestId('log-entry');
    await entries.first().waitFor();

    // Logged while the page is already open, so the entry has to arrive without a reload. The
    // count is awaited because the entries below are read at once.
    await LogManager.log(LogLevel.Info, 'saved');
    await page.getByTestId('log-count').getByText('2 entries').waitFor();
    // The time may end in Z or in an offset such as +02:00, so the check holds in whatever time
    // zone the browser runs.
    await expect(entries.allInnerTexts()).resolves.toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d\.\d{3}(Z|[+-]\d\d:\d\d) Info saved$/,
      ),
      expect.stringMatching(
        /^\d\d:\d\d:\d\d\.\d{3}(Z|[+-]\d\d:\d\d) Warning plot without a polygon \{"plot":"plot-004"\}$/,
      ),
    ]);
    await expect(
      entries.evaluateAll(items => items.map(item => item.dataset.level)),
    ).resolves.toEqual(['Info', 'Warning']);
  });

  it.each([390, 1280])(
    'has no serious accessibility violation in the data and log, and nothing wider than the window, at %i px',
    async width => {
      await startServer();
      const phone = await synchronisedDevice('phone');
      setHostTransport(phone);
      await LogManager.log(LogLevel.Error, 'upload failed', {
        code: 'NO_NETWORK',
        plots: ['plot-001', 'plot-002'],
      });
      const page = await openUi(width);
      await chooseDevice(page, 'phone');
      await showPool(page, 'fieldplots/landPlots');
      // The tenth row completes the first page of the table, so the checks below see it full.
      await page.getByTestId('object-row').nth(9).waitFor();
      // The question is opened but not answered, so the confirmation is on the page while it is
      // examined.
      await page.getByRole('button', { name: 'Clear pool' }).click();
      await page.getByTestId('log-entry').waitFor();

      for (const section of ['Data', 'Log']) {
        expect(
          await seriousViolations(page, {
            include: `section[aria-label="${section}"]`,
          }),
        ).toEqual([]);
      }
      // Compares each element's right edge with the window's width. It returns the start of the
      // markup of those that stick out, so a failure names the elements and not merely a false.
      await expect(
        page.evaluate(() =>
          Array.from(
            document.querySelectorAll(
              'section[aria-label="Data"] *, section[aria-label="Log"] *',
            ),
          )
            .filter(
              element =>
                element.getBoundingClientRect().right > window.innerWidth,
            )
            .map(element => element.outerHTML.slice(0, 80)),
        ),
      ).resolves.toEqual([]);
    },
  );
});
