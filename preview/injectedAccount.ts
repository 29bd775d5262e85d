import type { ServiceAccount } from '@brevalune/simulator';

/**
 * Where a test harness may leave the service account for one page load
 * (before the page's scripts run), so a run can use a password it knows and
 * then look for it in everything the run printed or wrote.
 */
export const INJECTED_ACCOUNT_GLOBAL = '__brevaluneServiceAccount';

type InjectionSlot = { [INJECTED_ACCOUNT_GLOBAL]?: unknown };

function isAccount(value: unknown): value is ServiceAccount {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { username, password } = value as Record<string, unknown>;
  return (
    typeof username === 'string' &&
    username !== '' &&
    typeof password === 'string' &&
    password !== ''
  );
}

/**
 * Takes the injected account, if any, and removes it from the page, so the
 * password stays only in the shell's settings and the host. Anything there
 * that is not a whole account is an error, not a silent fallback to a random
 * account.
 */
export function takeInjectedAccount(
  slot: InjectionSlot = globalThis as InjectionSlot,
): ServiceAccount | null {
  if (!(INJECTED_ACCOUNT_GLOBAL in slot)) {
    return null;
  }
  const value = slot[INJECTED_ACCOUNT_GLOBAL];
  delete slot[INJECTED_ACCOUNT_GLOBAL];
  if (!isAccount(value)) {
    throw new Error(
      `${INJECTED_ACCOUNT_GLOBAL} must be an object with a non-empty username and password.`,
    );
  }
  return { username: value.username, password: value.password };
}
