/*
 * Drives the field bundle in a real browser page, from the launcher's start of it through creating
 * and uploading a land plot. Expected values come from the sample data set, the translation file
 * and a separate area calculation, so the page is never compared with itself. Each test first
 * opens a page into the shared `preview`, which the helpers then read, so none of them works
 * before `session.open` has resolved. `bundleShown` hands on the bundle's locator, and
 * `createPlot` and `createAndUpload` expect the list of plots to be on screen. The same upload
 * runs against the page's own host and against a host server, where a reload must still find the
 * plot.
 */
import { area } from '@turf/area';
import type { Locator } from 'playwright-core';
import { answerControlRequest, HostServer } from '@brevalune/host-server';
import { makeServiceAccount, sampleDataSet } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import pt from '../shell/i18n/pt.json';
import { seriousViolations } from './support/axe';
import { previewSession } from './support/previewSession';
import {
  boxOf,
  brokenWords,
  cutTexts,
  screenBox,
  scrollToAsTheUserCan,
  useSmallPhoneWithLargeText,
  within,
} from './support/smallPhone';

/*
 * The sample field bundle after the launcher, in the preview, on the page's
 * host and on a host server: the synchronised plots, a plot created from
 * four points, its upload, and the farmer's language.
 */

const session = previewSession();
/**
 * Assigned anew by each test and read by `bundleShown`, `messageRuns` and `uploadMethods`, which
 * take no page of their own.
 */
let preview: PreviewPage;

/** A square of about 4.9 ha near the sample farm, corner by corner. */
const CORNERS: Array<[string, string]> = [
  ['5.790000', '-6.610000'],
  ['5.790000', '-6.608000'],
  ['5.792000', '-6.608000'],
  ['5.792000', '-6.610000'],
];

/** The area the page must show, from the geometry library on Node. */
function expectedArea(): string {
  // GeoJSON positions are longitude first, while the corners are written latitude first as the
  // form asks for them; the texts become numbers here.
  const ring = CORNERS.map(([lat, lng]) => [Number(lng), Number(lat)]);
  // A GeoJSON ring must end on its first position, so the first corner is appended: four corners
  // give five positions. The library answers in square metres, and 10,000 of them make a hectare.
  const hectares =
    area({ type: 'Polygon', coordinates: [[...ring, ring[0]]] }) / 10_000;
  // At most two decimals and no padding: an area of 4.9 reads "4.9 ha", not "4.90 ha". The page's
  // text has to match this character for character.
  return `${new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(
    hectares,
  )} ha`;
}

/** The synchronised plots' names, as the list orders them: newest first. */
function synchronisedNames(): string[] {
  // A missing pool gives an empty list rather than an error here, and the names taken from it by
  // index are then undefined.
  const pool = sampleDataSet().pools.find(
    candidate => candidate.poolname === 'landPlots',
  );
  // The spread and `map` build a new array, so the sort leaves the sample data untouched. Plots
  // created at the same moment are ordered by name, which keeps the expected order definite.
  return [...(pool?.objects ?? [])]
    .map(plot => ({
      name: String(plot.name),
      createdAt: Number(plot.createdAt),
    }))
    .sort((a, b) => b.createdAt - a.createdAt || a.name.localeCompare(b.name))
    .map(plot => plot.name);
}

/** The bundle, once the launcher has started it and it has drawn its list. */
async function bundleShown(): Promise<Locator> {
  await preview.runningBundle.waitFor();
  const bundle = preview.page.getByTestId('field-bundle');
  await bundle.getByRole('heading', { name: 'Land Plots' }).waitFor();
  // The heading can be there before the rows are. Waiting for the newest plot's name lets callers
  // read the rows at once, as `allTextContents` does not wait for anything.
  await bundle.getByText(synchronisedNames()[0]).waitFor();
  return bundle;
}

/** The list's plot rows, each a button named by its texts. */
const plotRow = (bundle: Locator, name: string) =>
  bundle.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Reads every button's text and keeps those that begin with a synchronised plot's name, in page
 * order; buttons such as "Add new land plot" drop out. The first fitting name wins, so this relies
 * on no sample name being the beginning of another.
 */
async function listedNames(bundle: Locator): Promise<string[]> {
  const names = synchronisedNames();
  const texts = await bundle.getByRole('button').allTextContents();
  return texts
    .map(text => names.find(name => text.startsWith(name)))
    .filter((name): name is string => name !== undefined);
}

/** The list draws the newest plots first, a page at a time, and counts them all. */
async function expectFirstNamesListed(bundle: Locator): Promise<void> {
  const listed = await listedNames(bundle);
  // Without a minimum an empty list would pass the next check, since an empty array equals
  // `slice(0, 0)`.
  expect(listed.length).toBeGreaterThanOrEqual(10);
  // How many rows are drawn is left open, but they must be an unbroken run from the newest: with
  // 12 rows listed, they must be the first 12 expected names.
  expect(listed).toEqual(synchronisedNames().slice(0, listed.length));
  // The list may draw more rows after they were counted, so the second pattern accepts any number
  // shown as long as the total is right. `first` is needed because waiting on a locator that
  // matches several elements throws.
  await bundle
    .getByText(
      `${listed.length} of ${synchronisedNames().length} land plots shown`,
    )
    .or(
      bundle.getByText(
        new RegExp(`of ${synchronisedNames().length} land plots shown$`),
      ),
    )
    .first()
    .waitFor();
}

/**
 * Starts from the list in English and returns once the success message shows. The new plot is then
 * only stored on the device; uploading is a separate step.
 */
async function createPlot(bundle: Locator, name: string): Promise<void> {
  await bundle.getByRole('button', { name: 'Add new land plot' }).click();
  await bundle
    .getByRole('heading', { name: 'Enter GPS data points' })
    .waitFor();
  await bundle.getByLabel('Land plot name').fill(name);
  // Role names match by part unless `exact` is set, so this picks only the radio called "Soy"
  // itself.
  await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
  for (const [index, [latitude, longitude]] of CORNERS.entries()) {
    // The form opens with one data point, so four corners take three presses, each made before the
    // new point's fields are filled.
    if (index > 0) {
      await bundle.getByRole('button', { name: 'Add data point' }).click();
    }
    const point = `Datapoint #${index + 1}`;
    await bundle.getByLabel(`Latitude, ${point}`).fill(latitude);
    await bundle.getByLabel(`Longitude, ${point}`).fill(longitude);
  }
  // The area appears only when the page has taken in the points, so waiting for it both checks the
  // figure and holds back the press on "Create land plot".
  await bundle.getByText(expectedArea(), { exact: true }).waitFor();
  await bundle.getByRole('button', { name: 'Create land plot' }).click();
  await bundle.getByText('Land plot created successfully').waitFor();
}

/** Creates a plot, checks it in the list, uploads it and checks its marker is gone. */
async function createAndUpload(bundle: Locator, name: string): Promise<void> {
  await createPlot(bundle, name);
  const row = plotRow(bundle, name);
  await row.waitFor();
  await row.getByText(`Area: ${expectedArea()}`).waitFor();
  await row.getByText('Pending changes').waitFor();

  await row.click();
  await bundle.getByRole('heading', { name }).waitFor();
  await bundle.getByRole('button', { name: 'Upload changes' }).click();
  // The synchronisation takes a second: its progress shows meanwhile.
  await bundle.getByRole('progressbar', { name: 'Upload changes' }).waitFor();
  // The button leaving the page marks the end of the upload. The count below reads the page once
  // without waiting, so it must come after this.
  await bundle.getByRole('button', { name: 'Upload changes' }).waitFor({
    state: 'detached',
  });
  // Only visible markers count, so one in a hidden part of the page does not fail the check.
  expect(
    await bundle.getByText('Pending changes').filter({ visible: true }).count(),
  ).toBe(0);

  await bundle.getByRole('button', { name: 'Back', exact: true }).click();
  // Waits for the row first: a count taken while the list is still absent would be 0 and prove
  // nothing.
  await plotRow(bundle, name).waitFor();
  expect(await plotRow(bundle, name).getByText('Pending changes').count()).toBe(
    0,
  );
}

/** Each message's `Manager.method` and the run the panel names it by, in order. */
function messageRuns(): Promise<Array<[string, string | null]>> {
  // An entry's text begins with its method, up to the first space. An entry without the `data-run`
  // attribute gives null, which matches neither run name the test expects.
  return preview.page
    .getByTestId('host-message')
    .evaluateAll(elements =>
      elements.map((element): [string, string | null] => [
        (element.textContent ?? '').split(' ')[0],
        element.getAttribute('data-run'),
      ]),
    );
}

/** The host's messages of the bundle's upload, in order. */
async function uploadMethods(): Promise<string[]> {
  const methods = await preview.methods();
  // Starts at the first queued upload. If there was none, `indexOf` gives -1 and only the last
  // message remains, which cannot equal the seven expected.
  return methods.slice(methods.indexOf('DataManager.queueUploadEntries'));
}

describe('on the page’s host', () => {
  it('shows the synchronised plots, creates one from four points and uploads it', async () => {
    // The one-second synchronisation keeps the progress bar up long enough for `createAndUpload`
    // to see it.
    preview = await session.open('?syncMs=1000');
    const bundle = await bundleShown();
    await expectFirstNamesListed(bundle);

    await createAndUpload(bundle, 'Lowland test plot');
    expect(await uploadMethods()).toEqual([
      'DataManager.queueUploadEntries',
      'SyncManager.startSync',
      'DataManager.update',
      'DataManager.query',
      'DataManager.query',
      'DataManager.query',
      // The list's count of every plot.
      'DataManager.count',
    ]);
    // The panel tells the bundle's messages, the upload's synchronisation
    // too, from the launcher's runs.
    const runs = await messageRuns();
    // The start call is the border: it still belongs to the start-up run, hence `started + 1` in
    // both slices, and all that follows must be the bundle's.
    const started = runs.findIndex(
      ([method]) => method === 'BundleManager.startMainMenuBundle',
    );
    expect(
      runs.slice(0, started + 1).every(([, run]) => run === 'start-up'),
    ).toBe(true);
    // Comparing whole arrays instead of using `every` makes a failure show which message carries
    // another run.
    expect(runs.slice(started + 1).map(([, run]) => run)).toEqual(
      runs.slice(started + 1).map(() => 'bundle'),
    );
    expect(preview.warnings).toEqual([]);
  });

  it('keeps the plot pending and says so when the synchronisation fails', async () => {
    preview = await session.open('?sync=fail&syncMs=100&signedIn=1');
    await preview.runningBundle.waitFor();
    const bundle = preview.page.getByTestId('field-bundle');
    await createPlot(bundle, 'Unsynced plot');
    await plotRow(bundle, 'Unsynced plot').click();
    await bundle.getByRole('button', { name: 'Upload changes' }).click();

    const alert = bundle.getByRole('alert');
    await alert.getByText('Error!').waitFor();
    await alert
      .getByText(
        'The land plot could not be synchronized. Your changes were saved on the device.',
      )
      .waitFor();
    // The marker may show in more than one place, so any number above zero will do.
    expect(await bundle.getByText('Pending changes').count()).toBeGreaterThan(
      0,
    );
    // The button must come back after the failure, so that the farmer can try the upload again.
    await bundle.getByRole('button', { name: 'Upload changes' }).waitFor();
  });

  it('speaks Portuguese on a device in pt_BR', async () => {
    preview = await session.open('?locale=pt_BR&syncMs=100');
    // `bundleShown` would wait for the English heading, so the bundle is located directly here.
    await preview.runningBundle.waitFor();
    const bundle = preview.page.getByTestId('field-bundle');
    await bundle.getByRole('heading', { name: pt.routes.landPlots }).waitFor();
    await bundle.getByRole('tab', { name: pt.routes.commodities }).waitFor();
    await bundle.getByRole('button', { name: pt.addNewLandPlot }).waitFor();
    await bundle
      .getByText(`${pt.linkedCommodity}: ${pt.EudrCommodityTypes[5]}`)
      .first()
      .waitFor();
  });

  it('keeps "Back to the launcher" below the bundle, and brings the running bundle forward as it was on the next start', async () => {
    preview = await session.open('?syncMs=100&signedIn=1');
    const bundle = await bundleShown();
    const back = preview.page.getByRole('button', {
      name: 'Back to the launcher',
    });
    expect((await boxOf(back)).top).toBeGreaterThanOrEqual(
      (await boxOf(bundle)).bottom,
    );
    // Leaves the list for another tab, which gives the run a state that a fresh start would not
    // show.
    await bundle.getByRole('tab', { name: 'Farm Profile' }).click();
    await bundle.getByText('Green Hill Sample Farm').waitFor();

    await back.click();
    await preview.runningBundle.waitFor({ state: 'hidden' });
    await preview.syncButton.click();
    // The launcher already started the bundle once on opening, so the second answer is the one to
    // wait for.
    await preview.waitForAnswers('BundleManager.startMainMenuBundle', 2);
    await preview.runningBundle.waitFor();
    // The same run: still on the farm profile, not started anew.
    await bundle.getByText('Green Hill Sample Farm').waitFor();
    // Two starts but one run: the start number rises with the second call while the run number
    // stays at 1.
    expect(await preview.runningBundle.getAttribute('data-start')).toBe('2');
    expect(await preview.runningBundle.getAttribute('data-run')).toBe('1');
    // The host's device log says so.
    await preview.page
      .getByTestId('device-log-entry')
      .filter({ hasText: /already runs; brought forward with its state/ })
      .first()
      .waitFor({ state: 'attached' });
  });
});

/**
 * The bundle's screens: how to reach each from the list, and the controls
 * a farmer must be able to reach on it, the last of them at its foot.
 */
const SCREENS: Array<
  [
    name: string,
    reach: (bundle: Locator) => Promise<void>,
    controls: (bundle: Locator) => Locator[],
  ]
> = [
  [
    'the list of plots',
    async () => {},
    bundle => [
      bundle.getByRole('heading', { name: 'Land Plots' }),
      bundle.getByRole('button', { name: 'Add new land plot' }),
      bundle.getByLabel('Search'),
      bundle.getByRole('checkbox', { name: 'Coffee and cacao' }),
      bundle.getByText(/^30 of 36 land plots shown$/),
      plotRow(bundle, synchronisedNames()[0]),
      // The last row drawn before any scrolling; the list draws more as it scrolls.
      plotRow(bundle, synchronisedNames()[11]),
      bundle.getByRole('tab', { name: 'Farm Profile' }),
    ],
  ],
  [
    'the form of a new plot, with a value that does not check',
    async bundle => {
      await bundle.getByRole('button', { name: 'Add new land plot' }).click();
      // The same latitude as the first corner's "5.790000", but with two decimals, which the form
      // refuses.
      await bundle.getByLabel('Latitude, Datapoint #1').fill('5.79');
      await bundle.getByText('Latitude invalid').waitFor();
    },
    bundle => [
      bundle.getByRole('button', { name: 'Back', exact: true }),
      bundle.getByLabel('Land plot name'),
      bundle.getByRole('radio', { name: 'Non wood' }),
      bundle.getByLabel('Latitude, Datapoint #1'),
      bundle.getByText('Latitude invalid'),
      bundle.getByRole('button', { name: 'Add data point' }),
      bundle.getByRole('button', { name: 'Create land plot' }),
    ],
  ],
  [
    'a plot’s page with its deletion dialog',
    async bundle => {
      await plotRow(bundle, synchronisedNames()[0]).click();
      // Opens the dialog and leaves it unanswered, so the plot is not deleted and the dialog
      // itself can be checked.
      await bundle.getByRole('button', { name: 'Delete land plot' }).click();
      await bundle
        .getByRole('alertdialog', { name: 'Delete land plot?' })
        .waitFor();
    },
    bundle => [
      bundle.getByRole('alertdialog').getByRole('heading'),
      bundle.getByRole('button', { name: 'Cancel' }),
      bundle.getByRole('button', { name: 'Confirm' }),
    ],
  ],
  [
    'the commodities',
    async bundle => {
      await bundle.getByRole('tab', { name: 'Commodities' }).click();
      await bundle.getByRole('heading', { name: 'Coffee and cacao' }).waitFor();
    },
    bundle => [
      bundle.getByRole('heading', { name: 'Wood', exact: true }),
      bundle.getByRole('heading', { name: 'Non wood' }),
    ],
  ],
  [
    'the farm profile',
    async bundle => {
      await bundle.getByRole('tab', { name: 'Farm Profile' }).click();
      await bundle.getByText('Green Hill Sample Farm').waitFor();
    },
    bundle => [
      bundle.getByText('Green Hill Sample Farm'),
      bundle.getByText('Website', { exact: true }),
      // The address, which may break after its parts.
      bundle.getByText(/^https:\/.*farm\..*example$/),
    ],
  ],
];

describe.each(SCREENS)('%s', (_name, reach, controls) => {
  async function open(): Promise<Locator> {
    preview = await session.open('?syncMs=0&signedIn=1');
    const bundle = await bundleShown();
    await reach(bundle);
    return bundle;
  }

  it('has no serious or critical accessibility violation', async () => {
    await open();
    expect(
      await seriousViolations(preview.page, {
        include: '[data-testid="field-bundle"]',
      }),
    ).toEqual([]);
  });

  it('keeps every text whole, and every control reachable, on a small phone at 200 % text', async () => {
    const bundle = await open();
    const page = preview.page;
    // Applied after the screen is reached, so the way there runs in the usual layout and only the
    // checks meet the small one.
    await useSmallPhoneWithLargeText(page);

    // Taken after the resize, as the box from before would no longer be the visible area.
    const screen = await screenBox(page);
    for (const locator of controls(bundle)) {
      await scrollToAsTheUserCan(locator);
      // The locator's text stands on both sides, so a failure names the control that lies outside
      // the screen.
      expect([String(locator), within(await boxOf(locator), screen)]).toEqual([
        String(locator),
        true,
      ]);
    }
    expect(await cutTexts(page)).toEqual([]);
    expect(await brokenWords(page)).toEqual([]);
  });
});

describe('on a host server', () => {
  let server: HostServer;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, read back from `server.port`. The page is served
    // from another origin than this server, so its origin has to be allowed for the connection.
    server = await HostServer.start({
      serviceAccount: makeServiceAccount('e2e-field-bundle'),
      port: 0,
      allowedOrigins: [new URL(process.env.E2E_PREVIEW_URL ?? '').origin],
      httpHandler: answerControlRequest,
      log: () => undefined,
    });
  });

  afterEach(() => server.stop());

  it('creates and uploads a plot, which a reload still finds', async () => {
    // The address has its own colons and slashes, so it is encoded to travel as one query value.
    const hostUrl = encodeURIComponent(`ws://127.0.0.1:${server.port}/`);
    preview = await session.open(`?host=server&hostUrl=${hostUrl}&syncMs=1000`);
    const bundle = await bundleShown();
    await expectFirstNamesListed(bundle);

    await createAndUpload(bundle, 'Server test plot');

    // The same device after a reload: the launcher runs again, and the plot is there.
    await preview.page.reload();
    // The server keeps running across the reload and the page's address is unchanged, so the plot
    // can only come from what was kept, not from the old page's memory.
    const again = await bundleShown();
    const row = plotRow(again, 'Server test plot');
    await row.getByText(`Area: ${expectedArea()}`).waitFor();
    expect(await row.getByText('Pending changes').count()).toBe(0);
  });
});
