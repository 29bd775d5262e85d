/*
 * Drives the home screen through its three tabs against an in-memory store, checking the headings,
 * the figures per commodity, the farm profile and the alert for a failed read. Each test renders
 * the bundle anew, starts on the land plots and presses a tab before it waits for that section's
 * content.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { setLogSink } from '../../../shell/platform/log';
import {
  COMMODITIES,
  FARM_PROFILE,
  hostError,
  landPlot,
  memoryLandPlotStore,
} from '../test/memoryLandPlotStore';
import { renderBundle } from '../test/renderBundle';

// Replaces the log sink with one that drops everything, so that expected failures do not fill the
// test output.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/**
 * Looks the tab up again on each call, so the selected state is read from the current render.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

it('switches between its three tabs, each named by its heading', async () => {
  await renderBundle();
  expect(tab('Land Plots')).toBeSelected();

  fireEvent.press(tab('Commodities'));
  // The section appears asynchronously, so the heading is awaited before the selected states are
  // compared.
  expect(
    await screen.findByRole('header', { name: 'Commodities' }),
  ).toBeOnTheScreen();
  expect(tab('Commodities')).toBeSelected();
  expect(tab('Land Plots')).not.toBeSelected();

  fireEvent.press(tab('Farm Profile'));
  expect(
    await screen.findByRole('header', { name: 'Farm Profile' }),
  ).toBeOnTheScreen();
});

it('lists each commodity with the count and total area of its plots', async () => {
  await renderBundle([
    landPlot({ key: 'a', commodity: COMMODITIES[1], area: 1.25 }),
    landPlot({ key: 'b', commodity: COMMODITIES[1], area: 2.5 }),
    landPlot({ key: 'c', commodity: COMMODITIES[2], area: 0.4 }),
  ]);
  fireEvent.press(tab('Commodities'));

  // Waits for the commodity's row and returns queries bound to it, because a bare count such as
  // "1" could match in another row as well.
  const figures = async (key: string, name: string) => {
    const row = within(await screen.findByTestId(`commodity-${key}`));
    expect(row.getByRole('header', { name })).toBeOnTheScreen();
    return row;
  };
  const soy = await figures('soy', 'Soy');
  expect(soy.getByText('2')).toBeOnTheScreen();
  // The sum of the two soy plots: 1.25 + 2.5 = 3.75.
  expect(soy.getByText('3.75 ha')).toBeOnTheScreen();
  const coffee = await figures('coffee-cacao', 'Coffee and cacao');
  expect(coffee.getByText('1')).toBeOnTheScreen();
  expect(coffee.getByText('0.4 ha')).toBeOnTheScreen();
  // No plot is linked to wood, yet its row stays in the list with zeros instead of dropping out.
  const wood = await figures('wood', 'Wood');
  expect(wood.getByText('0')).toBeOnTheScreen();
  expect(wood.getByText('0 ha')).toBeOnTheScreen();
});

it('shows the farm profile, with "n/a" for what the master data lacks', async () => {
  await renderBundle();
  fireEvent.press(tab('Farm Profile'));

  expect(await screen.findByText(FARM_PROFILE.farmName!)).toBeOnTheScreen();
  // The labels and values are literals, so the test also fails if a field is shown from the wrong
  // property. The email carries zero-width spaces after "@" and "." and would not match as plain
  // text.
  for (const [label, value] of [
    ['Farm name', 'Finca Las Palmas'],
    ['First name', 'Ana'],
    // An address may break after its parts, at a large font scale.
    ['Email', 'ana@\u200bexample.\u200btest'],
    ['City', 'Medellín'],
    ['GLN', '4012345000009'],
    ['Website', 'n/a'],
  ]) {
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(value)).toBeOnTheScreen();
  }
});

it('says "No internet connection" when the commodities cannot be read', async () => {
  const store = memoryLandPlotStore();
  // The failure is armed before the render, so the first read of the figures already meets it.
  store.failNext('commodityFigures', hostError('NO_NETWORK'));
  await renderBundle([], store);
  fireEvent.press(tab('Commodities'));

  // Title and explanation are sought inside the alert, which ties both to the same message.
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText('No internet connection')).toBeOnTheScreen();
  expect(
    within(alert).getByText('The master data could not be updated'),
  ).toBeOnTheScreen();
});
