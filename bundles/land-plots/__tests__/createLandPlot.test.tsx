/*
 * Drives the create form through the rendered bundle, against an in-memory store. A test renders
 * the bundle, opens the form with openForm, types corners with fillBoundary or typePoint, and then
 * reads the screen or the store. openForm has to come before the typing helpers, because they look
 * fields up synchronously and throw when the form is not there yet. The cases cover the calculated
 * area, marked values, a single point with an estimated size, a failed save, leaving the page and
 * the hint that goes with a greyed button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import {
  hostError,
  landPlot,
  memoryLandPlotStore,
} from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

/**
 * Corners of a square 0.002° wide, in the order one walks round it: roughly 222 m by 221 m, so
 * about 4.9 ha. They are strings with six decimals because the form checks what is typed, and a
 * shorter text such as 6.25 is refused.
 */
const CORNERS: Array<[string, string]> = [
  ['6.250000', '-75.560000'],
  ['6.250000', '-75.558000'],
  ['6.252000', '-75.558000'],
  ['6.252000', '-75.560000'],
];

const createButton = () =>
  screen.getByRole('button', { name: 'Create land plot' });

// The sink lasts beyond one test, so it is silenced before each and reset after it.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/**
 * Waits for the Soy radio too, not just the header: fillBoundary presses it at once and would
 * throw if the commodities were not drawn yet.
 */
async function openForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Add new land plot' }));
  await screen.findByRole('header', { name: 'Enter GPS data points' });
  await screen.findByRole('radio', { name: 'Soy' });
}

function typePoint(number: number, [latitude, longitude]: [string, string]) {
  fireEvent.changeText(
    screen.getByLabelText(`Latitude, Datapoint #${number}`),
    latitude,
  );
  fireEvent.changeText(
    screen.getByLabelText(`Longitude, Datapoint #${number}`),
    longitude,
  );
}

function fillBoundary(corners = CORNERS) {
  fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Loma Verde');
  fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
  corners.forEach((corner, index) => {
    // The form opens with one data point, so another is added only before the second corner and
    // later ones: four corners take three presses.
    if (index > 0) {
      fireEvent.press(screen.getByRole('button', { name: 'Add data point' }));
    }
    typePoint(index + 1, corner);
  });
}

it('creates a plot from four points, with its calculated area, as pending', async () => {
  const store = await renderBundle();
  await openForm();
  fillBoundary();

  expect(screen.getByText('4.92 ha')).toBeOnTheScreen();
  fireEvent.press(createButton());

  expect(
    await screen.findByText('Land plot created successfully'),
  ).toBeOnTheScreen();
  const row = within(await screen.findByRole('button', { name: /Loma Verde/ }));
  expect(row.getByText('Area: 4.92 ha')).toBeOnTheScreen();
  expect(row.getByText('Linked commodity: Soy')).toBeOnTheScreen();
  expect(row.getByText('Pending changes')).toBeOnTheScreen();
  expect(store.plots).toHaveLength(1);
  // Positions are [longitude, latitude], the reverse of the typing order, and the ring ends on its
  // first position, so four typed corners give five.
  expect(store.plots[0]).toMatchObject({
    name: 'Loma Verde',
    pending: true,
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [-75.56, 6.25],
          [-75.558, 6.25],
          [-75.558, 6.252],
          [-75.56, 6.252],
          [-75.56, 6.25],
        ],
      ],
    },
  });
});

it('shows the area as the points come, and only of a boundary that holds', async () => {
  await renderBundle();
  await openForm();
  // Two points enclose nothing, so no area can be given; the third makes a triangle, half of the
  // square: 4.92 / 2 = 2.46 ha.
  fillBoundary(CORNERS.slice(0, 2));
  expect(screen.getByText('Calculated land plot area')).toBeOnTheScreen();
  expect(screen.getByText('n/a')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Add data point' }));
  typePoint(3, CORNERS[2]);
  expect(screen.getByText('2.46 ha')).toBeOnTheScreen();
  expect(screen.queryByText('n/a')).toBeNull();

  // The fourth corner where the boundary then crosses itself.
  fireEvent.press(screen.getByRole('button', { name: 'Add data point' }));
  typePoint(4, ['6.252000', '-75.557000']);
  // With point 3 moved west of point 1, the sides 2–3 and 4–1 cross, which is why the message
  // names all four points.
  fireEvent.changeText(
    screen.getByLabelText('Longitude, Datapoint #3'),
    '-75.561000',
  );
  expect(
    screen.getByText(
      'The boundary crosses itself between data points 1, 2, 3 and 4: check their order',
    ),
  ).toBeOnTheScreen();
  expect(createButton()).toBeDisabled();
});

it('marks each value that does not check and creates nothing until it does', async () => {
  await renderBundle();
  await openForm();
  fillBoundary();

  // 6.25 is in range but has two decimals; -190.000000 has six but lies beyond -180. Each value
  // thus fails for one reason, and the count of two shows that the other six stay unmarked.
  fireEvent.changeText(screen.getByLabelText('Latitude, Datapoint #2'), '6.25');
  fireEvent.changeText(
    screen.getByLabelText('Longitude, Datapoint #4'),
    '-190.000000',
  );
  expect(
    screen.getByText(
      'Latitude invalid: enter at least 6 decimals, such as 5.785012°',
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByText('Longitude invalid: enter a value from -180 to 180'),
  ).toBeOnTheScreen();
  expect(screen.getAllByText(/ invalid: /)).toHaveLength(2);
  expect(createButton()).toBeDisabled();

  fireEvent.changeText(
    screen.getByLabelText('Latitude, Datapoint #2'),
    '6.250000',
  );
  fireEvent.changeText(
    screen.getByLabelText('Longitude, Datapoint #4'),
    '-75.560000',
  );
  expect(screen.queryByText(/ invalid: /)).toBeNull();
  expect(createButton()).toBeEnabled();
});

// Up to and including 4 ha one point is enough, so 4 sits on the boundary and 4.5 just beyond it.
// A null problem means that no message is looked for.
it.each([
  ['3.5', 'enabled', null],
  ['4', 'enabled', null],
  [
    '4.5',
    'disabled',
    'A land plot larger than 4 ha needs at least three data points',
  ],
] as const)(
  'takes a single point for an estimated %s ha: %s',
  async (size, state, problem) => {
    await renderBundle();
    await openForm();
    fillBoundary(CORNERS.slice(0, 1));
    fireEvent.changeText(screen.getByLabelText('Estimated size (ha)'), size);

    if (state === 'enabled') {
      expect(createButton()).toBeEnabled();
    } else {
      expect(createButton()).toBeDisabled();
    }
    if (problem !== null) {
      expect(screen.getByText(problem)).toBeOnTheScreen();
    }
  },
);

it('keeps everything typed when the plot cannot be stored, and stores it on the next try', async () => {
  const store = memoryLandPlotStore();
  // Only the next createLandPlot call fails, so the second press below succeeds with the same
  // store and nothing typed again.
  store.failNext('createLandPlot', hostError('NO_NETWORK'));
  await renderBundle([], store);
  await openForm();
  fillBoundary();

  fireEvent.press(createButton());
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('No internet connection')).toBeOnTheScreen();
  expect(screen.getByLabelText('Land plot name')).toHaveDisplayValue(
    'Loma Verde',
  );
  expect(screen.getByLabelText('Longitude, Datapoint #4')).toHaveDisplayValue(
    '-75.560000',
  );
  expect(screen.getByRole('radio', { name: 'Soy' })).toBeChecked();
  expect(store.plots).toEqual([]);

  fireEvent.press(createButton());
  expect(
    await screen.findByText('Land plot created successfully'),
  ).toBeOnTheScreen();
  expect(store.plots).toHaveLength(1);
});

it('asks before leaving with something typed, and stays when told to', async () => {
  await renderBundle([landPlot({ key: 'a', name: 'Cerro Alto' })]);
  await openForm();
  fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Loma');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Leave this page?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Leave this page?')).toBeNull();
  expect(screen.getByLabelText('Land plot name')).toHaveDisplayValue('Loma');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));
  expect(
    await screen.findByRole('button', { name: /Cerro Alto/ }),
  ).toBeOnTheScreen();
  // Lets pending updates settle first; otherwise the form might still be mounted when its absence
  // is checked.
  await act(async () => {});
  expect(screen.queryByLabelText('Land plot name')).toBeNull();
});

describe('a greyed "Create land plot" says what it still needs', () => {
  it.each<[string, () => void, string]>([
    [
      'everything',
      () => {},
      'To create the land plot, enter a land plot name, a linked commodity and valid data points',
    ],
    [
      'a commodity',
      () => {
        fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Loma');
        typePoint(1, CORNERS[0]);
        // One point counts as valid data points only with an estimated size, here 2 ha; the next
        // case leaves the size out and so still lacks them.
        fireEvent.changeText(screen.getByLabelText('Estimated size (ha)'), '2');
      },
      'To create the land plot, enter a linked commodity',
    ],
    [
      'a name and data points that make a plot',
      () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
        typePoint(1, CORNERS[0]);
      },
      'To create the land plot, enter a land plot name and valid data points',
    ],
  ])('when it lacks %s', async (_name, type, needs) => {
    await renderBundle();
    await openForm();
    type();
    expect(createButton()).toBeDisabled();
    expect(screen.getByText(needs)).toBeOnTheScreen();
  });

  it('and nothing once it can create', async () => {
    await renderBundle();
    await openForm();
    fillBoundary();
    expect(createButton()).toBeEnabled();
    expect(screen.queryByText(/^To create the land plot/)).toBeNull();
  });
});

it('says that there are no commodities yet, and that a synchronisation brings them', async () => {
  // The empty second list leaves the store without commodities. openForm is not used here, as it
  // would wait for a Soy radio that does not come.
  await renderBundle([], memoryLandPlotStore([], []));
  fireEvent.press(screen.getByRole('button', { name: 'Add new land plot' }));
  expect(
    await screen.findByText(
      'There are no commodities on the device yet. A synchronization brings them from the back end.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('radio')).toBeNull();
});
