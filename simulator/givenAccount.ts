import settingVariables from '../settingVariables.json';
import type { ServiceAccount } from './serviceAccount.ts';

/** The app's own settings variables: a run signs in as the app would. */
export const GIVEN_USERNAME_VARIABLE = settingVariables.autoLoginUsername;
export const GIVEN_PASSWORD_VARIABLE = settingVariables.autoLoginPassword;

/**
 * The service account a run was given through the app's own settings
 * variables, or null when it was given none (the run then makes a random
 * one). Half an account is a mistake worth stopping for.
 */
export function givenServiceAccount(
  env: Readonly<Record<string, string | undefined>>,
): ServiceAccount | null {
  const username = env[GIVEN_USERNAME_VARIABLE] ?? '';
  const password = env[GIVEN_PASSWORD_VARIABLE] ?? '';
  if (username === '' && password === '') {
    return null;
  }
  if (username === '' || password === '') {
    throw new Error(
      `Set both ${GIVEN_USERNAME_VARIABLE} and ${GIVEN_PASSWORD_VARIABLE} for a run with a given account, or neither.`,
    );
  }
  return { username, password };
}
