/*
 * Opens the bundle in a browser once per language and screen, walks to that screen at normal size,
 * then shrinks the page and measures what is there. SCREENS pairs each way in with the locators to
 * check, so one parametrised test serves the whole table. Two further tests start from
 * createdPlot, which leaves a fresh plot's notice on show, and check that the notice hides neither
 * the upload button nor the new list row. The page in use sits in the shared preview variable,
 * which has to be set before anything reads it.
 */
import type { Locator } from 'playwright-core';
import {
  RECORD_TEXTS,
  type RecordTexts,
} from '@brevalune/land-plots/recordTexts';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import de from '../shell/i18n/de.json';
import pt from '../shell/i18n/pt.json';
import { previewSession } from './support/previewSession';
import {
  boxOf,
  brokenWords,
  cutTexts,
  overlap,
  screenBox,
  scrollToAsTheUserCan,
  useSmallPhoneWithLargeText,
  within,
} from './support/smallPhone';

/*
 * The bundle's screens and dialogs on a small phone at 200 % text in the
 * languages whose words run longest: every text whole, no word broken
 * across lines, every control reachable, and a notice beside, not over,
 * the screen's actions.
 */

const session = previewSession();
/**
 * Set anew by each test, directly or through createdPlot, whose callers go on to read preview.page
 * from here.
 */
let preview: PreviewPage;

/**
 * Taken from the German file, so a key that German has and Portuguese lacks fails the type check
 * at LOCALES, not in the browser.
 */
type Vocabulary = typeof de;

/** Each language's vocabulary, and the texts of the plot's record and transfer. */
const LOCALES: Array<[string, Vocabulary, RecordTexts]> = [
  ['pt_BR', pt, RECORD_TEXTS.pt],
  ['de_DE', de, RECORD_TEXTS.de],
];

/** The first sample plot's row: every sample plot's status names the regulation. */
const firstPlotRow = (bundle: Locator) =>
  bundle.getByRole('button', { name: /EUDR/ }).first();

/** Each screen or dialog: how to reach it, and the controls on it. */
const SCREENS: Array<
  [
    name: string,
    reach: (
      bundle: Locator,
      texts: Vocabulary,
      record: RecordTexts,
    ) => Promise<void>,
    controls: (
      bundle: Locator,
      texts: Vocabulary,
      record: RecordTexts,
    ) => Locator[],
  ]
> = [
  [
    'the list',
    async () => {},
    (bundle, texts) => [
      bundle.getByRole('heading', { name: texts.routes.landPlots }),
      bundle.getByRole('button', { name: texts.addNewLandPlot }),
      bundle.getByText(texts.landPlotStatus.eudrCompliant).first(),
      bundle.getByRole('tab', { name: texts.routes.profile }),
    ],
  ],
  [
    'the form, with a value that does not check',
    async (bundle, texts) => {
      // The message is looked for by its beginning only, so text after it may vary. The label is
      // put together as the form does it: the latitude word, a comma, and the data point text with
      // 1 in place of the placeholder.
      await bundle.getByRole('button', { name: texts.addNewLandPlot }).click();
      await bundle
        .getByLabel(
          `${texts.latitude}, ${texts.datapointNumber.replace(
            '{{number}}',
            '1',
          )}`,
        )
        .fill('5.79');
    },
    (bundle, texts) => [
      bundle.getByRole('heading', { name: texts.enterGpsDatapoints.title }),
      bundle.getByText(new RegExp(`^${texts.latitudeInvalid}`)),
      bundle.getByRole('button', { name: texts.buttons.createLandPlot }),
    ],
  ],
  [
    'the leave dialog',
    async (bundle, texts) => {
      // The exact name keeps Back from matching a longer button name, since Playwright otherwise
      // accepts any name that contains the text. Waiting for the dialog matters because the page
      // is resized as soon as this function resolves.
      await bundle.getByRole('button', { name: texts.addNewLandPlot }).click();
      await bundle.getByLabel(texts.landPlotName).fill('Roça');
      await bundle
        .getByRole('button', { name: texts.buttons.back, exact: true })
        .click();
      await bundle.getByRole('alertdialog').waitFor();
    },
    (bundle, texts) => [
      bundle.getByRole('alertdialog').getByRole('heading', {
        name: texts.confirmationDialog.title,
      }),
      bundle.getByRole('button', { name: texts.buttons.confirm }),
    ],
  ],
  [
    'a plot’s page with its deletion dialog',
    async (bundle, texts) => {
      // Stops at the open dialog and never confirms, so the plot stays and both buttons of the
      // dialog can be measured.
      await firstPlotRow(bundle).click();
      await bundle
        .getByRole('button', { name: texts.buttons.deleteLandPlot })
        .click();
      await bundle.getByRole('alertdialog').waitFor();
    },
    (bundle, texts) => [
      bundle.getByRole('alertdialog').getByRole('heading', {
        name: texts.landPlotDeletionDialog.title,
      }),
      bundle.getByRole('button', { name: texts.buttons.cancel }),
      bundle.getByRole('button', { name: texts.buttons.confirm }),
    ],
  ],
  [
    'the commodities',
    async (bundle, texts) => {
      // The wait is for a heading far down the list, a sign that the cards have been drawn and not
      // just the tab switched. The checks then take the first name and a later one, which puts
      // both ends of the scroll to the test.
      await bundle.getByRole('tab', { name: texts.routes.commodities }).click();
      await bundle
        .getByRole('heading', { name: texts.EudrCommodityTypes[5] })
        .waitFor();
    },
    (bundle, texts) => [
      bundle.getByRole('heading', {
        name: texts.EudrCommodityTypes[0],
        exact: true,
      }),
      bundle.getByRole('heading', { name: texts.EudrCommodityTypes[6] }),
      bundle.getByRole('tab', { name: texts.routes.landPlots }),
    ],
  ],
  [
    'the farm profile',
    async (bundle, texts) => {
      // The farm's name is sample data and reads the same in both languages, so it is written out
      // here while the labels come from the vocabulary.
      await bundle.getByRole('tab', { name: texts.routes.profile }).click();
      await bundle.getByText('Green Hill Sample Farm').waitFor();
    },
    (bundle, texts) => [
      bundle.getByText('Green Hill Sample Farm'),
      bundle.getByText(texts.website, { exact: true }),
      // The address, which may break after its parts.
      bundle.getByText(/^https:\/.*farm\..*example$/),
    ],
  ],
  [
    'the edit of a plot’s data points',
    async (bundle, texts) => {
      // Button and heading carry the same text. Only the heading role proves that the edit screen
      // has replaced the plot's page.
      await firstPlotRow(bundle).click();
      await bundle
        .getByRole('button', { name: texts.buttons.editLandPlotGps })
        .click();
      await bundle
        .getByRole('heading', { name: texts.buttons.editLandPlotGps })
        .waitFor();
    },
    (bundle, texts) => [
      bundle.getByRole('heading', { name: texts.buttons.editLandPlotGps }),
      bundle.getByLabel(
        `${texts.latitude}, ${texts.datapointNumber.replace(
          '{{number}}',
          '1',
        )}`,
      ),
      bundle.getByRole('button', { name: texts.buttons.addDatapoint }),
      bundle.getByRole('button', { name: texts.buttons.updateLandPlot }),
    ],
  ],
  [
    'the export',
    async (bundle, _texts, record) => {
      // The count in the text is matched as one or more digits, so the check does not depend on
      // how many sample plots there are.
      await bundle.getByRole('button', { name: record.exportGeoJson }).click();
      await bundle
        .getByText(
          new RegExp(record.exportCheckedCount.replace('{{count}}', '\\d+')),
        )
        .waitFor();
    },
    (bundle, _texts, record) => [
      bundle.getByRole('heading', { name: record.exportGeoJson }),
      bundle.getByRole('button', { name: record.exportShare }),
    ],
  ],
  [
    'the import with its result',
    async (bundle, texts, record) => {
      // The collection holds a single feature without geometry or properties. The summary must
      // therefore count 0 imported, 0 skipped and 1 refused, which are the numbers filled into the
      // expected text below.
      await bundle.getByRole('button', { name: record.importGeoJson }).click();
      await bundle
        .getByLabel(record.importFile)
        .fill('{"type":"FeatureCollection","features":[{"type":"Feature"}]}');
      await bundle
        .getByRole('radio', { name: texts.EudrCommodityTypes[3] })
        .click();
      await bundle
        .getByRole('button', { name: record.importRun, exact: true })
        .click();
    },
    (bundle, _texts, record) => [
      bundle.getByRole('heading', { name: record.importGeoJson }),
      bundle.getByText(
        record.importSummary
          .replace('{{imported}}', '0')
          .replace('{{skipped}}', '0')
          .replace('{{refused}}', '1'),
      ),
      bundle.getByRole('button', { name: record.importRun, exact: true }),
    ],
  ],
];

/** The list just after a single-point plot "Roça" was created, its notice showing. */
async function createdPlot(
  locale: string,
  texts: Vocabulary,
): Promise<Locator> {
  // Assigns the shared preview as well as returning the bundle, because the callers need the page
  // itself for resizing.
  preview = await session.open(`?locale=${locale}&syncMs=0&signedIn=1`);
  await preview.runningBundle.waitFor();
  const bundle = preview.page.getByTestId('field-bundle');
  await bundle.getByRole('button', { name: texts.addNewLandPlot }).click();
  await bundle.getByLabel(texts.landPlotName).fill('Roça');
  await bundle
    .getByRole('radio', { name: texts.EudrCommodityTypes[3] })
    .click();
  const point = texts.datapointNumber.replace('{{number}}', '1');
  // Both coordinates use a decimal comma, as Portuguese and German write numbers.
  await bundle.getByLabel(`${texts.latitude}, ${point}`).fill('5,790000');
  await bundle.getByLabel(`${texts.longitude}, ${point}`).fill('-6,610000');
  await bundle
    .getByLabel(`${texts.estimatedSize} (${texts.hectaresAbbreviation})`)
    .fill('2');
  // Returns right after the click without waiting for the outcome. The callers wait for the notice
  // themselves, so none of its short life is spent here.
  await bundle
    .getByRole('button', { name: texts.buttons.createLandPlot })
    .click();
  return bundle;
}

/** The height of a touch target a finger can hit, in points. */
const TOUCH_TARGET = 44;

// Each tuple is spread over the three parameters, and its first element fills the title. Two
// languages with nine screens give 18 tests, and the two notice tests run once per language,
// making 22.
describe.each(LOCALES)('in %s', (locale, texts, record) => {
  it.each(SCREENS)(
    'keeps %s whole and reachable on a small phone at 200 % text',
    async (_name, reach, controls) => {
      preview = await session.open(`?locale=${locale}&syncMs=0&signedIn=1`);
      await preview.runningBundle.waitFor();
      const bundle = preview.page.getByTestId('field-bundle');
      await bundle
        .getByRole('heading', { name: texts.routes.landPlots })
        .waitFor();
      // The heading alone does not prove that the plots have loaded. Some ways in click a plot's
      // row next, so one status text must be on show first.
      await bundle
        .getByText(texts.landPlotStatus.eudrCompliant)
        .first()
        .waitFor();
      // Runs before the page shrinks, so a failure below concerns the layout of this screen and
      // not the road to it.
      await reach(bundle, texts, record);
      const page = preview.page;
      await useSmallPhoneWithLargeText(page);

      // Measured after the resize; a box taken earlier would describe the larger screen and let
      // controls outside the small one pass.
      const screen = await screenBox(page);
      for (const locator of controls(bundle, texts, record)) {
        await scrollToAsTheUserCan(locator);
        // The locator's text is compared along with the result, so a failure names the control and
        // not merely false against true.
        expect([String(locator), within(await boxOf(locator), screen)]).toEqual(
          [String(locator), true],
        );
      }
      // Compared with an empty list so that a failure prints the offending texts.
      expect(await cutTexts(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
    },
  );

  it('shows the notice of a new plot beside the page’s actions, not over them', async () => {
    const bundle = await createdPlot(locale, texts);
    const notice = bundle.getByText(texts.createUpdateLandPlot.createSuccess);
    await notice.waitFor();
    // Opened before the phone shrinks: the notice lives six seconds, and
    // the list's new row is what the farmer taps first, at any size.
    await bundle.getByRole('button', { name: /^Roça/ }).click();
    await useSmallPhoneWithLargeText(preview.page);
    const upload = bundle.getByRole('button', {
      name: texts.pendingChanges.buttons.upload,
    });
    // Scrolling comes before both boxes are read, since it moves the button relative to the
    // notice.
    await scrollToAsTheUserCan(upload);
    expect(overlap(await boxOf(upload), await boxOf(notice))).toBe(false);
  });

  it('leaves the list’s new row in reach while the notice of a new plot shows', async () => {
    const bundle = await createdPlot(locale, texts);
    const notice = bundle.getByText(texts.createUpdateLandPlot.createSuccess);
    // Shown for six seconds: the checks below take a fraction of that.
    await notice.waitFor();
    await useSmallPhoneWithLargeText(preview.page);
    const row = bundle.getByRole('button', { name: /^Roça/ });
    await scrollToAsTheUserCan(row);

    // The part of the row the list shows, and what a tap at its middle hits.
    const shown = await row.evaluate(element => {
      // Without a surrounding list the row serves as its own port, so all of it counts as shown.
      const list = element.closest('[data-testid="land-plot-list"]');
      const port = (list ?? element).getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Cuts the row to the list's edges. A row from 500 to 600 in a list that ends at 560 shows
      // 60 points and is tapped at 530, not at its own middle of 550.
      const top = Math.max(box.top, port.top);
      const bottom = Math.min(box.bottom, port.bottom);
      const hit = document.elementFromPoint(
        (box.left + box.right) / 2,
        (top + bottom) / 2,
      );
      // A row wholly outside the list gives a bottom above its top, which counts as height 0. The
      // hit may be the row or anything inside it; a notice lying over that spot would be hit
      // instead and make tapped false.
      return {
        height: Math.max(0, bottom - top),
        tapped: hit !== null && element.contains(hit),
      };
    });
    // Both checks are needed: a tall enough strip could still lie under the notice, and a strip
    // that takes the tap could be too thin for a finger.
    expect(shown.tapped).toBe(true);
    expect(shown.height).toBeGreaterThanOrEqual(TOUCH_TARGET);
  });
});
