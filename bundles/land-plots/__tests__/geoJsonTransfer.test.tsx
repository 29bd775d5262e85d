/*
 * Runs export and import through the screens, with an in-memory store and a fake platform in place
 * of the share sheet and the file chooser. For the export, checks come first, then the farmer's
 * confirmation if plots fail, and the shared files are read from the platform. For the import,
 * text is pasted or picked, a commodity is chosen, and the outcome is read from the screen and the
 * store. Failures are set on the fakes before the step that meets them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import type { LandPlot } from '../data/storeTypes';
import { featureOf } from '../geo/geoJsonFeature';
import { fakePlatform } from '../test/fakePlatform';
import {
  COMMODITIES,
  landPlot,
  memoryLandPlotStore,
} from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

const GOOD = landPlot({ key: 'good', name: 'Good field', area: 2 });
/**
 * Gets its own name, commodity and point, so that search results and exported features can be told
 * apart.
 */
const OTHER = landPlot({
  key: 'other',
  name: 'Other field',
  commodity: COMMODITIES[1],
  geometry: { type: 'Point', coordinates: [-75.5, 6.2] },
});
/**
 * Fails the export check: at 7 ha a single point is not enough, as the limit is 4 ha.
 */
const TOO_LARGE = landPlot({ key: 'large', name: 'Large field', area: 7 });

function featureOfPlot(plot: LandPlot) {
  // Stored geometry may be null, but featureOf needs one; the throw also narrows the type for the
  // call below.
  if (plot.geometry === null) {
    throw new Error(`${plot.name} has no geometry`);
  }
  return featureOf({ ...plot, geometry: plot.geometry });
}

/**
 * The async act waits for the promises that a press sets off, so the tests can often read the
 * screen right after it.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * Waits for the Good field row before returning, so the given plots must include it. The platform
 * is returned because shared files are read from it, and can be passed in to prepare a failure.
 */
async function openExport(plots: LandPlot[], platform = fakePlatform()) {
  await renderBundle([], memoryLandPlotStore(plots), platform);
  await screen.findByRole('button', { name: /Good field/ });
  return platform;
}

describe('the export', () => {
  it('shares one file of every plot when all pass', async () => {
    const platform = await openExport([GOOD, OTHER]);
    await press('Export GeoJSON');
    expect(
      await screen.findByText('2 land plots are ready for the file.'),
    ).toBeOnTheScreen();

    await press('Export the file');

    expect(platform.shared).toHaveLength(1);
    const [file] = platform.shared;
    // The date follows the day of the run, so only its shape is checked.
    expect(file.name).toMatch(/^land-plots-\d{4}-\d{2}-\d{2}\.geojson$/);
    expect(file.mimeType).toBe('application/geo+json');
    expect(JSON.parse(file.text)).toEqual({
      type: 'FeatureCollection',
      features: [featureOfPlot(GOOD), featureOfPlot(OTHER)],
    });
    expect(screen.getByText('GeoJSON file exported')).toBeOnTheScreen();
  });

  it('takes the list’s search and filter', async () => {
    const platform = await openExport([GOOD, OTHER]);
    fireEvent.changeText(screen.getByLabelText('Search'), 'other');
    await screen.findByRole('button', { name: /Other field/ });
    // Finding the matching row does not show that the others are gone yet, so pending updates
    // settle before the export takes the list.
    await act(async () => {});
    await press('Export GeoJSON');
    await screen.findByText('1 land plots are ready for the file.');
    await press('Export the file');
    expect(
      JSON.parse(platform.shared[0].text).features.map(
        (feature: { properties: { ProductionPlace: string } }) =>
          feature.properties.ProductionPlace,
      ),
    ).toEqual(['Other field']);
  });

  it('lists a failing plot with its reason, and exports the others only once the farmer confirms', async () => {
    const platform = await openExport([GOOD, TOO_LARGE]);
    await press('Export GeoJSON');
    await screen.findByText('These land plots cannot go into the file:');
    expect(screen.getByText('Large field')).toBeOnTheScreen();
    expect(
      screen.getByText('a plot larger than 4 ha needs a polygon'),
    ).toBeOnTheScreen();

    // Asking to export is not enough: nothing is shared after Cancel, and the warning has to be
    // confirmed on a second try.
    await press('Export the other land plots');
    expect(
      screen.getByText(
        '1 land plots that fail the checks are left out of the file.',
      ),
    ).toBeOnTheScreen();
    await press('Cancel');
    expect(platform.shared).toEqual([]);

    await press('Export the other land plots');
    await press('Confirm');
    expect(platform.shared).toHaveLength(1);
    expect(JSON.parse(platform.shared[0].text).features).toEqual([
      featureOfPlot(GOOD),
    ]);
  });

  it('says so when the file cannot be shared, and can try again', async () => {
    const platform = fakePlatform();
    // The failure is used up by one share: the first press shows the alert and the second, with
    // nothing reset, succeeds.
    platform.shareFailure = new Error('share sheet closed by the system');
    await openExport([GOOD], platform);
    await press('Export GeoJSON');
    await screen.findByText('1 land plots are ready for the file.');
    await press('Export the file');
    expect(within(screen.getByRole('alert')).getByText('Error!')).toBeTruthy();

    await press('Export the file');
    expect(platform.shared).toHaveLength(1);
  });
});

describe('the import', () => {
  // Opens the import screen and waits for the commodities, because the tests press a radio right
  // after pasting. Returns the store so that they can check what was written.
  async function openImport(
    plots: LandPlot[] = [GOOD],
    platform = fakePlatform(),
  ) {
    const store = memoryLandPlotStore(plots);
    await renderBundle([], store, platform);
    await press('Import GeoJSON');
    await screen.findByRole('radio', { name: 'Soy' });
    return store;
  }

  const paste = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('GeoJSON file content'), text);

  it('imports the new, skips the known and refuses the bad, saying so per feature', async () => {
    const store = await openImport();
    const fresh = featureOf({
      name: 'Coop field',
      producer: 'Coop Sud',
      country: 'CI',
      area: 1.2,
      geometry: { type: 'Point', coordinates: [-6.61, 5.79] },
    });
    const known = featureOfPlot(GOOD);
    // Gets its own point, so that it cannot be skipped as a repeat of the new feature, and its own
    // copy of the properties, so that deleting the country leaves the new feature intact.
    const noCountry = {
      ...fresh,
      properties: { ...fresh.properties, ProductionPlace: 'Nowhere' },
      geometry: { type: 'Point', coordinates: [-6.6, 5.8] },
    };
    delete (noCountry.properties as Partial<typeof fresh.properties>)
      .ProducerCountry;
    paste(
      JSON.stringify({
        type: 'FeatureCollection',
        features: [fresh, known, noCountry],
      }),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
    await press('Import');

    expect(
      screen.getByText('1 imported, 1 skipped, 1 refused'),
    ).toBeOnTheScreen();
    // Reads the texts inside each outcome row, which gives a pair such as "1. Coop field" and
    // "Imported", in file order.
    const outcomes = screen.getAllByTestId('import-outcome').map(outcome =>
      within(outcome)
        .getAllByText(/./)
        .map(text => text.props.children),
    );
    expect(outcomes).toEqual([
      ['1. Coop field', 'Imported'],
      ['2. Good field', 'Skipped: already on the device'],
      [
        '3. Nowhere',
        "Refused: the producer's country is not a two-letter ISO code",
      ],
    ]);
    // Three features add one plot: the skipped one is not doubled and the refused one is not
    // stored.
    expect(store.plots.map(plot => plot.name)).toEqual([
      'Good field',
      'Coop field',
    ]);
    expect(store.plots[1]).toMatchObject({
      commodity: COMMODITIES[1],
      country: 'CI',
      producer: 'Coop Sud',
      pending: true,
    });
  });

  it.each([
    [
      'text that is not JSON',
      '{"type":',
      'The text is not JSON: nothing was imported.',
    ],
    [
      'JSON that is no FeatureCollection',
      '[1, 2]',
      'The file holds no FeatureCollection: nothing was imported.',
    ],
  ])('writes nothing for %s', async (_name, text, message) => {
    const store = await openImport();
    paste(text);
    fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
    await press('Import');

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(store.plots.map(plot => plot.key)).toEqual(['good']);
  });

  it('keeps the pasted text and says so when the plots cannot be stored', async () => {
    const store = await openImport([]);
    // Makes the store call of the import fail; the store is still empty afterwards, so no plot was
    // kept halfway.
    store.failNext('importLandPlots', { code: 'INTERNAL', message: 'x' });
    const text = JSON.stringify({
      type: 'FeatureCollection',
      features: [featureOfPlot(GOOD)],
    });
    paste(text);
    fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
    await press('Import');

    expect(within(screen.getByRole('alert')).getByText('Error!')).toBeTruthy();
    expect(screen.getByLabelText('GeoJSON file content').props.value).toBe(
      text,
    );
    expect(store.plots).toEqual([]);
  });

  it('takes a chosen file’s text, and says so when it cannot be read', async () => {
    const platform = fakePlatform();
    // The fake chooser takes three kinds of answer: an Error fails, a string is the file's text,
    // and null means that nothing was chosen.
    platform.pickedFile = new Error('the file is gone');
    const store = await openImport([], platform);
    await press('Choose a file');
    expect(within(screen.getByRole('alert')).getByText('Error!')).toBeTruthy();

    const text = JSON.stringify({
      type: 'FeatureCollection',
      features: [featureOfPlot(GOOD)],
    });
    platform.pickedFile = text;
    await press('Choose a file');
    // A successful choice also clears the alert left by the failed one.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('GeoJSON file content').props.value).toBe(
      text,
    );
    // Closing the chooser without a file keeps what is there.
    platform.pickedFile = null;
    await press('Choose a file');
    expect(screen.getByLabelText('GeoJSON file content').props.value).toBe(
      text,
    );

    fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
    await press('Import');
    expect(store.plots.map(plot => plot.name)).toEqual(['Good field']);
  });
});
