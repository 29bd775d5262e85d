/*
 * Checks the preview page's options, account handling and look, one scenario address per test. A
 * test opens its address through the shared session, in some cases with a function that prepares
 * the page or with an account of its own. It then waits for a visible sign or an answered message
 * before it reads the page, because counts and text reads do not wait for a value to change.
 */
import type { Page } from 'playwright-core';
import { PASSWORD_LENGTH, passwordFrom } from '@brevalune/simulator';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';
import { INJECTED_ACCOUNT_GLOBAL } from '../preview/injectedAccount';

const session = previewSession();
let preview: PreviewPage;

// The second entry is the option the message must blame. login=refuse alone is accepted by a later
// test, so what is refused here is giving login twice.
describe.each([
  ['?sync=maybe', 'sync'],
  ['?syncMs=soon', 'syncMs'],
  ['?bundles=-1', 'bundles'],
  ['?signedIn=yes', 'signedIn'],
  ['?loginState=refuse', 'loginState'],
  ['?presses=many', 'presses'],
  ['?platform=windows', 'platform'],
  ['?colour=green', 'colour'],
  ['?login=ok&login=refuse', 'login'],
  ['?locale=12_34', 'locale'],
  ['?host=server&presses=2', 'presses'],
])('the address %s', (query, option) => {
  it(`is refused with a message naming "${option}"`, async () => {
    preview = await session.open(query);
    const message = preview.page.getByTestId('scenario-error');
    await message.waitFor();

    // The quotes are part of the match: without them a message about syncMs would also pass for
    // sync. The counts that follow do not wait, so they come once the message is on the page.
    expect(await message.textContent()).toContain(`"${option}"`);
    expect(await preview.page.getByTestId('phone-frame').count()).toBe(0);
    expect(await preview.page.getByTestId('host-message').count()).toBe(0);
  });
});

it.each([
  ['de_DE', 'de', true],
  ['it_IT', 'it', false],
])(
  'with the locale %s says whether the display language %s has a table of its own',
  async (locale, language, ownTable) => {
    preview = await session.open(`?locale=${locale}&bundles=0&syncMs=0`);
    const line = (await preview.panel()).getByTestId('display-language');
    // The attribute is waited for first, because reading the text does not wait for a value. The
    // locale de_DE comes down to de; it_IT gives it, which has no table and must say so.
    await line
      .and(preview.page.locator(`[data-language="${language}"]`))
      .waitFor();
    await expect(line.textContent()).resolves.toBe(
      ownTable
        ? language
        : `${language} (no table of its own: texts fall back to English)`,
    );
  },
);

it('restarts the app under the scenario picked in the panel', async () => {
  // Each start makes its own account unless it is handed one.
  preview = await session.open('?syncMs=100', undefined, null);
  await preview.runningBundle.waitFor();
  const firstAccount = await preview.page
    .getByTestId('account-username')
    .textContent();

  await preview.page.getByLabel('Synchronisation').selectOption('fail');
  await preview.page.getByRole('button', { name: 'Restart the app' }).click();
  // The old page already shows a running bundle, so waiting for the bundle alone could be met
  // before the restart. The new address is therefore waited for first.
  await preview.page.waitForURL(url => url.searchParams.get('sync') === 'fail');
  await preview.runningBundle.waitFor();

  expect(new URL(preview.page.url()).searchParams.get('syncMs')).toBe('100');
  // A fresh start: a new account, and the conversation from its beginning.
  expect(
    await preview.page.getByTestId('account-username').textContent(),
  ).not.toBe(firstAccount);
  const messages = await preview.messages();
  expect(messages[0].text).toMatch(/^LoginManager\.isLoggedIn /);
  expect(
    messages.find(message => message.text.startsWith('SyncManager.startSync'))
      ?.status,
  ).toBe('failed');
  expect(await preview.page.getByLabel('Synchronisation').inputValue()).toBe(
    'fail',
  );
});

/**
 * Records the random words the page draws for a password, so the test can
 * work out the password the page never shows.
 */
async function recordPasswordWords(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the first
  // draw. The function is sent to the browser without its surroundings, which is why the length
  // goes in as an argument.
  await page.addInitScript(length => {
    const draws: number[][] = [];
    (window as unknown as { passwordDraws: number[][] }).passwordDraws = draws;
    // getRandomValues throws when called without crypto as its this, hence the bind.
    const draw = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = <T extends ArrayBufferView>(array: T): T => {
      const filled = draw(array);
      if (array instanceof Uint32Array && array.length === length) {
        // A copy, because the page holds the same array and could overwrite it after use.
        draws.push(Array.from(array));
      }
      return filled;
    };
  }, PASSWORD_LENGTH);
}

describe.each([
  ['a first start', '?syncMs=100', 'BundleManager.startMainMenuBundle'],
  ['a refused sign-in', '?login=refuse', 'LoginManager.login'],
])('during %s', (_name, query, lastMethod) => {
  it('the password it made reaches neither the page nor the console', async () => {
    preview = await session.open(query, recordPasswordWords, null);
    await preview.waitForAnswers(lastMethod);

    const draws = await preview.page.evaluate(
      () => (window as unknown as { passwordDraws: number[][] }).passwordDraws,
    );
    // With more than one draw of that length, the password worked out from draws[0] might not be
    // the one the page used.
    expect(draws).toHaveLength(1);
    const password = passwordFrom(Uint32Array.from(draws[0]));
    expect(password).toMatch(/^[A-Za-z0-9]{14}$/);

    const login = (await preview.messages()).find(message =>
      message.text.startsWith('LoginManager.login'),
    );
    expect(login?.text).toContain('"password":"••••••"');
    expect(await preview.page.content()).not.toContain(password);
    expect(preview.console.join('\n')).not.toContain(password);
  });
});

it('signs in with an account handed to it, which it shows nowhere', async () => {
  const account = {
    username: 'handed-over@brevalune.example',
    password: passwordFrom(crypto.getRandomValues(new Uint32Array(20))),
  };
  preview = await session.open('?syncMs=0', undefined, account);
  await preview.runningBundle.waitFor();

  const login = (await preview.messages()).find(message =>
    message.text.startsWith('LoginManager.login'),
  );
  expect(login?.text).toContain(`"username":"${account.username}"`);
  expect(login?.status).toBe('succeeded');
  expect(await preview.page.content()).not.toContain(account.password);
  expect(preview.console.join('\n')).not.toContain(account.password);
  // The in operator finds a property even when its value is undefined, so the global has to be
  // gone, not just emptied.
  expect(
    await preview.page.evaluate(
      name => name in window,
      INJECTED_ACCOUNT_GLOBAL,
    ),
  ).toBe(false);
});

it('draws the screen with its fonts, colours and gradient', async () => {
  preview = await session.open('?syncMs=100&signedIn=1');
  await preview.runningBundle.waitFor();
  const page = preview.page;
  await page.getByRole('button', { name: 'Back to the launcher' }).click();

  const look = await page.evaluate(async () => {
    await document.fonts.ready;
    // Compares the whole text, so "EUDR" does not match an ancestor that also holds "Brevalune
    // for". Without a match it gives null, and toContain then fails.
    const fontOf = (text: string) => {
      const element = Array.from(document.querySelectorAll('div, span')).find(
        candidate => candidate.textContent === text,
      );
      return element ? getComputedStyle(element).fontFamily : null;
    };
    const button = document.querySelector('[data-testid="button-container"]');
    return {
      loaded: ['MaterialDesignIcons', 'SpaceGrotesk-Light', 'SpaceGrotesk-Bold']
        .filter(family => document.fonts.check(`16px "${family}"`))
        .sort(),
      light: fontOf('Brevalune for'),
      bold: fontOf('EUDR'),
      button: button ? getComputedStyle(button).backgroundColor : null,
      stops: Array.from(document.querySelectorAll('#grad stop')).map(stop => [
        stop.getAttribute('offset'),
        stop.getAttribute('stop-color'),
      ]),
    };
  });

  expect(look.loaded).toEqual([
    'MaterialDesignIcons',
    'SpaceGrotesk-Bold',
    'SpaceGrotesk-Light',
  ]);
  expect(look.light).toContain('SpaceGrotesk-Light');
  expect(look.bold).toContain('SpaceGrotesk-Bold');
  // Computed colours come as decimal rgb: 75, 198, 118 is the same green as #4BC676, the
  // gradient's middle stop.
  expect(look.button).toBe('rgb(75, 198, 118)');
  expect(look.stops).toEqual([
    ['0', 'black'],
    ['0.5', '#4BC676'],
    ['1', '#00B3BE'],
  ]);
});
