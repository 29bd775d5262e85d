/*
 * Drives the launcher preview in a real browser and checks what a user meets there: the layout in
 * a narrow window, the order and timing of host messages, copying a message, and a quiet console.
 * Each test opens a page through the shared session, setting the scenario in the query string, and
 * waits for elements or answers before it reads anything. Readings are taken inside the page and
 * come back as plain values, so the expectations compare snapshots, not live elements. The
 * session's own hooks close the pages afterwards.
 */
import type { Page } from 'playwright-core';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';
import { FIRST_START_CALLS } from '@brevalune/testing/fixtures/firstStart';

/** The preview's own title, as preview/index.html gives it. */
const PAGE_TITLE = 'Brevalune for EUDR: launcher preview';

/**
 * Called while the file loads, because the call registers the beforeAll, afterAll and afterEach
 * hooks. Its open() throws until beforeAll has launched the browser, so pages can be opened inside
 * tests only.
 */
const session = previewSession();
let preview: PreviewPage;

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Edges are measured from the window's top left corner, not the document's, so two boxes can be
 * compared only if nothing scrolls between the two readings.
 */
function boxOf(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate(element => {
      // Copied edge by edge into a plain object: a DOMRect has them as accessors on its prototype,
      // not as properties of its own.
      const { top, bottom, left, right } = element.getBoundingClientRect();
      return { top, bottom, left, right };
    });
}

/** The run, the send time and the text of every message, in the panel's order. */
function panelMessages(
  page: Page,
): Promise<
  Array<{ run: string; sentMs: number; text: string; state: string }>
> {
  // evaluateAll does not wait: with no message drawn yet it gives an empty array, so callers first
  // wait for the answers they need.
  return page.getByTestId('host-message').evaluateAll(elements =>
    elements.map(element => ({
      run: element.getAttribute('data-run') ?? '',
      sentMs: Number(element.getAttribute('data-sent-ms')),
      text: element.textContent ?? '',
      state:
        element.parentElement?.querySelector('.message-state')?.textContent ??
        '',
    })),
  );
}

/** A phone-sized window, narrower than the phone's frame. */
const narrow = (page: Page) =>
  page.setViewportSize({ width: 390, height: 844 });

describe('in a window 390 pixels wide', () => {
  it('scales the phone to fit and puts the panel below it, never under it', async () => {
    preview = await session.open('?syncMs=100', narrow);
    await preview.runningBundle.waitFor();
    await preview.panel();
    const page = preview.page;

    // Content sticking out sideways widens scrollWidth: a 420 pixel wide block in this window
    // would give 420 against 390 and fail.
    const width = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      window: window.innerWidth,
    }));
    expect(width.page).toBeLessThanOrEqual(width.window);
    const phone = await boxOf(page, '[data-testid="phone-frame"]');
    expect(phone.left).toBeGreaterThanOrEqual(0);
    expect(phone.right).toBeLessThanOrEqual(width.window);
    expect(
      Number(await page.getByTestId('phone-frame').getAttribute('data-scale')),
    ).toBeLessThan(1);
    const shown = await boxOf(page, '[data-testid="running-bundle"]');
    expect(shown.left).toBeGreaterThanOrEqual(phone.left);
    expect(shown.right).toBeLessThanOrEqual(phone.right);
    const panel = await boxOf(page, '[data-testid="host-panel"]');
    // Both boxes were read without scrolling in between, so the panel's top at or past the phone's
    // bottom means the two are stacked.
    expect(panel.top).toBeGreaterThanOrEqual(phone.bottom);
    expect(panel.right).toBeLessThanOrEqual(width.window);

    // Scrolled to the launch's messages, what is seen there is the panel's
    // (the bundle's long queries that follow may be taller than the window).
    await page
      .getByTestId('host-message')
      .filter({ hasText: /^BundleManager\.startMainMenuBundle / })
      .last()
      .scrollIntoViewIfNeeded();
    // Only messages wholly inside the window's height are probed, since elementFromPoint finds
    // nothing outside it. For a box with top 100 and height 40 the probe is at y 120, 4 pixels in
    // from its left edge. If something else lay over the panel, closest() would find no panel from
    // there and the entry would be false.
    const seen = await page.getByTestId('host-message').evaluateAll(elements =>
      elements
        .map(element => element.getBoundingClientRect())
        .filter(box => box.top >= 0 && box.bottom <= window.innerHeight)
        .map(box =>
          document
            .elementFromPoint(box.left + 4, box.top + box.height / 2)
            ?.closest('[data-testid="host-panel"]'),
        )
        .map(inPanel => inPanel !== null && inPanel !== undefined),
    );
    // Checked first because every() is true for an empty list, which would let the next line pass
    // with nothing probed.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
  });

  it('breaks long messages only between their pieces, within the panel', async () => {
    preview = await session.open('?syncMs=100', narrow);
    await preview.waitForAnswers('BundleManager.startMainMenuBundle');
    const page = preview.page;

    const layout = await page
      .getByTestId('host-message')
      .evaluateAll(elements =>
        elements.map(element => ({
          overflows: element.scrollWidth > element.clientWidth,
          lines: element.getClientRects().length,
          height: element.getBoundingClientRect().height,
          brokenPieces: Array.from(element.querySelectorAll('.piece')).filter(
            piece => piece.getClientRects().length !== 1,
          ).length,
        })),
      );
    // The sign-in and the bundle list take several lines at this width.
    expect(Math.max(...layout.map(message => message.height))).toBeGreaterThan(
      60,
    );
    // Comparing the filtered list with an empty one, rather than counting, makes a failure print
    // the measurements of the messages at fault. A piece wrapped over two lines has two client
    // rectangles and so counts as broken.
    expect(layout.filter(message => message.overflows)).toEqual([]);
    expect(layout.filter(message => message.brokenPieces > 0)).toEqual([]);
  });
});

it('shows the bundle again on its second start, and keeps the page title', async () => {
  // In the narrow window, where the phone is scaled, presses still land.
  preview = await session.open('?syncMs=100&signedIn=1', narrow);
  await preview.runningBundle.waitFor();
  await preview.page
    .getByRole('button', { name: 'Back to the launcher' })
    .click();
  // Without this wait the first start's bundle, still on screen, could satisfy the later wait for
  // the second one.
  await preview.runningBundle.waitFor({ state: 'hidden' });

  await preview.syncButton.click();
  await preview.waitForAnswers('BundleManager.startMainMenuBundle', 2);
  await preview.runningBundle.waitFor();

  expect(await preview.runningBundle.getAttribute('data-start')).toBe('2');
  expect(await preview.page.title()).toBe(PAGE_TITLE);
});

it('shows when each message was sent and which run it belongs to', async () => {
  // A sync of 1.5 s leaves time to press the button and read the panel while the start-up's sync
  // is still unanswered.
  preview = await session.open('?syncMs=1500');
  await preview.spinner.waitFor();
  await preview.waitForAnswers('LoginManager.login');
  await preview.syncButton.click();
  await preview.waitForAnswers('LoginManager.isLoggedIn', 3);

  // The start-up's synchronisation waits, in its place, beside the press.
  const waiting = await panelMessages(preview.page);
  // The first match is the start-up's sync, sent before the press. If there were none, the index
  // would be -1 and the expectation below would fail on undefined.
  const syncAt = waiting.findIndex(message =>
    message.text.startsWith('SyncManager.startSync'),
  );
  expect(waiting[syncAt]).toMatchObject({ run: 'start-up', state: 'waiting' });

  await preview.waitForAnswers('BundleManager.startMainMenuBundle', 2);
  const messages = await panelMessages(preview.page);
  // Reads the same index again: the answer has to appear on the message's own row, with no row
  // added or moved ahead of it.
  expect(messages[syncAt].text).toMatch(/^SyncManager\.startSync /);
  expect(messages[syncAt].state).toMatch(/^answered after \d/);

  const methodsOf = (run: string) =>
    messages
      .filter(message => message.run === run)
      .map(message => message.text.split(' ')[0]);
  expect(methodsOf('start-up')).toEqual(FIRST_START_CALLS);
  // No login here: the start-up's was answered before the press, so the press goes from isLoggedIn
  // straight to the sync.
  expect(methodsOf('press 1')).toEqual([
    'LoginManager.isLoggedIn',
    'SyncManager.startSync',
    'BundleManager.listMainMenuBundles',
    'BundleManager.startMainMenuBundle',
  ]);
  const times = messages.map(message => message.sentMs);
  // Read in the page, since the test process has a clock with a different starting point.
  const now = await preview.page.evaluate(() => performance.now());
  expect(times[0]).toBeGreaterThan(0);
  // sort() works in place, so it gets a copy; otherwise the list would be compared with itself.
  // The comparator keeps the order numeric: by default 1500 would come before 200.
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(times[times.length - 1]).toBeLessThan(now);
  // The synchronisation takes 1.5 s: the press's list comes after it.
  expect(times[times.length - 1] - times[0]).toBeGreaterThan(1500);
});

describe('copying a message as JSON', () => {
  async function copyFirstLogin(page: Page): Promise<void> {
    await page
      .getByRole('button', { name: 'Copy JSON: LoginManager.login' })
      .click();
    // The button's changed name signals that the copy is done; reading the result earlier could
    // find nothing.
    await page
      .getByRole('button', { name: 'Copied: LoginManager.login' })
      .waitFor();
  }

  // toMatchObject ignores further fields. The password must appear as the mask, so the copy may
  // not carry the one that was sent.
  function expectLoginJson(text: string, username: string | null): void {
    const copied = JSON.parse(text) as Record<string, unknown>;
    expect(copied).toMatchObject({
      manager: 'LoginManager',
      method: 'login',
      status: 'succeeded',
      params: { username, password: '••••••' },
    });
  }

  it('puts it on the clipboard', async () => {
    // Without these permissions the test's own readText() could be refused, even if the copy had
    // worked.
    preview = await session.open('?syncMs=100', async page => {
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write']);
    });
    await preview.waitForAnswers('LoginManager.login');
    await copyFirstLogin(preview.page);

    const text = await preview.page.evaluate(() =>
      navigator.clipboard.readText(),
    );
    expectLoginJson(
      text,
      await preview.page.getByTestId('account-username').textContent(),
    );
  });

  it('copies it without the clipboard API too', async () => {
    preview = await session.open('?syncMs=100', async page => {
      // An init script runs before the page's own scripts, so the page finds navigator.clipboard
      // undefined from the start.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'clipboard', {
          get: () => undefined,
        });
        // Records the selected part of the text area being copied, so the test needs no clipboard
        // access. If no such copy happens, the value stays undefined and JSON.parse throws.
        document.addEventListener('copy', event => {
          const field = event.target;
          if (field instanceof HTMLTextAreaElement) {
            (window as unknown as { copied: string }).copied =
              field.value.slice(field.selectionStart, field.selectionEnd);
          }
        });
      });
    });
    await preview.waitForAnswers('LoginManager.login');
    await copyFirstLogin(preview.page);

    expectLoginJson(
      await preview.page.evaluate(
        () => (window as unknown as { copied: string }).copied,
      ),
      await preview.page.getByTestId('account-username').textContent(),
    );
  });
});

it("names the sample text's key and says when a scenario change applies", async () => {
  preview = await session.open('?locale=de_DE&syncMs=100');
  const panel = await preview.panel();

  await expect(
    panel.getByTestId('display-language-sample-key').textContent(),
  ).resolves.toBe('(key routes.landPlots)');
  // The wait is itself the check: it fails by timing out if the text never shows.
  await panel.getByText('A change applies on "Restart the app".').waitFor();
});

it('prints no warning and no error to the console on a normal start', async () => {
  preview = await session.open();
  await preview.spinner.waitFor();
  await preview.runningBundle.waitFor();
  await preview.panel();

  // Read last, so that the sign-in, the launch and the opening of the panel are all covered.
  // Uncaught errors are checked separately, by the session after the test.
  expect(preview.warnings).toEqual([]);
});

describe('host events in the panel', () => {
  it('lists the sync progress among the messages, between the sync and the bundle list', async () => {
    preview = await session.open('?syncMs=200');
    await preview.runningBundle.waitFor();
    await preview.panel();
    // One selector for both kinds gives them in document order, which is what lets events be
    // placed among messages. An event becomes, for example, "event onSyncStatsUpdate started"; a
    // message is cut to its method.
    const items = await preview.page
      .locator('[data-testid="host-message"], [data-testid="host-event"]')
      .evaluateAll(elements =>
        elements.map(element =>
          element.getAttribute('data-testid') === 'host-event'
            ? `event ${element.getAttribute('data-event')} ${
                /"phase":"(\w+)"/.exec(element.textContent ?? '')?.[1]
              }`
            : (element.textContent ?? '').split(' ')[0],
        ),
      );

    const sync = items.indexOf('SyncManager.startSync');
    const list = items.indexOf('BundleManager.listMainMenuBundles');
    // With the sync at 4 and the list at 9, this takes items 5 to 8. The check on every item then
    // rules out a message in between.
    const events = items.slice(sync + 1, list);
    expect(events[0]).toBe('event onSyncStatsUpdate started');
    expect(events.at(-1)).toBe('event onSyncStatsUpdate completed');
    expect(
      events.every(item => item.startsWith('event onSyncStatsUpdate')),
    ).toBe(true);
  });
});
