/// <reference types="node" />
/**
 * A thousand presses of "Synchronize", each starting a run of its own while
 * the earlier ones are still synchronising: the screen keeps working, every
 * run goes to its own end, the busy indicator ends with them, and nothing
 * the screen subscribes to grows with the presses.
 */
import '../i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHostTransport } from '@brevalune/platform-client';
import { DeviceEventEmitter } from 'react-native';
import i18n from '../i18n';
import App from '../App';
import { setLogSink, type LogLevel } from '../platform/log';
import { configureSettings } from '../settings';
import { flushAnswers, hold, ok, scriptedHost } from '../test/scriptedHost';

jest.mock('../platform/systemBars');
jest.mock('../platform/alert');

const PRESSES = 1000;
const PRESSES_PER_BATCH = 100;
const SYNC_ERROR = 'the sync was cut off';
/** Longer than any transition or press animation of the screen. */
const SCREEN_AT_REST_MS = 2000;

const button = () => screen.getByRole('button', { name: 'Synchronize' });
const isBusy = () => screen.queryByRole('progressbar') !== null;
const settle = () => act(flushAnswers);
const pressBatch = () => {
  for (let i = 0; i < PRESSES_PER_BATCH; i++) {
    fireEvent.press(button());
  }
};

/** What the watch needs of React Native's event emitter class. */
interface Emitter {
  addListener(eventType: string, ...rest: unknown[]): unknown;
  listenerCount(eventType: string): number;
}

/**
 * Every event a React Native emitter got a listener for, so their counts
 * can be read again later: the app's own, the navigation's and the UI
 * kit's subscriptions (dimensions, keyboard, animations) all go through the
 * class of the device event emitter.
 */
function watchNativeEmitters() {
  const subscribed = new Map<Emitter, Set<string>>();
  const emitterClass: Emitter = Object.getPrototypeOf(DeviceEventEmitter);
  const addListener = emitterClass.addListener;
  jest
    .spyOn(emitterClass, 'addListener')
    .mockImplementation(function (this: Emitter, eventType, ...rest) {
      const events = subscribed.get(this) ?? new Set<string>();
      events.add(eventType);
      subscribed.set(this, events);
      return addListener.call(this, eventType, ...rest);
    });
  return (): Record<string, number> =>
    Object.fromEntries(
      [...subscribed].flatMap(([emitter, events], place) =>
        [...events].map(event => [
          `emitter ${place}, ${event}`,
          emitter.listenerCount(event),
        ]),
      ),
    );
}

/** The entries that count more listeners now than before. */
function grown(
  before: Record<string, number>,
  now: Record<string, number>,
): string[] {
  return Object.entries(now)
    .filter(([key, count]) => count > (before[key] ?? 0))
    .map(([key, count]) => `${key}: ${before[key] ?? 0} -> ${count}`);
}

/** The listeners i18next holds, per event: react-i18next subscribes there. */
function translationListeners(): Record<string, number> {
  const observers = (
    i18n as unknown as { observers: Record<string, Map<unknown, number>> }
  ).observers;
  return Object.fromEntries(
    Object.entries(observers).map(([event, listeners]) => [
      event,
      [...listeners.values()].reduce((sum, count) => sum + count, 0),
    ]),
  );
}

/** A fixed shuffle, so a failure can be replayed. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const result = [...items];
  let state = seed;
  for (let i = result.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const j = state % (i + 1);
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

let entries: Array<[LogLevel, string]>;

beforeEach(() => {
  // Animations run on the fake clock; answers still travel on the real one.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  entries = [];
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  setLogSink((level, text) => entries.push([level, text]));
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
  setHostTransport(null);
  jest.restoreAllMocks();
});

it(`survives ${PRESSES} presses while every run is still synchronising`, async () => {
  const consoleError = jest.spyOn(console, 'error');
  const nativeListeners = watchNativeEmitters();
  const host = scriptedHost({ isLoggedIn: ok(true), startSync: hold });
  render(<App />);
  await settle();
  // Once the screen's entrance has played, what is subscribed is the
  // baseline; the first batch goes before it, as it sets up what
  // overlapping presses need (the button's press animations among it).
  pressBatch();
  await settle();
  act(() => jest.advanceTimersByTime(SCREEN_AT_REST_MS));
  expect(host.held).toHaveLength(1 + PRESSES_PER_BATCH);
  const nativeBefore = nativeListeners();
  const translationBefore = translationListeners();
  expect(Object.keys(nativeBefore)).not.toEqual([]);

  for (let pressed = 0; pressed < PRESSES; pressed += PRESSES_PER_BATCH) {
    pressBatch();
    await settle();
    act(() => jest.advanceTimersByTime(SCREEN_AT_REST_MS));
  }

  // The first start's run, the first batch's and the thousand.
  const runs = 1 + PRESSES_PER_BATCH + PRESSES;
  expect(host.held).toHaveLength(runs);
  expect(isBusy()).toBe(true);
  expect(grown(nativeBefore, nativeListeners())).toEqual([]);
  expect(grown(translationBefore, translationListeners())).toEqual([]);

  // Answered out of order, every other run failing.
  const held = [...host.held];
  host.held.length = 0;
  shuffled(held, 7).forEach((call, place) =>
    place % 2 === 0 ? call.succeed() : call.fail(SYNC_ERROR),
  );
  await settle();

  expect(isBusy()).toBe(false);
  expect(button()).toBeEnabled();
  const count = (method: string) =>
    host.methods().filter(sent => sent === method).length;
  expect({
    isLoggedIn: count('isLoggedIn'),
    startSync: count('startSync'),
    listMainMenuBundles: count('listMainMenuBundles'),
    startMainMenuBundle: count('startMainMenuBundle'),
  }).toEqual({
    // The navigator host's own query comes on top.
    isLoggedIn: runs + 1,
    startSync: runs,
    listMainMenuBundles: runs,
    startMainMenuBundle: runs,
  });
  const errors = entries.filter(([level]) => level === 'error');
  expect(errors).toEqual(
    Array.from({ length: Math.floor(runs / 2) }, () => ['error', SYNC_ERROR]),
  );
  expect(grown(nativeBefore, nativeListeners())).toEqual([]);
  expect(grown(translationBefore, translationListeners())).toEqual([]);
  expect(consoleError).not.toHaveBeenCalled();
});
