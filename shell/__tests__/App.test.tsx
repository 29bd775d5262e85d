/// <reference types="node" />
import '../i18n';
import React from 'react';
import { NativeModules, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setHostTransport } from '@brevalune/platform-client';
import App from '../App';
import { setLogSink } from '../platform/log';
import * as platformEvents from '../platform/platformEvents';
import { SPLASH_SCREEN_MODULE_NAME } from '../platform/splashScreen';
import * as systemBars from '../platform/systemBars';
import { configureSettings } from '../settings';
import { flushAnswers, scriptedHost } from '../test/scriptedHost';

jest.mock('../platform/systemBars');
jest.mock('../platform/alert');
jest.mock('../platform/platformEvents', () => {
  // A small event source per event, honouring remove() like the real ones.
  const sources = {
    keyboardDidHide: new Set<() => void>(),
    change: new Set<() => void>(),
  };
  const subscribe =
    (source: Set<() => void>) =>
    (listener: () => void): { remove(): void } => {
      source.add(listener);
      return { remove: () => source.delete(listener) };
    };
  return {
    onKeyboardDidHide: subscribe(sources.keyboardDidHide),
    onAppStateChange: subscribe(sources.change),
    mockSources: sources,
  };
});

type EventName = 'keyboardDidHide' | 'change';
const { mockSources: eventSources } = platformEvents as unknown as {
  mockSources: Record<EventName, Set<(data?: unknown) => void>>;
};
const emit = (event: EventName, data?: unknown) =>
  act(() => eventSources[event].forEach(listener => listener(data)));

const START_TIME = '2026-03-01T08:09:10.123Z';
const SCREEN_TITLE = 'Brevalune for EUDR';

let journal: string[];

beforeEach(() => {
  journal = [];
  jest.useFakeTimers({
    now: new Date(START_TIME),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  setLogSink((level, text) => journal.push(`${level} ${text}`));
  const record = (name: string) => (value?: unknown) =>
    journal.push(value === undefined ? name : `${name} ${value}`);
  jest
    .mocked(systemBars.setStatusBarBackgroundColor)
    .mockImplementation(record('status bar colour'));
  jest
    .mocked(systemBars.hideStatusBar)
    .mockImplementation(record('hide status bar'));
  jest
    .mocked(systemBars.applySystemBars)
    .mockImplementation(() => record('applySystemBars')());
  NativeModules[SPLASH_SCREEN_MODULE_NAME] = {
    close: (options: unknown) =>
      journal.push(`close splash ${JSON.stringify(options)}`),
  };
});

afterEach(() => {
  delete NativeModules[SPLASH_SCREEN_MODULE_NAME];
  setLogSink(null);
  setHostTransport(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderApp() {
  const view = render(<App />);
  await act(flushAnswers);
  return view;
}

describe('start-up', () => {
  it('sets the platform up before the navigation exists, then starts both routines', async () => {
    const subscriptions = () =>
      eventSources.keyboardDidHide.size + eventSources.change.size;
    scriptedHost({}, message =>
      journal.push(`host ${message.method}, ${subscriptions()} subscriptions`),
    );

    await renderApp();

    expect(journal.slice(0, 4)).toEqual([
      `info Component did mount=${START_TIME}`,
      'close splash {"animationType":0,"delay":2000}',
      'hide status bar',
      'applySystemBars',
    ]);
    // The navigator host and the screen start in either order, but only
    // after the root view has finished.
    const afterRootView = journal.slice(4);
    expect(
      afterRootView.filter(entry => entry.startsWith('info Component')),
    ).toEqual([`info Component did mount=${START_TIME}`]);
    expect(
      afterRootView.filter(entry => entry.startsWith('host isLoggedIn')),
    ).toEqual([
      'host isLoggedIn, 2 subscriptions',
      'host isLoggedIn, 2 subscriptions',
    ]);
    expect(screen.getByText(SCREEN_TITLE)).toBeOnTheScreen();
  });

  it('runs the whole launch against the host', async () => {
    const host = scriptedHost();

    await renderApp();

    expect(host.methods().sort()).toEqual(
      [
        'isLoggedIn',
        'isLoggedIn',
        'login',
        'startSync',
        'listMainMenuBundles',
        'startMainMenuBundle',
      ].sort(),
    );
    expect(journal).toContain('info Logged in');
  });

  it.each([
    ['ios', []],
    ['android', ['status bar colour black']],
  ])(
    'on %s sets the status bar colour only where it exists, and hides it',
    async (os, colour) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      scriptedHost();

      await renderApp();

      expect(journal.slice(1, 4 + colour.length)).toEqual([
        'close splash {"animationType":0,"delay":2000}',
        ...colour,
        'hide status bar',
        'applySystemBars',
      ]);
    },
  );

  it('goes on without a splash-screen service', async () => {
    delete NativeModules[SPLASH_SCREEN_MODULE_NAME];
    scriptedHost();

    await renderApp();

    expect(journal.slice(1, 3)).toEqual(['hide status bar', 'applySystemBars']);
    expect(screen.getByText(SCREEN_TITLE)).toBeOnTheScreen();
  });
});

describe('system bars', () => {
  const applied = () =>
    journal.filter(entry => entry === 'applySystemBars').length;

  it.each<[EventName, unknown[]]>([
    ['keyboardDidHide', [{ endCoordinates: {} }, undefined]],
    ['change', ['background', 'active', 'inactive']],
  ])('applies them again after every %s event', async (event, payloads) => {
    scriptedHost();
    await renderApp();
    const atStart = applied();

    for (const payload of payloads) {
      emit(event, payload);
    }

    expect(applied() - atStart).toBe(payloads.length);
    // Only the navigation bar is repeated; the status bar was set once.
    expect(journal.filter(entry => entry === 'hide status bar')).toHaveLength(
      1,
    );
  });

  it('stops listening at teardown', async () => {
    scriptedHost();
    const view = await renderApp();
    const atTeardown = applied();

    view.unmount();
    emit('keyboardDidHide');
    emit('change', 'active');

    expect(eventSources.keyboardDidHide.size).toBe(0);
    expect(eventSources.change.size).toBe(0);
    expect(applied()).toBe(atTeardown);
  });
});
