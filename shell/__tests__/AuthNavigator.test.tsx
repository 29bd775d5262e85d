/// <reference types="node" />
import '../i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { setHostTransport } from '@brevalune/platform-client';
import AuthNavigator from '../AuthNavigator';
import { showAlert } from '../platform/alert';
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

// Without this mock the failure test could not read the alert as a recorded call.
jest.mock('../platform/alert');

// In place of the sync screen: shows the live context and runs the launch on
// a press, so each state of the context can be read.
jest.mock('../SyncScreen', () => {
  // Jest lifts this call above the imports, so the factory may not use the names imported there;
  // it requires what it needs when it runs.
  const { createElement, useContext } = require('react');
  const { Pressable, Text } = require('react-native');
  const { AuthContext } = require('../AuthContext');
  const { launchServices } = require('../launchServices');
  const { loginAndSynchronize } = require('../launchSequence');
  return {
    __esModule: true,
    default: function ContextProbe() {
      const auth = useContext(AuthContext);
      const { isLoggedIn, errorMessage, loading } = auth;
      return createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          // The routine gets the context's own synchronizeAndStartBundle, so a press changes the
          // `loading` that the probe shows.
          onPress: () =>
            loginAndSynchronize(launchServices, auth.synchronizeAndStartBundle),
        },
        createElement(
          Text,
          { testID: 'auth' },
          JSON.stringify({ isLoggedIn, errorMessage, loading }),
        ),
      );
    },
  };
});

/**
 * The probe's only text is one JSON string, so parsing it gives back the three context values as
 * last rendered.
 */
const authState = () => JSON.parse(screen.getByTestId('auth').props.children);
const settle = () => act(flushAnswers);

beforeEach(() => {
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  setLogSink(() => {});
});

afterEach(() => {
  setLogSink(null);
  setHostTransport(null);
});

function start(script: Script) {
  const host = scriptedHost(script);
  render(
    <NavigationContainer>
      <AuthNavigator />
    </NavigationContainer>,
  );
  return host;
}

it.each([true, false])(
  'publishes the start-time answer %s as isLoggedIn',
  async answer => {
    start({ isLoggedIn: ok(answer) });
    // Read before any answer has travelled: these are the starting values, so in the `true` case
    // the later check proves a change.
    expect(authState()).toEqual({
      isLoggedIn: false,
      errorMessage: '',
      loading: false,
    });

    await settle();

    expect(authState().isLoggedIn).toBe(answer);
  },
);

it('keeps isLoggedIn false after the automatic sign-in, and loading follows the sync', async () => {
  // The start-time query and the one of the press are both answered false, so the press has to
  // sign in; `hold` then leaves startSync unanswered.
  const host = start({ isLoggedIn: ok(false), startSync: hold });
  await settle();

  fireEvent.press(screen.getByRole('button'));
  await settle();
  expect(host.methods()).toContain('login');
  // The sign-in went through, yet isLoggedIn is still false: a successful login is not written
  // back to the context.
  expect(authState()).toEqual({
    isLoggedIn: false,
    errorMessage: '',
    loading: true,
  });

  host.held[0].succeed();
  await settle();
  expect(authState()).toEqual({
    isLoggedIn: false,
    errorMessage: '',
    loading: false,
  });
});

it('keeps isLoggedIn false and shows an alert when the start-time query fails', async () => {
  start({ isLoggedIn: fail('host down') });
  await settle();

  // False is also the starting value, so it is the alert below that shows the failure was noticed.
  expect(authState().isLoggedIn).toBe(false);
  expect(showAlert).toHaveBeenCalledWith('An error occurred');
});
