import type { Locator } from 'playwright-core';
import type { PreviewPage } from '@brevalune/testing/browser/preview';
import { previewSession } from './support/previewSession';

const session = previewSession();
let preview: PreviewPage;

/** Whether `locator` is the element that has the keyboard focus. */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate(element => element === document.activeElement);
}

it('moves focus into each new alert, closes it on Escape and gives focus back', async () => {
  // Every run ends in a failed bundle list, so every run opens an alert.
  preview = await session.open('?list=fail&syncMs=0');
  const page = preview.page;
  await page.getByRole('dialog', { name: 'Error' }).waitFor();
  await page.keyboard.press('Escape');
  expect(await preview.dialogs.count()).toBe(0);

  // Two runs at once from the focused button: two alerts, one per run.
  await preview.syncButton.focus();
  await preview.syncButton.evaluate(button => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await page.waitForFunction(
    () => document.querySelectorAll('[role="dialog"]').length === 2,
  );

  const [older, newer] = await preview.dialogs.all();
  const okOf = (dialog: Locator) => dialog.getByRole('button', { name: 'OK' });
  await expect(isFocused(okOf(newer))).resolves.toBe(true);

  await page.keyboard.press('Escape');
  expect(await preview.dialogs.count()).toBe(1);
  await expect(isFocused(okOf(older))).resolves.toBe(true);

  await page.keyboard.press('Escape');
  expect(await preview.dialogs.count()).toBe(0);
  await expect(isFocused(preview.syncButton)).resolves.toBe(true);
  // Escape did what OK does, no more: no run was started by the keys.
  expect(
    (await preview.methods()).filter(
      method => method === 'BundleManager.listMainMenuBundles',
    ),
  ).toHaveLength(3);
});

it('opens an alert from the keyboard and returns there after OK', async () => {
  preview = await session.open('?list=fail&syncMs=0');
  const page = preview.page;
  await page.getByRole('dialog', { name: 'Error' }).waitFor();
  await page.keyboard.press('Escape');

  await preview.syncButton.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Error' });
  await dialog.waitFor();
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(isFocused(ok)).resolves.toBe(true);

  await page.keyboard.press('Enter');
  expect(await preview.dialogs.count()).toBe(0);
  await expect(isFocused(preview.syncButton)).resolves.toBe(true);
});

it('shows focus on OK as a tint, not as a ring that looks like another button', async () => {
  preview = await session.open('?list=fail&syncMs=0');
  const dialog = preview.page.getByRole('dialog', { name: 'Error' });
  await dialog.waitFor();
  const ok = dialog.getByRole('button', { name: 'OK' });
  // Focus from the keyboard, so the browser shows its focus indication.
  await preview.page.keyboard.press('Shift+Tab');
  await preview.page.keyboard.press('Tab');
  await expect(isFocused(ok)).resolves.toBe(true);
  await expect(
    ok.evaluate(element => element.matches(':focus-visible')),
  ).resolves.toBe(true);

  const look = () =>
    ok.evaluate(element => {
      const style = getComputedStyle(element);
      return {
        outline: style.outlineStyle,
        border: style.borderStyle,
        background: style.backgroundColor,
        underline: style.textDecorationLine,
      };
    });
  const focused = await look();
  await ok.evaluate(element => (element as HTMLElement).blur());
  const unfocused = await look();

  expect(focused.outline).toBe('none');
  expect(focused.border).toBe('none');
  expect(focused.underline).toBe('underline');
  expect(focused.background).not.toBe(unfocused.background);
  expect(unfocused.background).toBe('rgba(0, 0, 0, 0)');
});

it('holds the focus in the dialogs: Tab and Shift+Tab go round them, Escape closes from anywhere, nothing under them can be pressed', async () => {
  preview = await session.open('?list=fail&syncMs=0');
  const page = preview.page;
  await page.getByRole('dialog', { name: 'Error' }).waitFor();
  const inDialog = () =>
    page.evaluate(
      () => document.activeElement?.closest('[role="dialog"]') !== null,
    );

  for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect([key, await inDialog()]).toEqual([key, true]);
  }
  // Neither the launcher nor the panel under the backdrop takes the focus.
  for (const locator of [preview.syncButton, await preview.panel()]) {
    await expect(
      locator.evaluate(element => element.closest('[inert]') !== null),
    ).resolves.toBe(true);
  }
  await page.keyboard.press('Enter');
  expect(await preview.dialogs.count()).toBe(0);
  // Enter pressed OK, and started no run.
  expect(
    (await preview.methods()).filter(
      method => method === 'BundleManager.listMainMenuBundles',
    ),
  ).toHaveLength(1);

  // Escape closes a dialog though the focus has left it for the page.
  await preview.syncButton.click();
  await page.getByRole('dialog', { name: 'Error' }).waitFor();
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await page.keyboard.press('Escape');
  expect(await preview.dialogs.count()).toBe(0);
});

it('keeps every one of many alerts whole and reachable by scrolling', async () => {
  // The start-up and five presses, each ending in a failed bundle list.
  preview = await session.open('?list=fail&syncMs=0&presses=5');
  await preview.page.waitForFunction(
    () => document.querySelectorAll('[role="dialog"]').length === 6,
  );
  const screenBox = () =>
    preview.page
      .locator('.phone-screen')
      .evaluate(element => element.getBoundingClientRect().toJSON() as DOMRect);
  for (const dialog of await preview.dialogs.all()) {
    // Scrolled to the middle: "if needed" leaves a dialog that shows in
    // part where it is, which says nothing about reaching the rest of it.
    await dialog.evaluate(element =>
      element.scrollIntoView({ block: 'center' }),
    );
    // Measured after the scroll: the page may have scrolled as well.
    const screen = await screenBox();
    const seen = await dialog.evaluate(element => ({
      box: element.getBoundingClientRect().toJSON() as DOMRect,
      cut: element.scrollHeight > element.clientHeight + 1,
    }));
    expect(seen.cut).toBe(false);
    expect(seen.box.top).toBeGreaterThanOrEqual(screen.top - 0.5);
    expect(seen.box.bottom).toBeLessThanOrEqual(screen.bottom + 0.5);
  }
});

it('keeps the launcher under the running bundle inert', async () => {
  preview = await session.open('?syncMs=0');
  await preview.runningBundle.waitFor();
  await expect(
    preview.syncButton.evaluate(element => element.closest('[inert]') !== null),
  ).resolves.toBe(true);
  await preview.page
    .getByRole('button', { name: 'Back to the launcher' })
    .click();
  await expect(
    preview.syncButton.evaluate(element => element.closest('[inert]') !== null),
  ).resolves.toBe(false);
});
