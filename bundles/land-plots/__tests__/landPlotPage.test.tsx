/*
 * Opens one plot from the list and checks its page: the data shown, the upload with its progress,
 * and the deletion with its confirmation. The memory store records each upload in its uploads
 * array and leaves it open until the test calls finish, with an error or without, so a test
 * decides what happens while one is running. Failures that come after the page is left must turn
 * up on the list, with a button to try again. Most tests therefore go through openPlot and keep
 * the store it returns, to compare the screen with what is stored.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import {
  COMMODITIES,
  hostError,
  landPlot,
  memoryLandPlotStore,
} from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

/**
 * A function and not a stored element, so that each use finds the button as it is after the latest
 * render.
 */
const uploadButton = () =>
  screen.getByRole('button', { name: 'Upload changes' });
const SAVED_ON_DEVICE =
  'The land plot could not be synchronized. Your changes were saved on the device.';

/**
 * The ring has four positions but three distinct corners, as the last repeats the first. The plot
 * starts with pending changes, so the page offers the upload.
 */
const BOUNDARY = landPlot({
  key: 'vega',
  name: 'La Vega',
  commodity: COMMODITIES[1],
  area: 4.92,
  pending: true,
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-75.56, 6.25],
        [-75.558, 6.25],
        [-75.558, 6.252],
        [-75.56, 6.25],
      ],
    ],
  },
});

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/**
 * The default is built anew for each call, with a copy of the plot, so that a changed field such
 * as pending does not carry over into the next test.
 */
async function openPlot(store = memoryLandPlotStore([{ ...BOUNDARY }])) {
  await renderBundle([], store);
  fireEvent.press(await screen.findByRole('button', { name: /La Vega/ }));
  await screen.findByRole('header', { name: 'La Vega' });
  return store;
}

it('shows its data points, area, commodity and pending changes', async () => {
  await openPlot();

  expect(screen.getByText('Calculated land plot area')).toBeOnTheScreen();
  expect(screen.getByText('4.92 ha')).toBeOnTheScreen();
  expect(screen.getByText('Soy')).toBeOnTheScreen();
  // The closed ring's repeat is no data point of its own.
  expect(screen.getAllByRole('header', { name: /^Datapoint #/ })).toHaveLength(
    3,
  );
  expect(screen.getByText('6.252000°')).toBeOnTheScreen();
  // Two of the three corners share the longitude -75.558. Coordinates are shown with six decimals,
  // whatever the stored number needs.
  expect(screen.getAllByText('-75.558000°')).toHaveLength(2);
  expect(screen.getAllByText('Pending changes')).toHaveLength(2);
});

it('uploads its changes with the synchronisation’s progress, and then the marker is gone', async () => {
  const store = await openPlot();

  fireEvent.press(uploadButton());
  // Lets the press reach the store, so that its upload is recorded before it is read from uploads
  // below.
  await act(async () => {});
  expect(uploadButton()).toBeBusy();
  const [upload] = store.uploads;
  expect(upload.key).toBe('vega');
  // The store reports progress as a fraction and the bar shows per cent: 0.4 becomes 40.
  act(() => upload.progress(0.4));
  expect(
    screen.getByRole('progressbar', { name: 'Upload changes' }),
  ).toHaveAccessibilityValue({
    now: 40,
  });

  // Finishing without an error counts as success: both the marker and the upload button go, as
  // nothing is left to send.
  await act(async () => upload.finish());
  expect(screen.queryByText('Pending changes')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Upload changes' })).toBeNull();

  // The list has to know of the upload too, and not show the plot as it was before the page was
  // opened.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  const row = within(await screen.findByRole('button', { name: /La Vega/ }));
  expect(row.queryByText('Pending changes')).toBeNull();
});

it.each([
  ['NO_NETWORK', 'No internet connection'],
  ['SYNC_FAILED', 'Error!'],
] as const)(
  'when the synchronisation fails with %s, keeps it pending and says so',
  async (code, title) => {
    const store = await openPlot();

    fireEvent.press(uploadButton());
    await act(async () => {});
    // The error is handed to the open upload, which then fails with it. Only NO_NETWORK has a
    // title of its own here; the other code falls under the general one.
    await act(async () => store.uploads[0].finish(hostError(code)));

    const alert = screen.getByRole('alert');
    expect(within(alert).getByText(title)).toBeOnTheScreen();
    expect(within(alert).getByText(SAVED_ON_DEVICE)).toBeOnTheScreen();
    expect(screen.getAllByText('Pending changes')).toHaveLength(2);
    // The button must be usable again, since the changes still wait to be sent.
    expect(uploadButton()).not.toBeBusy();
    expect(store.plots[0].pending).toBe(true);
  },
);

it('deletes it only once the farmer confirms', async () => {
  // The second plot gives the list a row to show after the deletion, and proves that only the
  // opened one is removed.
  const store = await openPlot(
    memoryLandPlotStore([
      { ...BOUNDARY },
      landPlot({ key: 'alto', name: 'Cerro Alto' }),
    ]),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Delete land plot' }));
  expect(screen.getByText('Delete land plot?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // Cancelling must leave the store untouched, not just close the question.
  expect(store.plots).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Delete land plot' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(
    await screen.findByText('Land plot deleted successfully'),
  ).toBeOnTheScreen();
  expect(
    await screen.findByRole('button', { name: /Cerro Alto/ }),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /La Vega/ })).toBeNull();
  expect(store.plots.map(plot => plot.key)).toEqual(['alto']);
});

it('goes back to the list, which says which deletion failed and tries it again', async () => {
  const store = memoryLandPlotStore([{ ...BOUNDARY }]);
  // Refuses one deletion only, so the second try from the list succeeds without further setup.
  store.failNext('deleteLandPlot', hostError('HOST_STOPPED'));
  await openPlot(store);

  fireEvent.press(screen.getByRole('button', { name: 'Delete land plot' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

  const alert = await screen.findByRole('alert');
  expect(
    within(alert).getByText('The deletion of “La Vega” failed'),
  ).toBeOnTheScreen();
  expect(
    within(alert).getByText('Error! The land plot could not be deleted'),
  ).toBeOnTheScreen();
  // The page is left although the deletion failed, and the plot is still stored.
  expect(screen.getByRole('header', { name: 'Land Plots' })).toBeOnTheScreen();
  expect(store.plots).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Try again, La Vega' }));
  expect(
    await screen.findByText('Land plot deleted successfully'),
  ).toBeOnTheScreen();
  expect(store.plots).toEqual([]);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows on the list an upload that failed after the farmer left the page', async () => {
  const store = await openPlot();
  fireEvent.press(uploadButton());
  // Leaves while the upload is still open, so its outcome cannot be reported by the page that
  // started it.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('header', { name: 'Land Plots' });

  await act(async () => store.uploads[0].finish(hostError('NO_NETWORK')));
  const alert = await screen.findByRole('alert');
  expect(
    within(alert).getByText('The upload of “La Vega” failed'),
  ).toBeOnTheScreen();
  // The list puts the title and the explanation in one text, where the page shows them as two.
  expect(
    within(alert).getByText(`No internet connection ${SAVED_ON_DEVICE}`),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try again, La Vega' }));
  // Trying again starts a new upload and does not revive the failed one, so the second entry is
  // the one to finish.
  await waitFor(() => expect(store.uploads).toHaveLength(2));
  await act(async () => store.uploads[1].finish());
  expect(screen.queryByRole('alert')).toBeNull();
  expect(store.plots[0].pending).toBe(false);
});
