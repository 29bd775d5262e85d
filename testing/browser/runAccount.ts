import type { Page } from 'playwright-core';
import { givenServiceAccount } from '@brevalune/simulator';
import type { ServiceAccount } from '@brevalune/simulator';
import { INJECTED_ACCOUNT_GLOBAL } from '../../preview/injectedAccount';

/** The account this test run was given, or null: each page makes its own. */
export function runAccount(): ServiceAccount | null {
  return givenServiceAccount(process.env);
}

/** Hands `account` to the preview before its scripts run. */
export async function injectAccount(
  page: Page,
  account: ServiceAccount,
): Promise<void> {
  await page.addInitScript(
    ([name, given]) => {
      (window as unknown as Record<string, unknown>)[name] = given;
    },
    [INJECTED_ACCOUNT_GLOBAL, account] as const,
  );
}
