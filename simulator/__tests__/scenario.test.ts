/*
 * Checks how scenario options are read and refused, first as texts given to parseScenario, then as
 * values set in code. Texts become booleans, whole numbers or one of a few fixed words, and a
 * refusal names the option and what it allows. The last group expects the same limits when a host
 * is created and when its scenario is changed later.
 */
import { DEFAULT_SCENARIO, parseScenario } from '../scenario.ts';
import { createHost } from './harness.ts';

describe('parseScenario', () => {
  it('keeps the defaults for absent options', () => {
    expect(parseScenario({})).toEqual(DEFAULT_SCENARIO);
    // A key that is there but undefined counts as absent; it is neither refused nor written over
    // the default.
    expect(parseScenario({ sync: undefined })).toEqual(DEFAULT_SCENARIO);
  });

  it('reads every option, and hands the app-side ones back', () => {
    // Compared as a whole, so an option that is dropped or left as text fails: '0' has to come
    // back as the number 0.
    expect(
      parseScenario({
        signedIn: 'true',
        loginState: 'fail',
        login: 'refuse',
        sync: 'fail',
        syncMs: '0',
        bundles: '0',
        list: 'fail',
        start: 'fail',
        data: 'empty',
        locale: 'de-DE',
        platform: 'ios',
        presses: '3',
      }),
    ).toEqual({
      signedIn: true,
      loginState: 'fail',
      login: 'refuse',
      sync: 'fail',
      syncMs: 0,
      bundles: 0,
      list: 'fail',
      start: 'fail',
      data: 'empty',
      locale: 'de-DE',
      platform: 'ios',
      presses: 3,
    });
  });

  // 'false' and '0' are non-empty strings and so truthy in JavaScript; a plain Boolean conversion
  // would read both as true.
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('reads signedIn=%s as %s', (text, signedIn) => {
    expect(parseScenario({ signedIn: text }).signedIn).toBe(signedIn);
  });

  // The numbers sit just past the limits, such as 101 where 100 is the most. The misspelt 'sycn'
  // is refused rather than ignored, so a typing slip cannot leave a default quietly in force.
  it.each([
    [
      { signedIn: 'yes' },
      'Scenario option "signedIn" must be one of true, false, 1, 0; got "yes".',
    ],
    [
      { login: 'maybe' },
      'Scenario option "login" must be one of ok, refuse; got "maybe".',
    ],
    [
      { sync: 'FAIL' },
      'Scenario option "sync" must be one of ok, fail; got "FAIL".',
    ],
    [{ list: '' }, 'Scenario option "list" must be one of ok, fail; got "".'],
    [
      { start: 'no' },
      'Scenario option "start" must be one of ok, fail; got "no".',
    ],
    [
      { syncMs: '-1' },
      'Scenario option "syncMs" must be a whole number from 0 to 3600000; got "-1".',
    ],
    [
      { syncMs: '1.5' },
      'Scenario option "syncMs" must be a whole number from 0 to 3600000; got "1.5".',
    ],
    [
      { bundles: '101' },
      'Scenario option "bundles" must be a whole number from 0 to 100; got "101".',
    ],
    [
      { bundles: 'three' },
      'Scenario option "bundles" must be a whole number from 0 to 100; got "three".',
    ],
    [
      { loginState: 'refuse' },
      'Scenario option "loginState" must be one of ok, fail; got "refuse".',
    ],
    [
      { presses: '101' },
      'Scenario option "presses" must be a whole number from 0 to 100; got "101".',
    ],
    [
      { sycn: 'fail' },
      'Unknown scenario option "sycn"; the options are signedIn, loginState, login, sync, syncMs, bundles, list, start, data, presses, locale, platform.',
    ],
  ])('refuses %j, naming the option and what it allows', (record, text) => {
    // Given an Error, toThrow compares the whole message, whereas a string would match as a part.
    expect(() => parseScenario(record)).toThrow(new Error(text));
  });
});

describe('a scenario given in code', () => {
  it.each([
    [{ syncMs: -1 }, /"syncMs" must be a whole number/],
    [{ bundles: 2.5 }, /"bundles" must be a whole number/],
    [{ sync: 'flaky' }, /"sync" must be one of ok, fail/],
    [{ loginState: 'no' }, /"loginState" must be one of ok, fail/],
  ])('is checked like a parsed one: %j', (scenario, text) => {
    expect(() => createHost({ scenario: scenario as object })).toThrow(text);
  });

  it('is checked at run time too, and a bad change changes nothing', () => {
    const host = createHost();
    expect(() => host.updateScenario({ bundles: -2 })).toThrow(/"bundles"/);
    // The refused value must not have been stored before the check threw.
    expect(host.state.scenario.bundles).toBe(DEFAULT_SCENARIO.bundles);
  });
});
