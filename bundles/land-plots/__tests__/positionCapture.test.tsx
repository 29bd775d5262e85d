/*
 * Drives the form for a new land plot the way a farmer uses it: single positions, a walk with a
 * point per corner, a walk that adds points by distance, and typing. The fake platform supplies
 * scripted readings or failures, and `platform.watch` lets a test send readings at will or see
 * that watching has stopped. `openForm` must come first, and `press` waits for what a button
 * starts. Results are read from the latitude and longitude fields, and from `store.plots` after
 * creation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import { hectaresOf, polygonOf } from '../geo/plotGeometry';
import { fakePlatform } from '../test/fakePlatform';
import { memoryLandPlotStore } from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/** The corners of a field near Medellín, walked in turn. */
const WALK = [
  { latitude: 6.25, longitude: -75.56, accuracy: 4 },
  { latitude: 6.25, longitude: -75.558, accuracy: 3 },
  { latitude: 6.252, longitude: -75.558, accuracy: 5 },
  { latitude: 6.252, longitude: -75.56, accuracy: 4 },
];

async function openForm(
  platform = fakePlatform(),
  store = memoryLandPlotStore(),
) {
  await renderBundle([], store, platform);
  fireEvent.press(screen.getByRole('button', { name: 'Add new land plot' }));
  await screen.findByRole('header', { name: 'Enter GPS data points' });
  // The commodity choices may come later than the header; waiting here lets the tests press Soy at
  // once.
  await screen.findByRole('radio', { name: 'Soy' });
  return { platform, store };
}

/**
 * The awaited `act` lets promises started by the press settle, so the next line sees the row or
 * message they bring.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

const typedValue = (label: string) => screen.getByLabelText(label).props.value;

it('walks the boundary, a point per corner, and creates the plot with its area and record', async () => {
  const { store } = await openForm(fakePlatform([...WALK]));
  fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Walked');
  fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));

  await press('Walk the boundary');
  // Four readings for four presses: the start is not recorded again, and ending the walk must add
  // no fifth data point, as the sketch's "4 data points" confirms below.
  for (let corner = 0; corner < WALK.length; corner++) {
    await press('Add a point here');
  }
  await press('End the walk and close the ring');

  expect(
    WALK.map((_, index) => [
      typedValue(`Latitude, Datapoint #${index + 1}`),
      typedValue(`Longitude, Datapoint #${index + 1}`),
    ]),
  ).toEqual(
    WALK.map(({ latitude, longitude }) => [
      latitude.toFixed(6),
      longitude.toFixed(6),
    ]),
  );
  const hectares = hectaresOf(polygonOf(WALK));
  expect(screen.getByText(`${hectares.toFixed(2)} ha`)).toBeOnTheScreen();
  expect(
    screen.getByRole('img', {
      name: `Sketch of the land plot: Polygon, 4 data points, ${hectares.toFixed(
        2,
      )} ha`,
    }),
  ).toBeOnTheScreen();

  await press('Create land plot');
  const [created] = store.plots;
  expect(created).toMatchObject({
    name: 'Walked',
    country: 'CO',
    producer: 'Finca Las Palmas',
    geometry: polygonOf(WALK),
  });
  // Nine digits: the stored area is the full figure, not the two decimals shown.
  expect(created.area).toBeCloseTo(hectares, 9);
});

// Ten metres exactly is still good enough; 10.6 is shown rounded as ±11 m and brings the warning.
it.each([
  ['as good as the threshold', 10, false],
  ['worse than the threshold', 10.6, true],
])(
  'adds the position to the empty first row and shows its accuracy, %s',
  async (_name, accuracy, warned) => {
    await openForm(
      fakePlatform([{ latitude: 6.2518, longitude: -75.5636, accuracy }]),
    );

    await press('Use my position');

    expect(typedValue('Latitude, Datapoint #1')).toBe('6.251800');
    expect(typedValue('Longitude, Datapoint #1')).toBe('-75.563600');
    // The position fills the empty row that the form starts with, instead of adding a second.
    expect(screen.queryByLabelText('Latitude, Datapoint #2')).toBeNull();
    expect(
      screen.getByText(`Accuracy: ±${Math.round(accuracy)} m`),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Less accurate than 10 m/) !== null).toBe(
      warned,
    );
  },
);

it('says how to allow a refused access, and typed entry still makes the plot', async () => {
  const { platform, store } = await openForm(fakePlatform(['denied']));

  await press('Use my position');

  expect(screen.getByText('No access to your location')).toBeOnTheScreen();
  await press('Open settings');
  expect(platform.settingsOpened).toBe(1);

  fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Typed');
  fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
  fireEvent.changeText(
    screen.getByLabelText('Latitude, Datapoint #1'),
    '6.251800',
  );
  fireEvent.changeText(
    screen.getByLabelText('Longitude, Datapoint #1'),
    '-75.563600',
  );
  // A single point needs a size, and 1.5 ha is within the 4 ha a point may stand for.
  fireEvent.changeText(screen.getByLabelText('Estimated size (ha)'), '1.5');
  await press('Create land plot');
  expect(store.plots.map(plot => plot.geometry)).toEqual([
    { type: 'Point', coordinates: [-75.5636, 6.2518] },
  ]);
});

it('says when no position is found, without the settings', async () => {
  await openForm(fakePlatform(['timeout']));
  await press('Use my position');
  expect(screen.getByText('No location found')).toBeOnTheScreen();
  // After a timeout the settings are not offered, unlike after a refused access.
  expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
});

it('moves data points up and down, and the sketch follows', async () => {
  await openForm(fakePlatform([...WALK.slice(0, 3)]));
  for (let corner = 0; corner < 3; corner++) {
    await press('Use my position');
  }
  // The first has no "up", the last no "down".
  expect(
    screen.queryByRole('button', { name: 'Move up, Datapoint #1' }),
  ).toBeNull();
  expect(
    screen.queryByRole('button', { name: 'Move down, Datapoint #3' }),
  ).toBeNull();

  // The rows become south-west, north-east, south-east. The last two share their longitude, so it
  // takes the latitudes to show the swap.
  await press('Move up, Datapoint #3');
  expect(
    [1, 2, 3].map(number => typedValue(`Longitude, Datapoint #${number}`)),
  ).toEqual(['-75.560000', '-75.558000', '-75.558000']);
  expect(
    [1, 2, 3].map(number => typedValue(`Latitude, Datapoint #${number}`)),
  ).toEqual(['6.250000', '6.252000', '6.250000']);
  // Swaps the first two rows: north-east, south-west, south-east.
  await press('Move down, Datapoint #1');
  expect(typedValue('Latitude, Datapoint #2')).toBe('6.250000');
  expect(typedValue('Latitude, Datapoint #1')).toBe('6.252000');
});

it('asks for the country when the farm profile has none, and takes a typed code', async () => {
  // `undefined` keeps the defaults of the first two parameters; the null stands for a farm profile
  // without a country.
  const store = memoryLandPlotStore(undefined, undefined, null);
  await openForm(fakePlatform([...WALK]), store);
  fireEvent.changeText(screen.getByLabelText('Land plot name'), 'Walked');
  fireEvent.press(screen.getByRole('radio', { name: 'Soy' }));
  for (let corner = 0; corner < WALK.length; corner++) {
    await press('Use my position');
  }
  // Name, commodity and four points are filled in by now, so the missing country is what holds the
  // button back.
  expect(
    screen.getByRole('button', { name: 'Create land plot' }),
  ).toBeDisabled();

  fireEvent.changeText(
    screen.getByLabelText('Country of production (ISO code)'),
    'Peru',
  );
  expect(
    screen.getByText("Enter the country's two-letter ISO code, such as CI"),
  ).toBeOnTheScreen();
  // Two letters in lower case are accepted and stored as capitals, PE.
  fireEvent.changeText(
    screen.getByLabelText('Country of production (ISO code)'),
    'pe',
  );
  await press('Create land plot');
  expect(store.plots[0]).toMatchObject({ country: 'PE', producer: null });
});

describe('a walk that adds a point every so many metres', () => {
  // 0.0001° of latitude is 11.1 m on the ground.
  const north = (steps: number) => ({
    latitude: 6.25 + steps * 0.0001,
    longitude: -75.56,
    accuracy: 3,
  });

  async function walkOnTheMove() {
    const { platform } = await openForm();
    await press('Walk the boundary');
    await press('Add a point every 10 m on the move');
    expect(platform.watch).not.toBeNull();
    return platform;
  }

  const latitudes = () =>
    screen
      .getAllByLabelText(/^Latitude, Datapoint #/)
      .map(field => field.props.value);

  it('adds the first position, then each one at least the spacing from the last added', async () => {
    const platform = await walkOnTheMove();
    // Kept aside because `platform.watch` is null after the stop, and the last step sends a late
    // reading through the old watch.
    const watch = platform.watch!;
    // 0 m, 5.6 m, 11.1 m (from the first), 16.7 m (5.6 from the last added), 33.4 m.
    for (const steps of [0, 0.5, 1, 1.5, 3]) {
      await act(async () => watch.reading(north(steps)));
    }
    // Measured from the last added point, 5.6 m is too little both times, while 11.1 m and then
    // 22.3 m are enough. The jump to 33.4 m adds one point, not two.
    expect(latitudes()).toEqual(['6.250000', '6.250100', '6.250300']);

    await press('Stop adding points on the move');
    expect(platform.watch).toBeNull();
    await act(async () => watch.reading(north(10)));
    expect(latitudes()).toHaveLength(3);
  });

  it('takes the spacing the farmer types', async () => {
    const { platform } = await openForm();
    await press('Walk the boundary');
    fireEvent.changeText(
      screen.getByLabelText('Metres between points on the move'),
      '30',
    );
    await press('Add a point every 30 m on the move');
    // Steps 1 and 2, up to 22.2 m from the first point, stay under the 30 m typed; step 3, at
    // about 33 m, gives the next point.
    for (const steps of [0, 1, 2, 3]) {
      await act(async () => platform.watch!.reading(north(steps)));
    }
    expect(latitudes()).toEqual(['6.250000', '6.250300']);
  });

  it('stops when the walk ends, and when the position is lost, saying so', async () => {
    const platform = await walkOnTheMove();
    await press('End the walk and close the ring');
    expect(platform.watch).toBeNull();

    await press('Walk the boundary');
    await press('Add a point every 10 m on the move');
    // The failure must end the watch as well as show the message; the button offers to add points
    // again, so the farmer can restart.
    await act(async () => platform.watch!.fail('denied'));
    expect(platform.watch).toBeNull();
    expect(screen.getByText('No access to your location')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: 'Add a point every 10 m on the move',
      }),
    ).toBeOnTheScreen();
  });
});
