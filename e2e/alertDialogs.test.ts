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
