/*
 * Runs the preview against a real host server and checks both ends of the connection: what the
 * preview's panel shows and what the server's own UI shows. A fresh server is started before each
 * test and stopped after it, and the preview learns its address from the query string, so the
 * server must be listening before the page opens. The tests follow the launch's messages, their
 * order and times, a fault set from the UI, and a restart that must keep the same server. The last
 * group replaces or stops the server first, to see how the panel reports a connection that fails.
 */
import { answerControlRequest } from '@brevalune/host-server';
import { HostServer } from '@brevalune/host-server';
import { makeServiceAccount } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';
import {
  FIRST_START_CALLS,
  LAUNCHER_MANAGERS,
} from '@brevalune/testing/fixtures/firstStart';

const session = previewSession();
let server: HostServer;
let preview: PreviewPage;

beforeEach(async () => {
  const previewOrigin = new URL(process.env.E2E_PREVIEW_URL ?? '').origin;
  server = await HostServer.start({
    serviceAccount: makeServiceAccount('e2e-server'),
    port: 0,
    allowedOrigins: [previewOrigin],
    httpHandler: answerControlRequest,
    log: () => undefined,
  });
});

afterEach(() => server.stop());

it('runs the launch against the host server, which shows the conversation and steers the next synchronisation', async () => {
  const hostUrl = `ws://127.0.0.1:${server.port}/`;
  preview = await session.open(
    `?host=server&hostUrl=${encodeURIComponent(hostUrl)}&syncMs=100`,
  );
  await preview.runningBundle.waitFor();
  // A string given to toMatch only has to occur in the text, so the changing rest of the device
  // key does not matter.
  await expect(
    preview.page.getByTestId('host-location').textContent(),
  ).resolves.toMatch(`host server ${hostUrl} (device preview-`);
  // Without this wait the methods could be read while the launch is still under way.
  await preview.waitForAnswers('BundleManager.startMainMenuBundle');
  expect(await preview.launcherMethods()).toEqual(FIRST_START_CALLS);

  // The host UI shows the same conversation, secrets masked (the bundle's
  // own messages follow the launcher's).
  const ui = await preview.page.context().newPage();
  // An uncaught error in a page does not fail a test by itself, so the errors are gathered from
  // before the page loads and checked at the end.
  const uiErrors: string[] = [];
  ui.on('pageerror', error => uiErrors.push(String(error)));
  await ui.goto(`http://127.0.0.1:${server.port}/`);
  const messages = ui.getByTestId('device-message');
  // nth counts from 0, so this waits until there are as many messages as the launch has calls.
  // Reading all the texts does not wait by itself.
  await messages.nth(FIRST_START_CALLS.length - 1).waitFor();
  // The method is the second word of a message's text: from "LoginManager.login" the part before
  // the dot, "LoginManager", decides whether the message is the launcher's.
  const texts = (await messages.allTextContents()).filter(text =>
    LAUNCHER_MANAGERS.has(text.split(' ')[1].split('.')[0]),
  );
  expect(texts.map(text => text.split(' ')[1])).toEqual(FIRST_START_CALLS);
  expect(texts[2]).toContain('"password":"••••••"');

  // A fault set in the UI fails the app's next synchronisation.
  await ui.getByLabel('Fault method').selectOption('SyncManager.startSync');
  await ui.getByLabel('Fault kind').selectOption('fail-next');
  await ui.getByRole('button', { name: 'Set fault' }).click();
  // The fault must be listed before the synchronisation starts, or the call could get through
  // unharmed.
  await ui.getByTestId('fault').waitFor();

  await preview.page
    .getByRole('button', { name: 'Back to the launcher' })
    .click();
  await preview.syncButton.click();
  await preview.waitForLog('{"code":"SYNC_FAILED"');
  const errors = (await preview.log()).filter(entry => entry.level === 'error');
  expect(errors.map(entry => entry.text)).toEqual([
    '{"code":"SYNC_FAILED","message":"SyncManager.startSync: failed on purpose in the host UI."}',
  ]);
  // Fail-next is used up: the UI shows no fault any more.
  await ui.getByTestId('no-faults').waitFor();
  expect(uiErrors).toEqual([]);
});

/** The preview's address for the host server at `port`, with more options. */
function serverQuery(port: number, more = ''): string {
  // The server's address is a single parameter value, so its colons and slashes are encoded. What
  // is passed as `more` is appended as it stands and must bring its own "&".
  return `?host=server&hostUrl=${encodeURIComponent(
    `ws://127.0.0.1:${port}/`,
  )}${more}`;
}

it('lists messages and events in the order they happened, each message with its send time and run', async () => {
  preview = await session.open(serverQuery(server.port, '&syncMs=200'));
  await preview.runningBundle.waitFor();
  await preview.waitForAnswers('BundleManager.startMainMenuBundle');
  // One locator for both kinds gives the elements in document order, which keeps how messages and
  // events alternate. Two separate queries would lose that.
  const items = await preview.page
    .locator('[data-testid="host-message"], [data-testid="host-event"]')
    .evaluateAll(elements =>
      elements.map(element => ({
        what:
          element.getAttribute('data-testid') === 'host-event'
            ? `event ${element.getAttribute('data-event')}`
            : (element.textContent ?? '').split(' ')[0],
        run: element.getAttribute('data-run'),
        sentMs: element.getAttribute('data-sent-ms'),
      })),
    );
  // The launch's own messages: what a bundle sends once started is its own.
  const messages = items
    .filter(item => !item.what.startsWith('event'))
    .slice(0, FIRST_START_CALLS.length);

  expect(messages.map(message => message.what)).toEqual(FIRST_START_CALLS);
  expect(messages.every(message => message.run === 'start-up')).toBe(true);
  const times = messages.map(message => Number(message.sentMs));
  expect(times.every(Number.isFinite)).toBe(true);
  // A sorted copy is compared with the untouched list, so the times may repeat but not go down.
  expect([...times].sort((a, b) => a - b)).toEqual(times);
  // The synchronisation's progress stands between it and the bundle list.
  const whats = items.map(item => item.what);
  const between = whats.slice(
    whats.indexOf('SyncManager.startSync') + 1,
    whats.indexOf('BundleManager.listMainMenuBundles'),
  );
  // `every` is true for an empty list, so without this check a synchronisation that showed no
  // progress would pass the next one.
  expect(between.length).toBeGreaterThan(0);
  expect(between.every(what => what === 'event onSyncStatsUpdate')).toBe(true);
});

it('keeps the host server when the app restarts and for the default scenario', async () => {
  preview = await session.open(serverQuery(server.port, '&syncMs=0'));
  await preview.runningBundle.waitFor();
  // The base lets a relative link be parsed; just the query is read from the result.
  const hostOf = (address: string) => {
    const query = new URL(address, 'http://preview.invalid').searchParams;
    return [query.get('host'), query.get('hostUrl')];
  };
  const expected = ['server', `ws://127.0.0.1:${server.port}/`];

  await expect(
    preview.page
      .getByRole('link', { name: 'Default scenario' })
      .getAttribute('href')
      .then(href => hostOf(href ?? '')),
  ).resolves.toEqual(expected);
  await preview.page.getByLabel('Synchronisation').selectOption('fail');
  await preview.page.getByRole('button', { name: 'Restart the app' }).click();
  // The restart shows in the address. Reading it sooner could check the page as it was before the
  // restart.
  await preview.page.waitForURL(url => url.searchParams.get('sync') === 'fail');
  expect(hostOf(preview.page.url())).toEqual(expected);
  await expect(
    preview.page.getByTestId('host-location').textContent(),
  ).resolves.toMatch(`host server ws://127.0.0.1:${server.port}/`);
});

// Each row gives a name, a step that prepares the server and resolves to the port to try, and the
// text expected. The text is built by a function because the port is known only once a server has
// started.
describe.each<
  [string, () => Promise<number>, (origin: string, port: number) => string]
>([
  [
    'no server answers',
    async () => {
      // A port the stopped server no longer listens on.
      const port = server.port;
      // afterEach stops this same server once more, so the test relies on stop being callable
      // twice.
      await server.stop();
      return port;
    },
    (origin, port) =>
      `No host server answers at http://127.0.0.1:${port}. Start one that lets this page in: npm run host -- --port ${port} --allow-origin ${origin}`,
  ],
  [
    'the server refuses the page’s origin',
    async () => {
      await server.stop();
      // Started without allowedOrigins, this server does not let the preview's origin in.
      // Assigning it to the shared variable has afterEach stop it.
      server = await HostServer.start({
        serviceAccount: makeServiceAccount('e2e-server'),
        port: 0,
        httpHandler: answerControlRequest,
        log: () => undefined,
      });
      return server.port;
    },
    (origin, port) =>
      `The host server at http://127.0.0.1:${port} refuses this page: Origin ${origin} may not use this server; start it with --allow-origin ${origin}.`,
  ],
])('when %s', (_name, prepare, text) => {
  it('the panel says so at once, with what to do', async () => {
    const port = await prepare();
    preview = await session.open(serverQuery(port));
    const problem = preview.page.getByTestId('host-problem');
    await problem.waitFor();
    const origin = new URL(process.env.E2E_PREVIEW_URL ?? '').origin;
    await expect(problem.textContent()).resolves.toBe(text(origin, port));
    await preview.page
      .getByText('No message has reached the host: see above.')
      .waitFor();
  });
});
