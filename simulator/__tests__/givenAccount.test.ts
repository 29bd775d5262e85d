/*
 * Checks how a service account is read from two variables: both set give the account, both unset
 * or empty give null, and one without the other throws.
 */
import {
  GIVEN_PASSWORD_VARIABLE,
  GIVEN_USERNAME_VARIABLE,
  givenServiceAccount,
} from '../givenAccount.ts';

const env = (username?: string, password?: string) => ({
  [GIVEN_USERNAME_VARIABLE]: username,
  [GIVEN_PASSWORD_VARIABLE]: password,
});

it('takes the account when both variables are set', () => {
  expect(givenServiceAccount(env('field@brevalune.example', 'k3yZ'))).toEqual({
    username: 'field@brevalune.example',
    password: 'k3yZ',
  });
});

it.each([
  ['unset', env()],
  ['empty', env('', '')],
])('gives none when both are %s', (_name, variables) => {
  expect(givenServiceAccount(variables)).toBeNull();
});

it.each([
  ['only the user name', env('field@brevalune.example')],
  ['only the password', env(undefined, 'k3yZ')],
  ['an empty password', env('field@brevalune.example', '')],
])('refuses %s, naming both variables and showing no value', (_name, vars) => {
  expect(() => givenServiceAccount(vars)).toThrow(
    new RegExp(`${GIVEN_USERNAME_VARIABLE}.*${GIVEN_PASSWORD_VARIABLE}`),
  );
  // The second row is the one that really sets k3yZ, so there the error could show the password;
  // the other rows pass this check either way.
  expect(() => givenServiceAccount(vars)).not.toThrow(/k3yZ/);
});
