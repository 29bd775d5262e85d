/*
 * Drives a plot's record and its data point editor through the rendered bundle, with a store in
 * memory and a fake platform in place of the device. `openPlot` renders, presses the plot in the
 * list and waits for its header; most tests go on from there. What the screen shows is compared
 * with `BOUNDARY`, and the sketch with what `sketchLayout` computes for the same corners. After an
 * edit the tests look at `store.plots`, to tell what was saved from what is merely typed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Circle, Line, SvgText } from '../components/svg';
import { setLogSink } from '../../../shell/platform/log';
import type { LandPlotStatus } from '../data/storeTypes';
import { sketchLayout } from '../geo/sketchLayout';
import { SKETCH_SIZE } from '../screens/plot/PlotSketch';
import { fakePlatform } from '../test/fakePlatform';
import {
  COMMODITIES,
  CURRENT_USER,
  landPlot,
  memoryLandPlotStore,
} from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/**
 * GeoJSON positions, longitude first, counter-clockwise from the south-west corner; the fifth
 * repeats the first to close the ring, so the plot has four data points.
 */
const RING: [number, number][] = [
  [-75.56, 6.25],
  [-75.558, 6.25],
  [-75.558, 6.252],
  [-75.56, 6.252],
  [-75.56, 6.25],
];

/**
 * Months count from 0, so 6 is July. Noon UTC keeps the date at July 14 in zones from twelve hours
 * behind to just under twelve ahead.
 */
const BOUNDARY = landPlot({
  key: 'vega',
  name: 'La Vega',
  commodity: COMMODITIES[1],
  area: 4.92,
  status: 'atRisk',
  geoUpdatedAt: Date.UTC(2026, 6, 14, 12),
  geoUpdatedBy: 'jorge.diaz',
  geometry: { type: 'Polygon', coordinates: [RING] },
});

/** The texts on the screen, in order. */
function shownTexts(): string[] {
  const texts: string[] = [];
  // Goes depth first, so texts come out in the order of the tree. An element without children
  // holds null there and is walked as an empty list.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') {
      texts.push(node);
    } else if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (typeof node === 'object' && node !== null) {
      walk((node as { children?: unknown }).children ?? []);
    }
  };
  walk(screen.toJSON());
  return texts;
}

/**
 * The default plot is a shallow copy made at each call, so fields set on it leave BOUNDARY as it
 * was for the comparisons. The name serves as a pattern for the list button, whose label may hold
 * more than the name, but it must equal the header.
 */
async function openPlot(
  plots = [{ ...BOUNDARY }],
  platform = fakePlatform(),
  name = 'La Vega',
) {
  const store = memoryLandPlotStore(plots);
  await renderBundle([], store, platform);
  fireEvent.press(
    await screen.findByRole('button', { name: new RegExp(name) }),
  );
  await screen.findByRole('header', { name });
  return store;
}

it('shows the plot’s record: producer, country, production place, status and who mapped it when', async () => {
  await openPlot();

  // Each label, then its value.
  const shown = shownTexts().join(' | ');
  for (const [label, value] of [
    ['Production place', 'La Vega'],
    ['Producer', 'Finca Las Palmas'],
    ['Country', 'CO'],
    ['Geo data last updated on', 'Jul 14, 2026'],
    ['Geo data last updated by', 'jorge.diaz'],
  ]) {
    // Label and value must be neighbours: "Country | CO" fails as soon as another text comes
    // between them.
    expect(shown).toContain(`${label} | ${value}`);
  }
  expect(screen.getByText('At risk')).toBeOnTheScreen();
});

it.each<[LandPlotStatus | null, string]>([
  [null, 'Not assessed'],
  ['eudrCompliant', 'EUDR compliant'],
  ['atRisk', 'At risk'],
  ['underReview', 'Under review'],
])('tells the status %p apart in the list as %p', async (status, text) => {
  const others = ['Not assessed', 'EUDR compliant', 'At risk', 'Under review'];
  const store = memoryLandPlotStore([{ ...BOUNDARY, status }]);
  await renderBundle([], store);
  const row = within(await screen.findByRole('button', { name: /La Vega/ }));
  expect(row.getByText(text)).toBeOnTheScreen();
  // The other three labels must be missing from the row, so a row showing them all would not pass.
  for (const other of others.filter(each => each !== text)) {
    expect(row.queryByText(other)).toBeNull();
  }
});

it('draws the boundary where the layout puts its corners, numbered, to scale', async () => {
  await openPlot();

  // The expected figures come from `sketchLayout` itself, so this proves that the sketch follows
  // the layout, not that the layout is right. It takes the corners without the closing repeat.
  const expected = sketchLayout(
    RING.slice(0, -1).map(([longitude, latitude]) => ({ latitude, longitude })),
    SKETCH_SIZE,
  );
  const drawn = screen
    .UNSAFE_getAllByType(Circle)
    .map(circle => [circle.props.cx, circle.props.cy]);
  expect(drawn).toEqual(expected.points.map(({ x, y }) => [x, y]));
  // North up: corners 3 and 4 lie north of 1 and 2.
  expect(drawn[2][1]).toBeLessThan(drawn[1][1]);
  expect(
    screen
      .UNSAFE_getAllByType(SvgText)
      .map(text => [text.props.x, text.props.children]),
  ).toEqual([
    ...expected.points.map(({ x, number }) => [x, String(number)]),
    expect.anything(), // The north arrow's N.
    [expect.any(Number), `${expected.scaleBar.metres} m`],
  ]);
  const lines = screen.UNSAFE_getAllByType(Line);
  const bar = lines.find(line => line.props.testID === 'sketch-scale-bar');
  // Without a bar this would be NaN, which fails too. Nine digits leave room for the rounding of
  // the subtraction.
  expect(bar?.props.x2 - bar?.props.x1).toBeCloseTo(
    expected.scaleBar.length,
    9,
  );
  expect(
    screen.getByRole('img', {
      name: 'Sketch of the land plot: Polygon, 4 data points, 4.92 ha',
    }),
  ).toBeOnTheScreen();
  expect(
    lines.filter(line => line.props.testID === 'sketch-crossing-edge'),
  ).toEqual([]);
});

it('marks the crossing edges of a boundary that crosses itself, and says so', async () => {
  // Taking the corners as south-west, north-east, south-east, north-west turns both diagonals into
  // edges.
  const bowTie = [RING[0], RING[2], RING[1], RING[3], RING[0]];
  await openPlot([
    { ...BOUNDARY, geometry: { type: 'Polygon', coordinates: [bowTie] } },
  ]);

  const crossing = screen
    .UNSAFE_getAllByType(Line)
    .filter(line => line.props.testID === 'sketch-crossing-edge');
  const ends = (line: (typeof crossing)[number]) =>
    [line.props.x1, line.props.y1, line.props.x2, line.props.y2].map(
      Math.round,
    );
  const corners = screen
    .UNSAFE_getAllByType(Circle)
    .map(circle => [circle.props.cx, circle.props.cy].map(Math.round));
  // Edges 1 → 2 and 3 → 4.
  expect(crossing.map(ends)).toEqual([
    [...corners[0], ...corners[1]],
    [...corners[2], ...corners[3]],
  ]);
  // The size is still the 4.92 ha stored with the plot; `plotShape` gives no hectares for a ring
  // that crosses itself.
  expect(
    screen.getByRole('img', {
      name: /4 data points, 4\.92 ha, its boundary crosses itself$/,
    }),
  ).toBeOnTheScreen();
});

it('edits the data points: a corner moved by the device’s position, saved as pending, mapped by the user', async () => {
  const platform = fakePlatform([
    { latitude: 6.251, longitude: -75.561, accuracy: 3 },
  ]);
  const store = await openPlot([{ ...BOUNDARY }], platform);

  fireEvent.press(screen.getByRole('button', { name: 'Edit GPS data points' }));
  await screen.findByRole('header', { name: 'Edit GPS data points' });
  expect(screen.getByLabelText('Latitude, Datapoint #4').props.value).toBe(
    '6.252000',
  );
  // Awaiting `act` lets the position's promise settle and the new row render before the next line
  // reads it.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Use my position' }));
  });
  // Five corners now: the position, west of the first and fourth, comes last.
  expect(screen.getByLabelText('Latitude, Datapoint #5').props.value).toBe(
    '6.251000',
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Update land plot' }));
  });

  expect(
    await screen.findByText('Land plot updated successfully'),
  ).toBeOnTheScreen();
  await screen.findByRole('header', { name: 'La Vega' });
  const [stored] = store.plots;
  expect(stored.geometry).toEqual({
    type: 'Polygon',
    coordinates: [[...RING.slice(0, 4), [-75.561, 6.251], RING[0]]],
  });
  expect(stored).toMatchObject({ pending: true, geoUpdatedBy: CURRENT_USER });
  // The new corner adds a triangle 0.002° high and 0.001° wide, a quarter of the square's area, so
  // about 4.9 ha becomes about 6.1.
  expect(stored.area).toBeGreaterThan(BOUNDARY.area);
  expect(screen.getByText(CURRENT_USER)).toBeOnTheScreen();
});

it('keeps the edited points when saving fails, and says so', async () => {
  const store = memoryLandPlotStore([{ ...BOUNDARY }]);
  store.failNext('updateDataPoints', { code: 'INTERNAL', message: 'x' });
  await renderBundle([], store);
  fireEvent.press(await screen.findByRole('button', { name: /La Vega/ }));
  fireEvent.press(
    await screen.findByRole('button', { name: 'Edit GPS data points' }),
  );
  await screen.findByLabelText('Latitude, Datapoint #1');
  fireEvent.changeText(
    screen.getByLabelText('Latitude, Datapoint #1'),
    '6.249000',
  );
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Update land plot' }));
  });

  expect(within(screen.getByRole('alert')).getByText('Error!')).toBeTruthy();
  expect(screen.getByLabelText('Latitude, Datapoint #1').props.value).toBe(
    '6.249000',
  );
  // The typed 6.249000 stays in the field for another try, while the store still holds the old
  // ring.
  expect(store.plots[0].geometry).toEqual(BOUNDARY.geometry);
});

it('asks before leaving changed data points, and leaves unchanged ones at once', async () => {
  const store = await openPlot();
  fireEvent.press(screen.getByRole('button', { name: 'Edit GPS data points' }));
  await screen.findByLabelText('Latitude, Datapoint #1');
  // Nothing has been changed yet, so the record must come back without a question.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('header', { name: 'La Vega' });

  fireEvent.press(screen.getByRole('button', { name: 'Edit GPS data points' }));
  fireEvent.changeText(
    await screen.findByLabelText('Latitude, Datapoint #1'),
    '6.249000',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByText('Leave this page?')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.getByLabelText('Latitude, Datapoint #1').props.value).toBe(
    '6.249000',
  );

  // Cancel did not drop the change, so the same question comes again; Confirm then leaves without
  // saving.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await screen.findByRole('header', { name: 'La Vega' });
  expect(store.plots[0].geometry).toEqual(BOUNDARY.geometry);
});
