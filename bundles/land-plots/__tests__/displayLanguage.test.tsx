/*
 * Renders the bundle under three device locales and takes each expected text from the launcher's
 * JSON tables instead of spelling it out. One pending plot with a linked commodity is enough to
 * bring the heading, tab, button, marker and commodity label on screen together.
 */
import { screen } from '@testing-library/react-native';
import { setDeviceLocaleOverride } from '../../../shell/platform/deviceLocale';
import { setLogSink } from '../../../shell/platform/log';
import de from '../../../shell/i18n/de.json';
import en from '../../../shell/i18n/en.json';
import pt from '../../../shell/i18n/pt.json';
import { COMMODITIES, landPlot } from '../test/memoryLandPlotStore';
import { i18n, renderBundle } from '../test/renderBundle';

beforeEach(() => setLogSink(() => {}));
// The i18n instance and the locale override outlive a single test, so both are put back; otherwise
// the last language would carry over into the next case.
afterEach(async () => {
  setLogSink(null);
  setDeviceLocaleOverride(null);
  await i18n.changeLanguage('en');
});

// The launcher's own tables, read as the launcher reads them: a new
// language there is the bundle's too.
it.each([
  ['en_US', en],
  ['de_DE', de],
  ['pt_BR', pt],
])(
  'speaks the language of a device in %s, from the launcher’s tables',
  async (locale, table) => {
    // Has to precede the render, so that the bundle starts with this locale in place.
    setDeviceLocaleOverride(locale);
    await renderBundle([
      landPlot({
        key: 'a',
        name: 'Cerro Alto',
        commodity: COMMODITIES[1],
        pending: true,
      }),
    ]);

    expect(
      await screen.findByRole('header', { name: table.routes.landPlots }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('tab', { name: table.routes.commodities }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: table.addNewLandPlot }),
    ).toBeOnTheScreen();
    expect(
      await screen.findByText(table.pendingChanges.label),
    ).toBeOnTheScreen();
    // COMMODITIES[1] is soy, whose commodity type is 3: the table is indexed by that type, not by
    // the position in the fixture list.
    expect(
      screen.getByText(
        `${table.linkedCommodity}: ${table.EudrCommodityTypes[3]}`,
      ),
    ).toBeOnTheScreen();
  },
);
