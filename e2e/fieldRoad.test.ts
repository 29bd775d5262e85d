/*
 * Drives the bundle through whole tasks in a browser and checks what the screen, the focus and the
 * device's queue hold afterwards. Tests outside the describe block open the preview through
 * bundleShown; those inside start a host server for each test, connect under a chosen device key
 * and use that device's host to inject failures or read what was uploaded. Both ways end in
 * shownBundle, which returns once the plot list is filled. The helpers share the preview variable,
 * so a page must be open before they are called. Waits on numbered host answers keep the steps in
 * order, since a screen alone often cannot show that a call has finished.
 */
import { area } from '@turf/area';
import type { Locator } from 'playwright-core';
import { answerControlRequest, HostServer } from '@brevalune/host-server';
import { makeServiceAccount, sampleDataSet } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';

/*
 * The field road as a farmer walks it in the preview: typed work that
 * survives the launcher, an upload that goes once, a deletion that stays,
 * shape checks that say what is wrong, and focus that follows the screens.
 */

const session = previewSession();
/**
 * Assigned by bundleShown and openOnServer. focusedName and focusedField read it when called, so
 * they report on the page opened last.
 */
let preview: PreviewPage;

/**
 * Works out the sample plots' names newest first, equal times by name, so tests can pick plots
 * without reading the page. Times 200 and 100 give -100 or 100, which decides; equal times give 0
 * and fall through to the name. The objects are copied first because sort changes its array in
 * place.
 */
function samplePlotNames(): string[] {
  const pool = sampleDataSet().pools.find(
    candidate => candidate.poolname === 'landPlots',
  );
  return [...(pool?.objects ?? [])]
    .sort(
      (a, b) =>
        Number(b.createdAt) - Number(a.createdAt) ||
        String(a.name).localeCompare(String(b.name)),
    )
    .map(plot => String(plot.name));
}

async function bundleShown(query: string): Promise<Locator> {
  preview = await session.open(query);
  return shownBundle();
}

/**
 * Kept apart from bundleShown because openOnServer has to prepare the page before opening it. The
 * heading can appear before the data, so the newest sample plot is awaited too.
 */
async function shownBundle(): Promise<Locator> {
  await preview.runningBundle.waitFor();
  const bundle = preview.page.getByTestId('field-bundle');
  await bundle.getByRole('heading', { name: 'Land Plots' }).waitFor();
  await bundle.getByText(samplePlotNames()[0]).first().waitFor();
  return bundle;
}

/** The area the page must show, from the geometry library on Node. */
function hectaresOf(corners: ReadonlyArray<[string, string]>): string {
  // Corners are typed latitude first, while GeoJSON wants longitude first. The ring must also end
  // where it starts, so the first corner is added again below; callers pass each corner once.
  const ring = corners.map(([lat, lng]) => [Number(lng), Number(lat)]);
  const hectares =
    area({ type: 'Polygon', coordinates: [[...ring, ring[0]]] }) / 10_000;
  // The library answers in square metres, hence the division by 10,000 above. At most two decimals
  // are written, so 4.5 stays "4.5 ha" without a trailing zero.
  return `${new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(
    hectares,
  )} ha`;
}

/**
 * Only the start of the name is fixed, because a row's accessible name goes on after the plot's
 * name.
 */
const plotRow = (bundle: Locator, name: string) =>
  bundle.getByRole('button', { name: new RegExp(`^${name}`) });

async function openForm(bundle: Locator): Promise<void> {
  await bundle.getByRole('button', { name: 'Add new land plot' }).click();
  await bundle
    .getByRole('heading', { name: 'Enter GPS data points' })
    .waitFor();
}

async function typePoints(
  bundle: Locator,
  points: ReadonlyArray<[string, string]>,
): Promise<void> {
  // Expects a form as it opens, with one empty row. That row takes the first point, so three
  // points need two clicks on the add button; labels count from 1, which makes index 2 "Datapoint
  // #3".
  for (const [index, [latitude, longitude]] of points.entries()) {
    if (index > 0) {
      await bundle.getByRole('button', { name: 'Add data point' }).click();
    }
    const point = `Datapoint #${index + 1}`;
    await bundle.getByLabel(`Latitude, ${point}`).fill(latitude);
    await bundle.getByLabel(`Longitude, ${point}`).fill(longitude);
  }
}

/** A single-point plot of 2 ha, created and listed as pending. */
async function createPointPlot(bundle: Locator, name: string): Promise<void> {
  await openForm(bundle);
  await bundle.getByLabel('Land plot name').fill(name);
  await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
  await typePoints(bundle, [['5.790000', '-6.610000']]);
  await bundle.getByLabel('Estimated size (ha)').fill('2');
  await bundle.getByRole('button', { name: 'Create land plot' }).click();
  // Returning only when the row is listed lets callers click it, or set a fault, without
  // disturbing the creation.
  await plotRow(bundle, name).waitFor();
}

const focusedName = () =>
  preview.page.evaluate(() => {
    // Gives null when nothing in particular has the focus, which the browser reports as the body.
    // Otherwise it joins a role and the text: an h1 gives "heading Land Plots", and an element
    // without a role attribute gives its tag name instead.
    const element = document.activeElement;
    return element === null || element === document.body
      ? null
      : `${
          /^H[1-6]$/.test(element.tagName)
            ? 'heading'
            : element.getAttribute('role') ?? element.tagName
        } ${element.textContent ?? ''}`.trim();
  });

it('keeps a half-typed plot as typed when the host starts the running bundle again', async () => {
  const bundle = await bundleShown('?syncMs=100&signedIn=1');
  await openForm(bundle);
  await bundle.getByLabel('Land plot name').fill('Half typed');
  // Deliberately unfinished and with a comma, so any tidying of the number on the way back would
  // show.
  await bundle.getByLabel('Latitude, Datapoint #1').fill('5,79');

  await preview.page
    .getByRole('button', { name: 'Back to the launcher' })
    .click();
  await preview.syncButton.click();
  // The first answer belongs to the start on opening, the second to this one. Without the count
  // the checks could run before the host had started the bundle again.
  await preview.waitForAnswers('BundleManager.startMainMenuBundle', 2);
  await preview.runningBundle.waitFor();

  await expect(bundle.getByLabel('Land plot name').inputValue()).resolves.toBe(
    'Half typed',
  );
  await expect(
    bundle.getByLabel('Latitude, Datapoint #1').inputValue(),
  ).resolves.toBe('5,79');
  // The run is still the first, so the values above were kept by the bundle that was already
  // running and not read back by a new one.
  expect(await preview.runningBundle.getAttribute('data-run')).toBe('1');
});

describe('on a host server', () => {
  let server: HostServer;

  beforeEach(async () => {
    // A new server for each test keeps faults, devices and queues from leaking into the next. Port
    // 0 lets the system pick a free port, and the allowed origin is cut from the preview's address
    // because browsers send an origin without a path.
    server = await HostServer.start({
      serviceAccount: makeServiceAccount('e2e-field-road'),
      port: 0,
      allowedOrigins: [new URL(process.env.E2E_PREVIEW_URL ?? '').origin],
      httpHandler: answerControlRequest,
      log: () => undefined,
    });
  });

  // Hands the promise back so the runner waits for the server to stop before the next one starts.
  afterEach(() => server.stop());

  // A function and not a constant, since the port is known only once the server runs. The socket
  // address is encoded because it travels inside another address's query.
  const onServer = () =>
    `?host=server&hostUrl=${encodeURIComponent(
      `ws://127.0.0.1:${server.port}/`,
    )}&syncMs=100`;

  /** The preview's device on the server: the key it keeps in the browser. */
  const openOnServer = async (deviceKey: string) => {
    preview = await session.open(onServer(), async page => {
      // An init script runs before the page's own scripts, and again on every load. The key is
      // therefore in place when the preview looks for it, and a reload comes back as the same
      // device.
      await page.addInitScript(key => {
        window.localStorage.setItem('brevalune-preview-device-key', key);
      }, deviceKey);
    });
    return shownBundle();
  };

  const deviceHost = (deviceKey: string) => {
    // Call it after openOnServer: a key without a connected device throws here by name, where an
    // undefined host would fail later and less clearly.
    const host = server.connectionOf(deviceKey)?.device?.host;
    if (host === undefined) {
      throw new Error(`The server has no device ${deviceKey}.`);
    }
    return host;
  };

  it('sends a plot once after two failed uploads and a success', async () => {
    const bundle = await openOnServer('e2e-retried');
    const host = deviceHost('e2e-retried');
    await createPointPlot(bundle, 'Retried plot');
    await plotRow(bundle, 'Retried plot').click();
    await bundle.getByRole('heading', { name: 'Retried plot' }).waitFor();

    // Set only now, so that the synchronisation on opening is spared and the two failures fall on
    // the next two uploads.
    host.setFault('SyncManager.startSync', {
      kind: 'fail',
      error: { code: 'SYNC_FAILED', message: 'The back end is away.' },
      times: 2,
    });
    const upload = bundle.getByRole('button', { name: 'Upload changes' });
    const failed = bundle
      .getByText(
        'The land plot could not be synchronized. Your changes were saved on the device.',
      )
      .filter({ visible: true });
    for (let attempt = 1; attempt <= 2; attempt++) {
      await upload.click();
      // The synchronisation on opening was answer 1, so the attempts wait for answers 2 and 3. The
      // count is what proves the second failure, as the message from the first may still be
      // showing.
      await preview.waitForAnswers('SyncManager.startSync', attempt + 1);
      await failed.first().waitFor();
    }
    await upload.click();
    // The button goes once nothing is left to upload, which marks the success of the third
    // attempt.
    await upload.waitFor({ state: 'detached' });

    // Other queues may have gone up as well; only entries for plots are counted.
    const sent = host.uploadedQueueEntries.filter(
      entry => entry.queuename === 'landPlots',
    );
    // One entry after three attempts: the failed ones neither delivered the plot nor left a second
    // copy, and the empty queue below shows that nothing waits to be sent again.
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toMatchObject({ name: 'Retried plot' });
    expect(host.queueEntries).toEqual([]);
  });

  it('moves focus to what failed when a create fails, everything kept as typed', async () => {
    const bundle = await openOnServer('e2e-create-failed');
    const host = deviceHost('e2e-create-failed');
    await openForm(bundle);
    await bundle.getByLabel('Land plot name').fill('Refused plot');
    // The draft is kept first; the next insert is the plot's.
    await preview.waitForAnswers('DataManager.insert');
    await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
    await typePoints(bundle, [['5.790000', '-6.610000']]);
    await bundle.getByLabel('Estimated size (ha)').fill('2');
    // Has to follow the draft's insert, because the fault hits just one call and the draft would
    // otherwise use it up.
    host.setFault('DataManager.insert', {
      kind: 'fail',
      error: { code: 'LIMIT_EXCEEDED', message: 'The device is full.' },
      times: 1,
    });
    const create = bundle.getByRole('button', { name: 'Create land plot' });
    // Pressed by keyboard so that the focus is known to start on the button, and its arrival at
    // the notice is the form's doing.
    await create.focus();
    await preview.page.keyboard.press('Enter');

    const notice = bundle.getByRole('alert').filter({ hasText: 'Error!' });
    await notice.waitFor();
    await expect(
      notice.evaluate(element => element === document.activeElement),
    ).resolves.toBe(true);
    await expect(
      bundle.getByLabel('Land plot name').inputValue(),
    ).resolves.toBe('Refused plot');
  });

  it('returns to the plot being made, as typed, after a real restart', async () => {
    const bundle = await openOnServer('e2e-restarted');
    await openForm(bundle);
    await bundle.getByLabel('Land plot name').fill('Before the restart');
    await bundle.getByRole('radio', { name: 'Beef', exact: true }).click();
    await bundle.getByLabel('Longitude, Datapoint #1').fill('-6,61');
    // The draft must be stored before the size is typed, so that the size can only reach the
    // device through a later update.
    await preview.waitForAnswers('DataManager.insert');
    await bundle.getByLabel('Estimated size (ha)').fill('1,5');
    // The first keeping tried an update before its insert; this is the second.
    await preview.waitForAnswers('DataManager.update', 2);

    // The page goes, and the launcher starts the bundle anew.
    await preview.page.reload();
    // The reload has cleared the page's memory, so whatever the form shows from here on was read
    // from the device.
    await preview.runningBundle.waitFor();
    const again = preview.page.getByTestId('field-bundle');
    await again
      .getByRole('heading', { name: 'Enter GPS data points' })
      .waitFor();
    await expect(again.getByLabel('Land plot name').inputValue()).resolves.toBe(
      'Before the restart',
    );
    expect(
      await again
        .getByRole('radio', { name: 'Beef' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    await expect(
      again.getByLabel('Longitude, Datapoint #1').inputValue(),
    ).resolves.toBe('-6,61');
    // The size was typed after the first insert had been answered. Finding it shows that later
    // changes to a draft are kept too, not just its first state.
    await expect(
      again.getByLabel('Estimated size (ha)').inputValue(),
    ).resolves.toBe('1,5');
  });
});

/** The focused field's name and value, or the focused control's name. */
const focusedField = () =>
  preview.page.evaluate(() => {
    // The value is included because rows are numbered anew after a deletion: "Datapoint #2" alone
    // would not tell the old second row from the old third.
    const element = document.activeElement;
    return element instanceof HTMLInputElement
      ? `${element.getAttribute('aria-label')} = ${element.value}`
      : element?.getAttribute('aria-label') ?? null;
  });

it('hands focus from a removed data point to the next row, else the previous', async () => {
  const bundle = await bundleShown('?syncMs=0&signedIn=1');
  await openForm(bundle);
  // The points differ in their last digit, 1 to 3, so each row can be recognised under a new
  // number.
  await typePoints(bundle, [
    ['5.790001', '-6.610001'],
    ['5.790002', '-6.610002'],
    ['5.790003', '-6.610003'],
  ]);
  const removeWithKeyboard = async (point: number) => {
    await bundle
      .getByRole('button', { name: `Delete data point, Datapoint #${point}` })
      .focus();
    await preview.page.keyboard.press('Enter');
  };

  // The middle row goes: the third row, now the second, has the focus.
  await removeWithKeyboard(2);
  // With two rows left no label says #3, whichever row was removed. Its going shows that the form
  // has been redrawn; the value checked next tells which row stayed.
  await bundle
    .getByLabel('Latitude, Datapoint #3')
    .waitFor({ state: 'detached' });
  await expect(focusedField()).resolves.toBe(
    'Latitude, Datapoint #2 = 5.790003',
  );

  // The last row goes: the previous row's nearest control that stays (its
  // own deletion goes too, a single point has none).
  await removeWithKeyboard(2);
  await bundle
    .getByLabel('Latitude, Datapoint #2')
    .waitFor({ state: 'detached' });
  await expect(focusedField()).resolves.toBe(
    'Longitude, Datapoint #1 = -6.610001',
  );
});

it('deletes a synchronised plot for good: the next synchronisation does not bring it back', async () => {
  // The two newest plots: one to delete, the other to show later that the list has loaded.
  const [deleted, kept] = samplePlotNames();
  const bundle = await bundleShown('?syncMs=300&signedIn=1');
  await plotRow(bundle, deleted).click();
  await bundle.getByRole('button', { name: 'Delete land plot' }).click();
  await bundle.getByRole('button', { name: 'Confirm' }).click();

  // Back on the list at once: the plot waits for its deletion to go up.
  await bundle.getByRole('heading', { name: 'Land Plots' }).waitFor();
  await bundle.getByText('Land plot deleted successfully').waitFor();
  // Gone from the list before the launcher synchronises again, so the deletion takes effect on the
  // device first.
  await plotRow(bundle, deleted).waitFor({ state: 'detached' });

  await preview.page
    .getByRole('button', { name: 'Back to the launcher' })
    .click();
  await preview.syncButton.click();
  // Waits until the synchronisation asked for here has been answered; checked earlier, the plot's
  // absence would say nothing about its coming back.
  await preview.waitForAnswers('SyncManager.startSync', 3);
  await preview.runningBundle.waitFor();
  // The count below does not wait and would also be 0 on an empty list, so another plot must be
  // showing first.
  await plotRow(bundle, kept).waitFor();
  expect(await plotRow(bundle, deleted).count()).toBe(0);
});

it('takes a closed ring as the boundary it closes, and refuses points on one line by name', async () => {
  const bundle = await bundleShown('?syncMs=0&signedIn=1');
  await openForm(bundle);
  await bundle.getByLabel('Land plot name').fill('Closed ring');
  await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
  const square: Array<[string, string]> = [
    ['5.790000', '-6.610000'],
    ['5.790000', '-6.608000'],
    ['5.792000', '-6.608000'],
    ['5.792000', '-6.610000'],
  ];
  // Five points, the last repeating the first, as a recorded boundary often ends.
  await typePoints(bundle, [...square, square[0]]);
  const create = bundle.getByRole('button', { name: 'Create land plot' });
  // The expected area comes from the four corners alone, about 4.9 ha for sides of 0.002 degrees.
  // The same figure on the page shows that the repeated corner adds nothing.
  await bundle.getByText(hectaresOf(square), { exact: true }).waitFor();
  expect(await create.getAttribute('aria-disabled')).not.toBe('true');
  // The repeated corner touches the start of the boundary, which must not be taken for a crossing.
  // The count can be read at once because the area has already appeared.
  expect(await bundle.getByText(/crosses itself/).count()).toBe(0);

  // The fourth corner on the line of the first three: no area, and which points.
  await bundle.getByLabel('Latitude, Datapoint #3').fill('5.790000');
  // Points 1 to 3 now share latitude 5.790000, with longitudes -6.610, -6.608 and -6.606.
  await bundle.getByLabel('Longitude, Datapoint #3').fill('-6.606000');
  // Rows are numbered anew: the fourth goes twice.
  for (let turn = 0; turn < 2; turn++) {
    // The first turn removes the last corner of the square, and the closing point moves up to
    // number 4; the second turn removes that, leaving the three points on one line.
    await bundle
      .getByRole('button', { name: 'Delete data point, Datapoint #4' })
      .click();
  }
  await bundle
    .getByText(
      'Data points 1, 2 and 3 lie on one line and enclose no area: move or add a data point',
    )
    .waitFor();
  expect(await create.getAttribute('aria-disabled')).toBe('true');
  await bundle
    .getByText('To create the land plot, enter valid data points')
    .waitFor();
});

it('moves focus to each new screen’s heading and holds it in the deletion dialog', async () => {
  const [first] = samplePlotNames();
  const bundle = await bundleShown('?syncMs=0&signedIn=1');
  const page = preview.page;

  await openForm(bundle);
  await expect(focusedName()).resolves.toBe('heading Enter GPS data points');
  // The commodities are one Tab stop, and the arrow keys choose among them.
  await bundle.getByRole('radio', { name: 'Wood', exact: true }).focus();
  // The arrow both moves the focus and selects, which is why the focused name and the checked
  // state are tested together.
  await page.keyboard.press('ArrowRight');
  await expect(focusedName()).resolves.toBe('radio Rubber');
  expect(
    await bundle
      .getByRole('radio', { name: 'Rubber' })
      .getAttribute('aria-checked'),
  ).toBe('true');
  // One Tab has to leave the whole group; landing on another commodity would mean each is a stop
  // of its own.
  await page.keyboard.press('Tab');
  expect(await focusedName()).not.toMatch(/^radio/);

  await bundle.getByRole('button', { name: 'Back', exact: true }).click();
  // Answers the dialog that asks before a started plot is left.
  await bundle.getByRole('button', { name: 'Confirm' }).click();
  await bundle.getByRole('heading', { name: 'Land Plots' }).waitFor();
  await expect(focusedName()).resolves.toBe('heading Land Plots');

  await plotRow(bundle, first).click();
  await bundle.getByRole('heading', { name: first }).waitFor();
  await expect(focusedName()).resolves.toBe(`heading ${first}`);

  const deleteButton = bundle.getByRole('button', { name: 'Delete land plot' });
  // Opening by keyboard gives the focus a definite place to return to, which is checked after
  // Escape.
  await deleteButton.focus();
  await page.keyboard.press('Enter');
  const dialog = bundle.getByRole('alertdialog', { name: 'Delete land plot?' });
  await dialog.waitFor();
  const inDialog = () =>
    dialog.evaluate(element => element.contains(document.activeElement));
  await expect(inDialog()).resolves.toBe(true);
  // With Cancel and Confirm to stop at, three presses each way run past the last control and then
  // past the first, the two places where focus could slip out to the page behind.
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    // The key is compared along with the result so that a failure says which press let the focus
    // out.
    expect([key, await inDialog()]).toEqual([key, true]);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // Closing must put the focus back on the button that opened the dialog; otherwise a keyboard
  // user would start again from the top of the page.
  await expect(
    deleteButton.evaluate(element => element === document.activeElement),
  ).resolves.toBe(true);
  // Still on the plot's page: nothing behind the dialog was pressed.
  await bundle.getByRole('heading', { name: first }).waitFor();

  // One heading of the first level per screen.
  expect(
    await bundle
      .locator('h1:visible, [role="heading"][aria-level="1"]:visible')
      .count(),
  ).toBe(1);
});
