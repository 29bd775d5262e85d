/*
 * Drives the field bundle in a browser page, from its plot list to creating, exporting and
 * importing land plots. Each test begins with openBundle, which sets position and permission,
 * stores the new page in the shared preview variable and returns once the list shows its full
 * count. openForm, openSamplePlot and the reach functions of SCREENS start from that list, so they
 * must run after it. Expected figures are worked out on Node from WALK and the simulator's sample
 * data.
 */
import { readFile } from 'node:fs/promises';
import { area } from '@turf/area';
import type { BrowserContext, Locator } from 'playwright-core';
import { sampleDataSet } from '@brevalune/simulator';
import { geolocationFileErrors } from '@brevalune/testing/fixtures/geolocationFileSchema';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { seriousViolations } from './support/axe';
import { previewSession } from './support/previewSession';
import {
  brokenWords,
  cutTexts,
  useSmallPhoneWithLargeText,
} from './support/smallPhone';

/*
 * The field bundle's capture by position, sketch and geolocation file in
 * the preview: the browser's geolocation emulated, the file downloaded.
 */

const session = previewSession();
/**
 * Assigned anew by openBundle; a test that read it before that call would get the page of an
 * earlier test, or undefined.
 */
let preview: PreviewPage;

/** A field near the sample farm, corner by corner, as a walk reaches them. */
const WALK = [
  { latitude: 5.79, longitude: -6.61 },
  { latitude: 5.79, longitude: -6.608 },
  { latitude: 5.792, longitude: -6.608 },
  { latitude: 5.792, longitude: -6.61 },
];

/** The area the page must show, from the geometry library on Node. */
function walkedArea(): string {
  // GeoJSON positions are longitude first, the reverse of how WALK spells them, and a polygon's
  // ring must end on its first position, so four corners become five. A side of 0.002 degrees is
  // about 222 m here, which gives a little under 5 ha.
  const ring = WALK.map(({ latitude, longitude }) => [longitude, latitude]);
  const hectares =
    area({ type: 'Polygon', coordinates: [[...ring, ring[0]]] }) / 10_000;
  return `${new Intl.NumberFormat('en', { maximumFractionDigits: 2 }).format(
    hectares,
  )} ha`;
}

const SAMPLE_PLOT_COUNT =
  sampleDataSet().pools.find(pool => pool.poolname === 'landPlots')?.objects
    .length ?? 0;

/** The bundle on its list, on a page whose geolocation the test sets. */
async function openBundle(
  allowLocation: boolean,
): Promise<{ bundle: Locator; context: BrowserContext }> {
  // The position is set in both cases and the permission alone differs, so a refusal seen by a
  // test comes from the missing grant, not from a missing position.
  preview = await session.open('?syncMs=0&signedIn=1', async page => {
    const context = page.context();
    await context.setGeolocation({ ...WALK[0], accuracy: 4 });
    if (allowLocation) {
      await context.grantPermissions(['geolocation']);
    }
  });
  await preview.runningBundle.waitFor();
  const bundle = preview.page.getByTestId('field-bundle');
  await bundle.getByRole('heading', { name: 'Land Plots' }).waitFor();
  // The list reads a page at a time: its count says the farm is there.
  await bundle
    .getByText(new RegExp(`of ${SAMPLE_PLOT_COUNT} land plots shown$`))
    .waitFor();
  return { bundle, context: preview.page.context() };
}

/** Opens a sample plot's page, found by the list's search as a farmer would. */
async function openSamplePlot(bundle: Locator): Promise<void> {
  // The pattern is open-ended because a row holds more text than the plot's name. It would also
  // fit a plot called "North ridge 10", and click fails on more than one match, so the search must
  // leave a single row.
  await bundle.getByLabel('Search').fill('North ridge 1');
  await bundle.getByRole('button', { name: /^North ridge 1/ }).click();
}

/**
 * Fills the form up to its data points, which it leaves to the caller. It returns once the country
 * field carries CI, so no test submits the form before that default has arrived.
 */
async function openForm(bundle: Locator, name: string): Promise<void> {
  await bundle.getByRole('button', { name: 'Add new land plot' }).click();
  await bundle
    .getByRole('heading', { name: 'Enter GPS data points' })
    .waitFor();
  await bundle.getByLabel('Land plot name').fill(name);
  await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
  // The farm profile's country is the default.
  await bundle
    .getByLabel('Country of production (ISO code)')
    .and(bundle.locator('[value="CI"]'))
    .waitFor();
}

const sketch = (bundle: Locator) =>
  bundle.getByRole('img', { name: /^Sketch of the land plot/ });

it('walks a boundary with emulated positions into the expected polygon and area', async () => {
  const { bundle, context } = await openBundle(true);
  await openForm(bundle, 'Walked field');

  await bundle.getByRole('button', { name: 'Walk the boundary' }).click();
  for (const [index, corner] of WALK.entries()) {
    // The position moves before the press, because the press takes what the browser reports then.
    // The second corner must appear under Datapoint #2 as 5.790000 and -6.608000. The latitude is
    // waited for; the longitude of the same point is then read once, without a retry.
    await context.setGeolocation({ ...corner, accuracy: 4 });
    await bundle.getByRole('button', { name: 'Add a point here' }).click();
    const point = `Datapoint #${index + 1}`;
    await bundle
      .getByLabel(`Latitude, ${point}`)
      .and(bundle.locator(`[value="${corner.latitude.toFixed(6)}"]`))
      .waitFor();
    expect(await bundle.getByLabel(`Longitude, ${point}`).inputValue()).toBe(
      corner.longitude.toFixed(6),
    );
  }
  await bundle
    .getByRole('button', { name: 'End the walk and close the ring' })
    .click();
  await bundle.getByText(walkedArea(), { exact: true }).waitFor();
  await bundle.getByText('Accuracy: ±4 m').waitFor();
  // The closing position is not counted: the sketch names four data points, although the polygon
  // computed on Node has five positions.
  expect(await sketch(bundle).getAttribute('aria-label')).toBe(
    `Sketch of the land plot: Polygon, 4 data points, ${walkedArea()}`,
  );
  // Four numbered corners, drawn.
  expect(await sketch(bundle).locator('circle').count()).toBe(4);

  await bundle.getByRole('button', { name: 'Create land plot' }).click();
  await bundle.getByText('Land plot created successfully').waitFor();
  const row = bundle.getByRole('button', { name: /^Walked field/ });
  await row.getByText(`Area: ${walkedArea()}`).waitFor();
  await row.getByText('Not assessed').waitFor();
  expect(preview.warnings).toEqual([]);
});

it('says the location is refused, and typed entry still creates the plot', async () => {
  const { bundle } = await openBundle(false);
  await openForm(bundle, 'Typed field');

  await bundle.getByRole('button', { name: 'Use my position' }).click();
  await bundle.getByText('No access to your location').waitFor();
  await bundle
    .getByText(/^The app could not access the location of your device/)
    .waitFor();
  expect(await bundle.getByLabel('Latitude, Datapoint #1').inputValue()).toBe(
    '',
  );

  await bundle.getByLabel('Latitude, Datapoint #1').fill('5.790000');
  await bundle.getByLabel('Longitude, Datapoint #1').fill('-6.610000');
  // A single point encloses no area, so the size is typed here, where the walk had it computed
  // from the ring.
  await bundle.getByLabel('Estimated size (ha)').fill('2');
  await bundle.getByRole('button', { name: 'Create land plot' }).click();
  await bundle.getByText('Land plot created successfully').waitFor();
  await bundle.getByRole('button', { name: /^Typed field/ }).waitFor();
});

it('downloads the farm’s GeoJSON file, valid by an independent schema, and imports it back as already there', async () => {
  const { bundle } = await openBundle(true);
  await bundle.getByRole('button', { name: 'Export GeoJSON' }).click();
  await bundle
    .getByText(`${SAMPLE_PLOT_COUNT} land plots are ready for the file.`)
    .waitFor();

  // The wait is started before the click; a download that began before anyone listened would be
  // missed, and the wait would run into its timeout. The file chooser below is caught the same
  // way.
  const [download] = await Promise.all([
    preview.page.waitForEvent('download'),
    bundle.getByRole('button', { name: 'Export the file' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    /^land-plots-\d{4}-\d{2}-\d{2}\.geojson$/,
  );
  const text = await readFile(await download.path(), 'utf8');
  const file = JSON.parse(text);
  expect(geolocationFileErrors(file)).toEqual([]);
  expect(file.features).toHaveLength(SAMPLE_PLOT_COUNT);
  await bundle.getByText('GeoJSON file exported').waitFor();

  await bundle.getByRole('button', { name: 'Back', exact: true }).click();
  await bundle.getByRole('button', { name: 'Import GeoJSON' }).click();
  // The browser's file chooser, given the downloaded file.
  const [chooser] = await Promise.all([
    preview.page.waitForEvent('filechooser'),
    bundle.getByRole('button', { name: 'Choose a file' }).click(),
  ]);
  await chooser.setFiles(await download.path());
  // The page reads the chosen file on its own time: wait, bounded, for it.
  const content = bundle.getByLabel('GeoJSON file content');
  // inputValue does not wait for a value, so the loop polls: at most 100 pauses of 50 ms, about 5
  // seconds in total. If the field is still empty after that, the comparison below fails.
  for (
    let turn = 0;
    turn < 100 && (await content.inputValue()) === '';
    turn++
  ) {
    await preview.page.waitForTimeout(50);
  }
  expect(await content.inputValue()).toBe(text);
  await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
  await bundle.getByRole('button', { name: 'Import', exact: true }).click();
  // The file holds the farm's own plots, so each one has to be recognised and skipped; a second
  // copy would show up in the first count.
  await bundle
    .getByText(`0 imported, ${SAMPLE_PLOT_COUNT} skipped, 0 refused`)
    .waitFor();
});

/** The bundle's new screens, each as the farmer reaches it. */
const SCREENS: Array<
  [name: string, reach: (bundle: Locator) => Promise<void>]
> = [
  [
    'the form with a position taken and a walk under way',
    async bundle => {
      await openForm(bundle, 'Checked');
      await bundle.getByRole('button', { name: 'Use my position' }).click();
      await bundle.getByText('Accuracy: ±4 m').waitFor();
      await bundle.getByRole('button', { name: 'Walk the boundary' }).click();
    },
  ],
  [
    'a plot’s page with its record and sketch',
    async bundle => {
      await openSamplePlot(bundle);
      await sketch(bundle).waitFor();
    },
  ],
  [
    'the edit of a plot’s data points',
    async bundle => {
      await openSamplePlot(bundle);
      await bundle
        .getByRole('button', { name: 'Edit GPS data points' })
        .click();
      await bundle.getByLabel('Latitude, Datapoint #1').waitFor();
    },
  ],
  [
    'the export',
    async bundle => {
      await bundle.getByRole('button', { name: 'Export GeoJSON' }).click();
      await bundle.getByText(/land plots are ready for the file/).waitFor();
    },
  ],
  [
    'the import with its result',
    async bundle => {
      await bundle.getByRole('button', { name: 'Import GeoJSON' }).click();
      // The one feature has neither geometry nor properties, so it has to be counted as refused,
      // which puts a refusal on the result screen.
      await bundle
        .getByLabel('GeoJSON file content')
        .fill('{"type":"FeatureCollection","features":[{"type":"Feature"}]}');
      await bundle.getByRole('radio', { name: 'Soy', exact: true }).click();
      await bundle.getByRole('button', { name: 'Import', exact: true }).click();
      await bundle.getByText('0 imported, 0 skipped, 1 refused').waitFor();
    },
  ],
];

// The first entry of a tuple fills %s in the title, the second leads to the screen. The check is
// limited to the bundle's own element.
it.each(SCREENS)(
  '%s has no serious or critical accessibility violation',
  async (_name, reach) => {
    const { bundle } = await openBundle(true);
    await reach(bundle);
    expect(
      await seriousViolations(preview.page, {
        include: '[data-testid="field-bundle"]',
      }),
    ).toEqual([]);
  },
);

// The small phone and large text are applied after the screen is reached, so the steps there run
// at the ordinary size and the open screen has to adapt.
it.each(SCREENS)(
  '%s keeps every text whole on a small phone at 200 % text',
  async (_name, reach) => {
    const { bundle } = await openBundle(true);
    await reach(bundle);
    await useSmallPhoneWithLargeText(preview.page);
    expect(await cutTexts(preview.page)).toEqual([]);
    expect(await brokenWords(preview.page)).toEqual([]);
  },
);
