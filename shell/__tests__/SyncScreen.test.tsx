/// <reference types="node" />
import i18n from '../i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHostTransport } from '@brevalune/platform-client';
import App from '../App';
import { setLogSink } from '../platform/log';
import { configureSettings } from '../settings';
import {
  fail,
  flushAnswers,
  hold,
  ok,
  scriptedHost,
  type Script,
} from '../test/scriptedHost';

jest.mock('../platform/systemBars');
jest.mock('../platform/alert');

const DESCRIPTION =
  'The automated solution from farm to market, to comply with the EU Deforestation Regulation, reduce deforestation and protect biodiversity.';

const button = () => screen.getByRole('button', { name: 'Synchronize' });
/**
 * `queryByRole` gives null for a missing indicator where `getByRole` would throw, so absence can
 * be asserted.
 */
const isBusy = () => screen.queryByRole('progressbar') !== null;
const settle = () => act(flushAnswers);

beforeEach(() => {
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  setLogSink(() => {});
});

afterEach(async () => {
  setLogSink(null);
  setHostTransport(null);
  // The i18n instance is shared by the tests of this file; without the reset the `de` case would
  // leak its language into the next test.
  await i18n.changeLanguage('en');
});

function start(script: Script) {
  const host = scriptedHost(script);
  render(<App />);
  return host;
}

it.each(['en', 'de'])(
  'shows the same English texts when the language is %s',
  async language => {
    await i18n.changeLanguage(language);
    // With the query left unanswered the launch stays at its first step, so the texts are read
    // from a screen at rest.
    start({ isLoggedIn: hold });

    expect(screen.getByText('Brevalune for EUDR')).toBeOnTheScreen();
    expect(screen.getByText(DESCRIPTION)).toBeOnTheScreen();
    expect(button()).toBeEnabled();
  },
);

it('names the logo, announces the title as a header and labels the button', async () => {
  start({ isLoggedIn: hold });

  expect(
    screen.getByRole('image', { name: 'Brevalune logo' }),
  ).toBeOnTheScreen();
  expect(
    screen.getByRole('header', { name: 'Brevalune for EUDR' }),
  ).toBeOnTheScreen();
  expect(button()).toHaveAccessibleName('Synchronize');
  // The label is the button's only text: the icon says nothing of its own.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('shows the busy indicator and reports busy exactly while the synchronisation is outstanding', async () => {
  const host = start({ isLoggedIn: ok(true), startSync: hold });
  // The launch begins with the render, but no answer has arrived yet: the flag goes up with the
  // synchronisation, not with the launch.
  expect(isBusy()).toBe(false);
  expect(button()).not.toBeBusy();

  await settle();
  expect(host.held).toHaveLength(1);
  expect(isBusy()).toBe(true);
  expect(button()).toBeBusy();
  // Busy is reported without disabling the button, which is what makes the overlapping runs of the
  // next test possible.
  expect(button()).toBeEnabled();

  host.held[0].succeed();
  await settle();
  expect(isBusy()).toBe(false);
  expect(button()).not.toBeBusy();
  expect(host.methods()).toContain('startMainMenuBundle');
});

it('starts a second run when pressed while busy', async () => {
  const host = start({ isLoggedIn: ok(true), startSync: hold });
  await settle();
  expect(isBusy()).toBe(true);

  fireEvent.press(button());
  await settle();
  expect(host.held).toHaveLength(2);
  // One query comes from the navigator at the start, one from the launch at the start and one from
  // the press: 1 + 1 + 1 = 3.
  expect(host.methods().filter(method => method === 'isLoggedIn')).toHaveLength(
    3,
  );

  // The first run to finish clears the flag, though the second is outstanding.
  host.held[0].succeed();
  await settle();
  expect(isBusy()).toBe(false);

  // A failed synchronisation still goes on to the bundle start, so the two runs give two starts
  // although one of them failed.
  host.held[1].fail('sync failed');
  await settle();
  expect(
    host.methods().filter(method => method === 'startMainMenuBundle'),
  ).toHaveLength(2);
});

it('stays idle after a refused sign-in, and a press runs the routine again', async () => {
  // The refusal ends the run before startSync, so the busy flag never goes up; the same answer
  // serves the second run too.
  const host = start({ isLoggedIn: ok(false), login: fail('refused') });
  await settle();
  expect(isBusy()).toBe(false);
  expect(button()).toBeEnabled();
  expect(host.methods()).not.toContain('startSync');

  fireEvent.press(button());
  await settle();

  expect(host.methods().filter(method => method === 'login')).toHaveLength(2);
  expect(isBusy()).toBe(false);
});
