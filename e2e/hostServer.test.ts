import { answerControlRequest } from '@brevalune/host-server';
import { HostServer } from '@brevalune/host-server';
import { makeServiceAccount } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';
import { FIRST_START_CALLS } from '@brevalune/testing/fixtures/firstStart';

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
  await expect(
    preview.page.getByTestId('host-location').textContent(),
  ).resolves.toMatch(`host server ${hostUrl} (device preview-`);
  await preview.waitForAnswers('BundleManager.startMainMenuBundle');
  expect(await preview.methods()).toEqual(FIRST_START_CALLS);

  // The host UI shows the same conversation, secrets masked.
  const ui = await preview.page.context().newPage();
  const uiErrors: string[] = [];
  ui.on('pageerror', error => uiErrors.push(String(error)));
  await ui.goto(`http://127.0.0.1:${server.port}/`);
  const messages = ui.getByTestId('device-message');
  await messages.nth(FIRST_START_CALLS.length - 1).waitFor();
  const texts = await messages.allTextContents();
  expect(texts.map(text => text.split(' ')[1])).toEqual(FIRST_START_CALLS);
  expect(texts[2]).toContain('"password":"••••••"');

  // A fault set in the UI fails the app's next synchronisation.
  await ui.getByLabel('Fault method').selectOption('SyncManager.startSync');
  await ui.getByLabel('Fault kind').selectOption('fail-next');
  await ui.getByRole('button', { name: 'Set fault' }).click();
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
