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

// Jest's Babel transform lifts these calls above the imports, so `App` already receives the mocked
// modules when it loads.
jest.mock('../platform/systemBars');
jest.mock('../platform/alert');
// The sets are created inside the factory because it is lifted above the file's own variables;
// `mockSources` hands them out to the tests.
jest.mock('../platform/platformEvents', () => {
  // A small event source per event, honouring remove() like the real ones.
  const sources = {
    keyboardDidHide: new Set<() => void>(),
    change: new Set<() => void>(),
  };
  // Each event needs its own set. `App` registers the same function for both events, so one shared
  // set would hold it once and the subscription count would be 1 instead of 2.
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
/**
 * The real module's type has no `mockSources`, hence the cast; its keys must match those in the
 * factory above.
 */
const { mockSources: eventSources } = platformEvents as unknown as {
  mockSources: Record<EventName, Set<(data?: unknown) => void>>;
};
const emit = (event: EventName, data?: unknown) =>
  act(() => eventSources[event].forEach(listener => listener(data)));

const START_TIME = '2026-03-01T08:09:10.123Z';
const SCREEN_TITLE = 'Brevalune for EUDR';

/**
 * One list for log lines, platform calls and host requests, so a test can check their order
 * relative to one another.
 */
let journal: string[];

beforeEach(() => {
  journal = [];
  // The frozen clock makes the logged mount time equal `START_TIME`. The three queueing functions
  // stay real, so work queued through them runs without a test advancing the clock.
  jest.useFakeTimers({
    now: new Date(START_TIME),
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  // The level comes first because the tests below pick entries by the prefixes "info " and "error
  // ".
  setLogSink((level, text) => journal.push(`${level} ${text}`));
  // Called with 'black', the recorder for 'status bar colour' adds "status bar colour black";
  // called without a value it adds the name alone.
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
  // A plain assignment, which restoring mocks does not undo; `afterEach` therefore deletes it by
  // hand.
  NativeModules[SPLASH_SCREEN_MODULE_NAME] = {
    close: (options: unknown) =>
      journal.push(`close splash ${JSON.stringify(options)}`),
  };
});

afterEach(() => {
  delete NativeModules[SPLASH_SCREEN_MODULE_NAME];
  setLogSink(null);
  setHostTransport(null);
  // Also puts back `Platform.OS` where a test replaced it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderApp() {
  // Rendering runs the root view's layout effect, which mounts the navigation; the host's answers
  // are then flushed inside `act`, so the state updates they cause are applied before a test
  // looks.
  const view = render(<App />);
  await act(flushAnswers);
  return view;
}

describe('start-up', () => {
  it('sets the platform up before the navigation exists, then starts both routines', async () => {
    // Counted anew at each host message, so the journal shows how many listeners existed when that
    // request went out.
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
    // The root view and the sync screen log the same text. The root view's entry is among the
    // first four, so the one left here is the screen's.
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

    // Both sides are sorted, so order is not checked, but repeats are: `isLoggedIn` must occur
    // exactly twice.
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

      // The window grows with the extra step: entries 1 to 3 on iOS, 1 to 4 on Android. Entry 0 is
      // the mount log.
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

    // The two steps directly follow the mount log, so an absent module leaves no error entry
    // between them, unlike one whose `close` throws.
    expect(journal.slice(1, 3)).toEqual(['hide status bar', 'applySystemBars']);
    expect(screen.getByText(SCREEN_TITLE)).toBeOnTheScreen();
  });
});

describe('a failing platform service at start-up', () => {
  const notLinked = () => {
    throw new Error('The native module is not linked.');
  };
  const errors = () => journal.filter(entry => entry.startsWith('error '));

  // Each row holds the end of the "Could not ..." message, a function that breaks the service, and
  // the steps that must still run. Breaking is deferred to the test body because `beforeEach`
  // would otherwise overwrite it.
  it.each<[string, () => void, string[]]>([
    [
      'close the splash screen',
      () => {
        NativeModules[SPLASH_SCREEN_MODULE_NAME] = { close: notLinked };
      },
      ['status bar colour black', 'hide status bar', 'applySystemBars'],
    ],
    [
      'set the status bar colour',
      () =>
        jest
          .mocked(systemBars.setStatusBarBackgroundColor)
          .mockImplementation(notLinked),
      ['hide status bar', 'applySystemBars'],
    ],
    [
      'hide the status bar',
      () => jest.mocked(systemBars.hideStatusBar).mockImplementation(notLinked),
      ['status bar colour black', 'applySystemBars'],
    ],
    [
      'set the system navigation bar',
      () =>
        jest.mocked(systemBars.applySystemBars).mockImplementation(notLinked),
      ['status bar colour black', 'hide status bar'],
    ],
  ])(
    'when it cannot %s, logs it at error level and still shows the navigation',
    async (what, breakService, stepsStillRun) => {
      // Only on Android do all four steps run, the colour included.
      jest.replaceProperty(Platform, 'OS', 'android');
      breakService();
      const host = scriptedHost();

      await renderApp();

      // Exactly one error, with its stack trace: the failure is neither repeated nor followed by
      // another.
      expect(errors()).toEqual([
        expect.stringMatching(
          new RegExp(
            `^error Could not ${what}: Error: The native module is not linked\\.\\n\\s+at `,
          ),
        ),
      ]);
      const steps = journal.filter(
        entry => !entry.startsWith('info ') && !entry.startsWith('error '),
      );
      // Checks presence only; order and further entries, such as the splash screen's, are left
      // open.
      expect(steps).toEqual(expect.arrayContaining(stepsStillRun));
      expect(screen.getByText(SCREEN_TITLE)).toBeOnTheScreen();
      expect(host.methods()).toContain('startMainMenuBundle');
    },
  );

  it('logs a failure to set the bars again after an event, and keeps listening', async () => {
    scriptedHost();
    await renderApp();
    // Broken only after start-up has succeeded, so both errors below come from the events.
    jest.mocked(systemBars.applySystemBars).mockImplementation(notLinked);

    expect(() => emit('keyboardDidHide')).not.toThrow();
    emit('change', 'active');

    expect(errors()).toEqual([
      expect.stringMatching(/^error Could not set the system navigation bar: /),
      expect.stringMatching(/^error Could not set the system navigation bar: /),
    ]);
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
    // Start-up already applies the bars once, so only the difference counts: three app states take
    // the total from 1 to 4.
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

    // Unmounting runs the effect's cleanup, which removes both listeners; the events after it must
    // find none.
    view.unmount();
    emit('keyboardDidHide');
    emit('change', 'active');

    expect(eventSources.keyboardDidHide.size).toBe(0);
    expect(eventSources.change.size).toBe(0);
    expect(applied()).toBe(atTeardown);
  });
});
