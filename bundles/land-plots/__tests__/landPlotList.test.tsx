/*
 * Renders the bundle on a memory store of plots and checks the list screen: what a row shows, how
 * search and commodity filter narrow it, what a refused read looks like, and how pages are added.
 * Plots go in through landPlot with only the fields a test cares about. Reads are asynchronous, so
 * a test first waits for a text or row with a find query, and only then asserts that something
 * else is absent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import {
  COMMODITIES,
  hostError,
  landPlot,
  memoryLandPlotStore,
} from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

/**
 * Matches a part of the button's name, since a row's button may be named by more than the plot's
 * name.
 */
const plotButton = (name: string | RegExp) =>
  screen.getByRole('button', { name: new RegExp(name) });

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

it('lists the plots with their commodity, area, status and pending changes', async () => {
  await renderBundle([
    landPlot({
      key: 'a',
      name: 'Cerro Alto',
      commodity: COMMODITIES[2],
      area: 2.345,
      status: 'eudrCompliant',
    }),
    landPlot({
      key: 'b',
      name: 'La Vega',
      commodity: null,
      area: 12,
      pending: true,
    }),
  ]);

  // Queries are bound to one row, so a text in the other plot's row can neither satisfy nor break
  // them.
  const compliant = within(
    await screen.findByRole('button', { name: /Cerro Alto/ }),
  );
  expect(
    compliant.getByText('Linked commodity: Coffee and cacao'),
  ).toBeOnTheScreen();
  // Areas are rounded to two decimals without padding: 2.345 is shown as 2.35, and 12 below stays
  // 12.
  expect(compliant.getByText('Area: 2.35 ha')).toBeOnTheScreen();
  expect(compliant.getByText('EUDR compliant')).toBeOnTheScreen();
  expect(compliant.queryByText('Pending changes')).toBeNull();

  const pending = within(plotButton('La Vega'));
  expect(pending.getByText('Linked commodity: n/a')).toBeOnTheScreen();
  expect(pending.getByText('Area: 12 ha')).toBeOnTheScreen();
  expect(pending.getByText('Pending changes')).toBeOnTheScreen();
  expect(pending.queryByText('EUDR compliant')).toBeNull();
});

it('says so when there are no plots', async () => {
  await renderBundle([]);
  expect(
    await screen.findByText('There are no land plots yet'),
  ).toBeOnTheScreen();
});

it('narrows the list by a part of the name and by commodity, and widens it again', async () => {
  await renderBundle([
    landPlot({ key: 'a', name: 'Cerro Alto', commodity: COMMODITIES[1] }),
    landPlot({ key: 'b', name: 'Alto Bonito', commodity: COMMODITIES[0] }),
    landPlot({ key: 'c', name: 'La Vega', commodity: COMMODITIES[1] }),
  ]);
  await screen.findByRole('button', { name: /La Vega/ });

  // Lower case on purpose: 'alto' must match both 'Cerro Alto' and 'Alto Bonito', at either end of
  // the name, but not 'La Vega'.
  fireEvent.changeText(screen.getByLabelText('Search'), 'alto');
  await screen.findByRole('button', { name: /Alto Bonito/ });
  expect(screen.queryByRole('button', { name: /La Vega/ })).toBeNull();

  // The filter adds to the search and does not replace it. Of the two plots that match 'alto',
  // only Cerro Alto is linked to soy, so Alto Bonito goes.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Soy' }));
  // An empty async act lets the read started by the press settle before the synchronous queries
  // below.
  await act(async () => {});
  expect(screen.getByRole('checkbox', { name: 'Soy' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Wood' })).not.toBeChecked();
  expect(screen.getByRole('button', { name: /Cerro Alto/ })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /Alto Bonito/ })).toBeNull();

  // The chosen commodity, pressed again, lets every commodity through.
  fireEvent.press(screen.getByRole('checkbox', { name: 'Soy' }));
  // Both conditions must be lifted before all three plots can return: La Vega fails the search,
  // Alto Bonito fails the soy filter.
  fireEvent.changeText(screen.getByLabelText('Search'), '');
  expect(
    await screen.findByRole('button', { name: /La Vega/ }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Alto Bonito/ })).toBeOnTheScreen();
});

it.each([
  ['NO_NETWORK', 'No internet connection'],
  ['HOST_STOPPED', 'Error!'],
] as const)(
  'when the host refuses the list with %s, says "%s" and what it means',
  async (code, title) => {
    const store = memoryLandPlotStore([
      landPlot({ key: 'a', name: 'Cerro Alto' }),
    ]);
    // Set before rendering, so that the first read of the list is the one refused. It holds for a
    // single call, which is why the search further down gets an answer.
    store.failNext('listLandPlots', hostError(code));
    await renderBundle([], store);

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(title)).toBeOnTheScreen();
    expect(
      within(alert).getByText('The latest land plot data could not be fetched'),
    ).toBeOnTheScreen();
    // A failed read must not pass for an empty farm.
    expect(screen.queryByText('There are no land plots yet')).toBeNull();

    // The next read, as the farmer searches, answers again.
    fireEvent.changeText(screen.getByLabelText('Search'), 'Cerro');
    expect(
      await screen.findByRole('button', { name: /Cerro Alto/ }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

describe('a farm of many plots', () => {
  // With 45 plots, a first page of 30 leaves a second one of 15. Creation times lie a day apart,
  // so no two plots tie in an order by time.
  const farm = Array.from({ length: 45 }, (_, index) =>
    landPlot({
      key: `p${index}`,
      name: `Plot ${String(index).padStart(2, '0')}`,
      createdAt: Date.UTC(2026, 0, 1) + index * 86_400_000,
    }),
  );

  it('reads a page at a time, the next as the list nears its end, and counts them all', async () => {
    await renderBundle(farm);
    expect(
      await screen.findByText('30 of 45 land plots shown'),
    ).toBeOnTheScreen();

    await act(async () => {
      // No layout takes place in the test, so the end of the list is reported by hand.
      fireEvent(screen.getByTestId('land-plot-list'), 'onEndReached');
    });
    expect(
      await screen.findByText('45 of 45 land plots shown'),
    ).toBeOnTheScreen();
    // The second page began after the first (else it would count 60), and was the last.
    await act(async () => {
      fireEvent(screen.getByTestId('land-plot-list'), 'onEndReached');
    });
    // A third read, or the last page appended again, would raise the first number above 45.
    expect(screen.getByText('45 of 45 land plots shown')).toBeOnTheScreen();
  });

  it('says so when no plot matches the search, not that there are none', async () => {
    await renderBundle(farm);
    await screen.findByText('30 of 45 land plots shown');
    // The farm has plots and the search has none, so the screen has to tell an empty result from
    // an empty farm.
    fireEvent.changeText(screen.getByLabelText('Search'), 'nowhere');
    expect(
      await screen.findByText('No land plot matches the search or the filter'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('There are no land plots yet')).toBeNull();
  });
});
