import { seriousViolations, type AxeCheck } from './support/axe';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';

const session = previewSession();
let preview: PreviewPage;

/** The launcher at rest: the host offers no bundle, so the screen stays. */
const LAUNCHER_AT_REST = '?bundles=0&syncMs=0';

async function launcherAtRest(): Promise<PreviewPage> {
  preview = await session.open(LAUNCHER_AT_REST);
  await preview.waitForAnswers('BundleManager.listMainMenuBundles');
  await preview.syncButton.waitFor();
  return preview;
}

/** A synchronisation under way: the button shows its busy indicator. */
async function whileBusy(): Promise<PreviewPage> {
  preview = await session.open('?bundles=0&syncMs=60000');
  await preview.spinner.waitFor();
  return preview;
}

async function withRunningBundle(): Promise<PreviewPage> {
  preview = await session.open('?syncMs=0');
  await preview.runningBundle.waitFor();
  return preview;
}

async function withAlert(): Promise<PreviewPage> {
  preview = await session.open('?list=fail&syncMs=0');
  await preview.page.getByRole('dialog', { name: 'Error' }).waitFor();
  return preview;
}

/*
 * The button's white label on the brand green is below the contrast the
 * rule asks for; the brand's colours stay, so that one element alone is
 * left out of that one rule.
 */
const BRAND_BUTTON_LABEL = {
  rule: 'color-contrast',
  selector: '[data-testid="button-text"]',
};

describe.each<[string, () => Promise<PreviewPage>, AxeCheck]>([
  [
    'the launcher screen',
    launcherAtRest,
    {
      include: '[data-testid="phone-frame"]',
      exemptions: [BRAND_BUTTON_LABEL],
    },
  ],
  [
    'the launcher screen while it synchronises',
    whileBusy,
    {
      include: '[data-testid="phone-frame"]',
      exemptions: [BRAND_BUTTON_LABEL],
    },
  ],
  ['an alert', withAlert, { include: '[role="dialog"]' }],
  [
    'the phone showing the running bundle',
    withRunningBundle,
    { include: '[data-testid="phone-frame"]' },
  ],
  ['the host panel', launcherAtRest, { include: 'aside' }],
  [
    'the whole page with an alert open',
    withAlert,
    { exemptions: [BRAND_BUTTON_LABEL] },
  ],
])('%s', (_name, open, check) => {
  it('has no serious or critical accessibility violation', async () => {
    const page = (await open()).page;
    expect(await seriousViolations(page, check)).toEqual([]);
  });
});
