import type { Locator } from 'playwright-core';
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
let preview: PreviewPage;

type Vocabulary = typeof de;

const LOCALES: Array<[string, Vocabulary]> = [
  ['pt_BR', pt],
  ['de_DE', de],
];

/** Each screen or dialog: how to reach it, and the controls on it. */
const SCREENS: Array<
  [
    name: string,
    reach: (bundle: Locator, texts: Vocabulary) => Promise<void>,
    controls: (bundle: Locator, texts: Vocabulary) => Locator[],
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
      await bundle.getByRole('button', { name: /EUDR/ }).first().click();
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
];

describe.each(LOCALES)('in %s', (locale, texts) => {
  it.each(SCREENS)(
    'keeps %s whole and reachable on a small phone at 200 % text',
    async (_name, reach, controls) => {
      preview = await session.open(`?locale=${locale}&syncMs=0&signedIn=1`);
      await preview.runningBundle.waitFor();
      const bundle = preview.page.getByTestId('field-bundle');
      await bundle
        .getByRole('heading', { name: texts.routes.landPlots })
        .waitFor();
      await bundle
        .getByText(texts.landPlotStatus.eudrCompliant)
        .first()
        .waitFor();
      await reach(bundle, texts);
      const page = preview.page;
      await useSmallPhoneWithLargeText(page);

      const screen = await screenBox(page);
      for (const locator of controls(bundle, texts)) {
        await scrollToAsTheUserCan(locator);
        expect([String(locator), within(await boxOf(locator), screen)]).toEqual(
          [String(locator), true],
        );
      }
      expect(await cutTexts(page)).toEqual([]);
      expect(await brokenWords(page)).toEqual([]);
    },
  );

  it('shows the notice of a new plot beside the page’s actions, not over them', async () => {
    preview = await session.open(`?locale=${locale}&syncMs=0&signedIn=1`);
    await preview.runningBundle.waitFor();
    const bundle = preview.page.getByTestId('field-bundle');
    await bundle.getByRole('button', { name: texts.addNewLandPlot }).click();
    await bundle.getByLabel(texts.landPlotName).fill('Roça');
    await bundle
      .getByRole('radio', { name: texts.EudrCommodityTypes[3] })
      .click();
    const point = texts.datapointNumber.replace('{{number}}', '1');
    await bundle.getByLabel(`${texts.latitude}, ${point}`).fill('5,790000');
    await bundle.getByLabel(`${texts.longitude}, ${point}`).fill('-6,610000');
    await bundle
      .getByLabel(`${texts.estimatedSize} (${texts.hectaresAbbreviation})`)
      .fill('2');
    await bundle
      .getByRole('button', { name: texts.buttons.createLandPlot })
      .click();
    const notice = bundle.getByText(texts.createUpdateLandPlot.createSuccess);
    await notice.waitFor();
    // Opened before the phone shrinks: the notice lives six seconds, and
    // the list's new row is what the farmer taps first, at any size.
    await bundle.getByRole('button', { name: /^Roça/ }).click();
    await useSmallPhoneWithLargeText(preview.page);
    const upload = bundle.getByRole('button', {
      name: texts.pendingChanges.buttons.upload,
    });
    await scrollToAsTheUserCan(upload);
    expect(overlap(await boxOf(upload), await boxOf(notice))).toBe(false);
  });
});
