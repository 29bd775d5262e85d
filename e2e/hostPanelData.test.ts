/*
 * Opens the built preview in a real browser and compares what its panel shows with what the
 * running field bundle sent and logged. Both tests open a page through the shared session and wait
 * in bundleShown until the bundle has drawn, so that the panel has something to show. One reads a
 * long answer from the panel and from the clipboard. The other starts a host server first, points
 * the preview at it by its address, provokes a failure through the control API and finds the same
 * log entry in the panel and on the server.
 */
import { answerControlRequest, HostServer } from '@brevalune/host-server';
import { controlApiClient } from '@brevalune/host-server/client';
import { makeServiceAccount } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { seriousViolations } from './support/axe';
import { previewSession } from './support/previewSession';

/*
 * The preview's panel beside a field bundle: the device log of what the
 * bundle logged, followed from a host server, and the bundle's business
 * object messages, whose answers may run to thousands of characters.
 */

const session = previewSession();
let preview: PreviewPage;
/**
 * Stays null in the test that starts no server, so the hook's optional call does nothing there.
 */
let server: HostServer | null = null;

afterEach(async () => {
  await server?.stop();
  server = null;
});

/** The running bundle, once it has drawn its list of plots. */
async function bundleShown() {
  await preview.runningBundle.waitFor();
  const bundle = preview.page.getByTestId('field-bundle');
  await bundle.getByRole('heading', { name: 'Land Plots' }).waitFor();
  await bundle.getByText('Add new land plot').waitFor();
  return bundle;
}

it('shortens a long query answer in the panel, and Copy JSON copies the whole message', async () => {
  preview = await session.open('?syncMs=100', page =>
    page.context().grantPermissions(['clipboard-read', 'clipboard-write']),
  );
  await bundleShown();
  // The outer element is kept because it also holds the Copy JSON button, while the condition
  // looks at the message text inside it. The pattern expects backslashes since the query is a JSON
  // string within JSON.
  const plots = preview.page
    .locator('.message')
    .filter({
      has: preview.page
        .locator('[data-testid="host-message"][data-status="succeeded"]')
        .filter({ hasText: /^DataManager\.query .*"poolname\\":\\"landPlots/ }),
    })
    .first();
  await plots.waitFor();

  const text = (await plots.getByTestId('host-message').textContent()) ?? '';
  expect(text).toMatch(/…\(\+\d+ characters: Copy JSON has them\)$/);
  expect(text.length).toBeLessThan(1100);

  await plots
    .getByRole('button', { name: /^Copy JSON: DataManager\.query/ })
    .click();
  const copied = JSON.parse(
    await preview.page.evaluate(() => navigator.clipboard.readText()),
  ) as { status: string; value: unknown[] };
  expect(copied.status).toBe('succeeded');
  // The list's first page of the sample farm's plots, every one of it.
  expect(copied.value).toHaveLength(30);
});

it('lists in its device log what the bundle logged on a host server, as the host UI does', async () => {
  const previewOrigin = new URL(process.env.E2E_PREVIEW_URL ?? '').origin;
  // Port 0 lets the system pick a free port, so the address can be built only after the start has
  // resolved.
  server = await HostServer.start({
    serviceAccount: makeServiceAccount('e2e-panel-log'),
    port: 0,
    allowedOrigins: [previewOrigin],
    httpHandler: answerControlRequest,
    log: () => undefined,
  });
  const hostUrl = `ws://127.0.0.1:${server.port}/`;
  preview = await session.open(
    `?host=server&hostUrl=${encodeURIComponent(hostUrl)}&syncMs=100`,
  );
  const bundle = await bundleShown();
  const log = preview.page.getByRole('region', { name: 'Device log' });
  await log.getByText('Nothing logged yet.').waitFor();

  // The bundle's next read of the commodities fails on the server's host.
  const api = controlApiClient({
    base: `http://127.0.0.1:${server.port}`,
    token: null,
  });
  const [device] = (await api.devices()).devices;
  await api.setFault(device.deviceKey, 'DataManager.count', {
    kind: 'fail',
    times: 1,
  });
  // The fault has to be in place before this click, which sets off the read that must fail.
  await bundle.getByText('Commodities', { exact: true }).click();

  const entry = log.getByTestId('device-log-entry');
  await entry.waitFor();
  await expect(entry.getAttribute('data-level')).resolves.toBe('Error');
  // The time differs from run to run, so both of its forms pass, such as 850 ms or 1.25 s.
  await expect(entry.textContent()).resolves.toMatch(
    /^(\d+ ms|\d+\.\d\d s) Error Could not read the commodities \{"code":"INTERNAL","message":".+"\}$/,
  );
  // Comparing with a list of one also fails when the server has logged anything more.
  expect((await api.deviceLog(device.deviceKey)).log).toEqual([
    expect.objectContaining({
      level: 'Error',
      message: 'Could not read the commodities',
    }),
  ]);
  expect(
    await seriousViolations(preview.page, {
      include: 'section[aria-label="Device log"]',
    }),
  ).toEqual([]);
});
