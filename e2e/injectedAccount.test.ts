/*
 * Checks that an account left on a page's global object can be taken once, and that the slot is
 * emptied whether or not its value is accepted.
 */
import {
  INJECTED_ACCOUNT_GLOBAL,
  takeInjectedAccount,
} from '../preview/injectedAccount';

it('takes a whole account once and removes it from the page', () => {
  const account = { username: 'field@brevalune.example', password: 'k3yZ' };
  const slot: Record<string, unknown> = { [INJECTED_ACCOUNT_GLOBAL]: account };
  expect(takeInjectedAccount(slot)).toEqual(account);
  expect(slot).toEqual({});
  expect(takeInjectedAccount(slot)).toBeNull();
});

it.each([
  ['null', null],
  ['a text', 'field@brevalune.example:k3yZ'],
  ['no password', { username: 'field@brevalune.example' }],
  ['an empty user name', { username: '', password: 'k3yZ' }],
  ['a numeric password', { username: 'field@brevalune.example', password: 7 }],
])(
  'refuses %s, removing it all the same and showing no value',
  (_name, value) => {
    const slot: Record<string, unknown> = { [INJECTED_ACCOUNT_GLOBAL]: value };
    // Stays empty if nothing is thrown, and then the first match below fails. The second makes
    // sure the message doesn't repeat the password.
    let message = '';
    try {
      takeInjectedAccount(slot);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/username and password/);
    expect(message).not.toMatch(/k3yZ/);
    expect(slot).toEqual({});
  },
);
