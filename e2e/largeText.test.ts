import type { Locator } from 'playwright-core';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';
import {
  boxOf,
  brokenWords,
  cutTexts,
  overlap,
  screenBox,
  scrollToAsTheUserCan,
  SMALL_PHONE,
  useSmallPhoneWithLargeText,
  within,
} from './support/smallPhone';

const session = previewSession();
let preview: PreviewPage;

it('keeps every text and the button whole and reachable on a small phone at 200 % text', async () => {
  preview = await session.open('?bundles=0&syncMs=0');
  await preview.waitForAnswers('BundleManager.listMainMenuBundles');
  const page = preview.page;
  await useSmallPhoneWithLargeText(page);

  const items: Array<[string, Locator]> = [
    ['logo', page.getByRole('img', { name: 'Brevalune logo' })],
    ['title', page.getByRole('heading', { name: 'Brevalune for EUDR' })],
    ['description', page.getByText(/^The automated solution from farm/)],
    ['button', preview.syncButton],
  ];
  const screen = await screenBox(page);
  expect([
    Math.round(screen.right - screen.left),
    Math.round(screen.bottom - screen.top),
  ]).toEqual([SMALL_PHONE.width, SMALL_PHONE.height]);

  // At this size the content is taller than the screen...
  const first = await boxOf(items[0][1]);
  const last = await boxOf(preview.syncButton);
  expect(last.bottom - first.top).toBeGreaterThan(SMALL_PHONE.height);

  // ...and scrolling brings each item wholly onto it.
  for (const [name, locator] of items) {
    await scrollToAsTheUserCan(locator);
    expect([name, within(await boxOf(locator), screen)]).toEqual([name, true]);
  }

  // No text is cut off inside its own box (a one-line label would be).
  expect(await cutTexts(page)).toEqual([]);

  // Lines break between words, never inside one.
  expect(await brokenWords(page)).toEqual([]);

  // Nothing overlaps: the boxes are compared at one scroll position.
  const boxes = await Promise.all(
    items.map(async ([name, locator]) => [name, await boxOf(locator)] as const),
  );
  for (const [i, [name, box]] of boxes.entries()) {
    for (const [otherName, other] of boxes.slice(i + 1)) {
      expect([name, otherName, overlap(box, other)]).toEqual([
        name,
        otherName,
        false,
      ]);
    }
  }
});
