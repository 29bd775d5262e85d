/*
 * Follows the launcher from opening the preview to the first running bundle, and through the ways
 * a start can fail. Each test opens the preview with a query that sets the simulated host's
 * behaviour, waits for a visible sign or an answered message, then compares the recorded messages,
 * log, dialogs and spinner. The order of messages is the main evidence. `launcherMethods` is used
 * where a bundle has started, since the bundle sends messages of its own.
 */
import { LAUNCH_MARKS } from '../preview/launchMarks';
import { sampleMainMenuBundles } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';

/** The first entry of the host's default main menu: the one to start. */
const [FIRST_BUNDLE] = sampleMainMenuBundles(1);

/**
 * One whole run on a signed-in device. Where a login comes between the first two steps, tests list
 * the query and the login themselves and append `slice(1)`, the remaining three.
 */
const START_TO_BUNDLE = [
  'LoginManager.isLoggedIn',
  'SyncManager.startSync',
  'BundleManager.listMainMenuBundles',
  'BundleManager.startMainMenuBundle',
];

const LIST_FAILED_MESSAGE =
  'BundleManager.listMainMenuBundles: the main menu could not be read.';

const session = previewSession();
let preview: PreviewPage;

/**
 * Keeps the opened preview in the shared variable that errorLog reads, so `open` must come first
 * in a test.
 */
async function open(query: string): Promise<PreviewPage> {
  preview = await session.open(query);
  return preview;
}

/**
 * Takes the log as it stands, without waiting, so a test first waits for whatever ends the run.
 */
async function errorLog(): Promise<string[]> {
  return (await preview.log())
    .filter(entry => entry.level === 'error')
    .map(entry => entry.text);
}

describe.each([
  ['android', 'Pixel 8, Android, 15'],
  ['ios', 'iPhone 15, iOS, 18.2'],
])('first start on %s without a signed-in user', (platform, deviceInfo) => {
  it('signs in, synchronises while busy and starts the first bundle', async () => {
    // A synchronisation of a full second leaves time to see the spinner before the bundle replaces
    // it.
    await open(`?platform=${platform}&syncMs=1000`);

    await preview.spinner.waitFor();
    await preview.runningBundle.waitFor();
    expect(await preview.spinner.count()).toBe(0);

    // The navigator's own login-state query comes first, then one whole
    // run; the bundle's own messages follow.
    expect(await preview.launcherMethods()).toEqual([
      'LoginManager.isLoggedIn',
      'LoginManager.isLoggedIn',
      'LoginManager.login',
      ...START_TO_BUNDLE.slice(1),
    ]);
    const messages = await preview.messages();
    expect(messages.every(message => message.status === 'succeeded')).toBe(
      true,
    );

    // The account's name is read from the page, and the login message and the host's signed-in
    // user are both compared with it.
    const username = await preview.page
      .getByTestId('account-username')
      .textContent();
    // Messages stand in the order asserted above: 0 and 1 are the login queries, 2 the login, 3
    // the synchronisation, 4 the list and 5 the start of the bundle.
    const login = messages[2].text;
    expect(login).toContain(`"username":"${username}"`);
    expect(login).toContain('"password":"••••••"');
    expect(login).toContain(`"deviceInfo":"${deviceInfo}"`);
    expect(login).toContain('"isRemember":true,"isAutoLogin":true');
    expect(messages[5].text).toContain(
      `{"applicationId":"${FIRST_BUNDLE.applicationId}","bundlename":"${FIRST_BUNDLE.bundlename}"}`,
    );

    const log = await preview.log();
    expect(log.map(entry => entry.text)).toContain('Logged in');
    expect(log.filter(entry => entry.level === 'error')).toEqual([]);

    // The phone runs the bundle itself: it names what it runs.
    expect(await preview.runningBundle.getAttribute('data-bundle')).toBe(
      FIRST_BUNDLE.bundlename,
    );
    expect(await preview.runningBundle.getAttribute('data-application')).toBe(
      FIRST_BUNDLE.applicationId,
    );
    await expect(
      preview.page.getByTestId('host-signed-in').textContent(),
    ).resolves.toBe(username);
  });
});

it('at zero latency sends exactly the launch messages and marks the launch timing', async () => {
  await open('?syncMs=0');
  // The mark is awaited instead of an element, because the test is about the timing marks
  // themselves.
  await preview.page.waitForFunction(
    name => performance.getEntriesByName(name, 'mark').length === 1,
    LAUNCH_MARKS.bundleStarted,
  );
  // Room for a stray late message to arrive, if the shell sent one (the
  // started bundle's own messages are its own).
  await preview.page.waitForTimeout(250);

  expect(await preview.launcherMethods()).toEqual([
    'LoginManager.isLoggedIn',
    'LoginManager.isLoggedIn',
    'LoginManager.login',
    ...START_TO_BUNDLE.slice(1),
  ]);
  const [first, started] = await preview.page.evaluate(
    names =>
      names.map(name => performance.getEntriesByName(name, 'mark').length),
    [LAUNCH_MARKS.firstHostMessage, LAUNCH_MARKS.bundleStarted],
  );
  // One mark each: a second message or a second start must not set its mark again.
  expect([first, started]).toEqual([1, 1]);
});

it('on a signed-in device goes straight to the synchronisation', async () => {
  await open('?signedIn=1&syncMs=100');
  await preview.runningBundle.waitFor();

  expect(await preview.launcherMethods()).toEqual([
    'LoginManager.isLoggedIn',
    ...START_TO_BUNDLE,
  ]);
  expect((await preview.log()).map(entry => entry.text)).not.toContain(
    'Logged in',
  );
});

it('after a refused sign-in leaves only the error entry, and a press tries again', async () => {
  await open('?login=refuse');
  // The log entry is the last trace of a refused sign-in, so the messages are complete once it is
  // there.
  await preview.waitForLog('Could not login: ');

  expect(await preview.methods()).toEqual([
    'LoginManager.isLoggedIn',
    'LoginManager.isLoggedIn',
    'LoginManager.login',
  ]);
  const [refusal] = await errorLog();
  expect(await errorLog()).toHaveLength(1);
  expect(refusal).toMatch(/^Could not login: .*LOGIN_REFUSED/);
  expect(await preview.syncButton.isEnabled()).toBe(true);
  expect(await preview.spinner.count()).toBe(0);
  expect(await preview.dialogs.count()).toBe(0);

  await preview.syncButton.click();
  // The entry from the first attempt is still in the log, so the wait has to ask for two.
  await preview.waitForLog('Could not login: ', 2);
  // Skips the three messages of the first start. The press adds a single login query, as the
  // navigator's own is sent only at the start.
  expect((await preview.methods()).slice(3)).toEqual([
    'LoginManager.isLoggedIn',
    'LoginManager.login',
  ]);
  expect(await preview.runningBundle.count()).toBe(0);
});

it('after a failed synchronisation still starts the first bundle', async () => {
  await open('?sync=fail&syncMs=100');
  await preview.runningBundle.waitFor();

  const messages = await preview.messages();
  const sync = messages.find(message =>
    message.text.startsWith('SyncManager.startSync'),
  );
  // Proves that the synchronisation really failed, so that the bundle's start below is not that of
  // an ordinary run.
  expect(sync?.status).toBe('failed');
  expect(await preview.launcherMethods()).toEqual([
    'LoginManager.isLoggedIn',
    'LoginManager.isLoggedIn',
    'LoginManager.login',
    ...START_TO_BUNDLE.slice(1),
  ]);
  const errors = await errorLog();
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain('SYNC_FAILED');
  expect(await preview.spinner.count()).toBe(0);
  expect(await preview.dialogs.count()).toBe(0);
});

it('when the bundle list fails shows the "Error" dialog with the failure', async () => {
  await open('?list=fail&syncMs=100');
  const dialog = preview.page.getByRole('dialog', { name: 'Error' });
  await dialog.waitFor();

  // The log keeps the host's whole error value; the dialog tells a person
  // its message, as it stands.
  const errors = await errorLog();
  expect(errors).toHaveLength(1);
  // The entry is the error value as JSON, so it is parsed and compared whole, whatever the order
  // of its members.
  expect(JSON.parse(errors[0])).toEqual({
    code: 'LIST_FAILED',
    message: LIST_FAILED_MESSAGE,
  });
  await expect(dialog.locator('.alert-message').textContent()).resolves.toBe(
    LIST_FAILED_MESSAGE,
  );
  expect(await preview.methods()).not.toContain(
    'BundleManager.startMainMenuBundle',
  );
  expect(await preview.runningBundle.count()).toBe(0);

  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await preview.dialogs.count()).toBe(0);
});

it('when the login state cannot be read shows "An error occurred" for each query, and starts nothing', async () => {
  await open('?loginState=fail');
  await preview.waitForLog('LoginManager Error: ');
  // `nth(1)` is the second dialog: the navigator's query and the launcher's each raise one.
  await preview.dialogs.nth(1).waitFor();

  expect(await preview.methods()).toEqual([
    'LoginManager.isLoggedIn',
    'LoginManager.isLoggedIn',
  ]);
  const refusal =
    '{"code":"LOGIN_STATE_FAILED","message":"LoginManager.isLoggedIn: the sign-in state could not be read."}';
  // Two separate queries fail, so which entry is logged first is left open by sorting both sides.
  expect((await errorLog()).sort()).toEqual(
    [refusal, `LoginManager Error: ${refusal}`].sort(),
  );
  const dialogs = preview.page.getByRole('dialog', {
    name: 'An error occurred',
  });
  expect(await dialogs.count()).toBe(2);
  // Titled only: this alert carries no message.
  expect(await dialogs.locator('.alert-message').count()).toBe(0);
});

it('presses Synchronize as often as the address says, each after the run before', async () => {
  await open('?signedIn=1&syncMs=0&presses=2');
  // Three answers for two presses: the start itself makes one run, and each press adds another.
  await preview.waitForAnswers('BundleManager.startMainMenuBundle', 3);

  const oneRun = START_TO_BUNDLE;
  expect(await preview.launcherMethods()).toEqual([
    'LoginManager.isLoggedIn',
    ...oneRun,
    ...oneRun,
    ...oneRun,
  ]);
  expect(await preview.spinner.count()).toBe(0);
});

it('with an empty main menu starts nothing and reports nothing', async () => {
  await open('?bundles=0&syncMs=100');
  // With no bundle to wait for, the answered list is the last message of the run.
  await preview.waitForAnswers('BundleManager.listMainMenuBundles');

  expect(await preview.methods()).not.toContain(
    'BundleManager.startMainMenuBundle',
  );
  expect(await errorLog()).toEqual([]);
  expect(await preview.dialogs.count()).toBe(0);
  expect(await preview.runningBundle.count()).toBe(0);
  expect(await preview.spinner.count()).toBe(0);
  await expect(
    preview.page.getByTestId('host-started-bundle').textContent(),
  ).resolves.toBe('none');
});

it('a press while busy starts a second run next to the first', async () => {
  // The long synchronisation keeps the first run busy while the button is pressed.
  await open('?syncMs=1500');
  await preview.spinner.waitFor();
  await preview.syncButton.click();

  // The third query belongs to the press: the navigator and the first run sent the two before it.
  await preview.waitForAnswers('LoginManager.isLoggedIn', 3);
  // The busy indicator is a flag: the first run to finish lowers it, while
  // the host still works on the second synchronisation.
  await preview.waitForAnswers('SyncManager.startSync', 1);
  await preview.spinner.waitFor({ state: 'detached' });
  const syncs = (await preview.messages()).filter(message =>
    message.text.startsWith('SyncManager.startSync'),
  );
  // The spinner is already gone although the second synchronisation is pending, so its absence
  // doesn't mean that the host is idle.
  expect(syncs.map(sync => sync.status)).toEqual(['succeeded', 'pending']);

  // Both runs go on to start the bundle, so the counts below are taken only after the second start
  // is answered.
  await preview.waitForAnswers('BundleManager.startMainMenuBundle', 2);
  const methods = await preview.methods();
  const count = (method: string) =>
    methods.filter(name => name === method).length;
  // The second run finds the service account signed in.
  expect(count('LoginManager.login')).toBe(1);
  expect(count('SyncManager.startSync')).toBe(2);
  expect(count('BundleManager.listMainMenuBundles')).toBe(2);
});

// Locales come with an underscore or a hyphen, and the region is dropped. `in` is the older code
// for Indonesian and becomes `id`. Italian is accepted as a language, but its sample text stays
// English.
describe.each([
  ['de_DE', 'de', 'Grundstücke'],
  ['de-AT', 'de', 'Grundstücke'],
  ['fr_CI', 'fr', 'Parcelles'],
  ['es_CO', 'es', 'Parcelas'],
  ['pt_BR', 'pt', 'Parcelas'],
  ['in_ID', 'id', 'Lahan'],
  ['it_IT', 'it', 'Land Plots'],
])('with the device locale %s', (locale, language, landPlots) => {
  it(`switches the language to "${language}" and keeps the screen in English`, async () => {
    await open(`?locale=${locale}&syncMs=100`);
    await preview.page
      .locator(`[data-testid="display-language"][data-language="${language}"]`)
      .waitFor();

    await expect(
      preview.page.getByTestId('display-language-sample').textContent(),
    ).resolves.toBe(landPlots);
    // Only the sample follows the language; the launcher's title keeps its English text.
    await preview.page.getByText('Brevalune for EUDR').waitFor();
    expect(await preview.syncButton.count()).toBe(1);
  });
});
