/**
 * Many presses of "Synchronize", each starting a run of its own while the
 * earlier ones are still synchronising: the screen keeps working, every run
 * goes to its own end, the busy indicator ends with them, and nothing the
 * screen subscribes to grows with the presses. Shared by the unit test,
 * which presses a few dozen times, and the load run, which presses
 * thousands of times. Needs `jest.mock` of the system bars and alert
 * adapters in the calling file, and Jest's fake timers.
 */
import '../../shell/i18n';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setHostTransport } from '@brevalune/platform-client';
import { DeviceEventEmitter } from 'react-native';
import i18n from '../../shell/i18n';
import App from '../../shell/App';
import { setLogSink, type LogLevel } from '../../shell/platform/log';
import { configureSettings } from '../../shell/settings';
import {
  flushAnswers,
  hold,
  ok,
  scriptedHost,
} from '../../shell/test/scriptedHost';

const SYNC_ERROR = 'the sync was cut off';
/** Longer than any transition or press animation of the screen. */
const SCREEN_AT_REST_MS = 2000;

const button = () => screen.getByRole('button', { name: 'Synchronize' });
const isBusy = () => screen.queryByRole('progressbar') !== null;
const settle = () => act(flushAnswers);

type Counts = Record<string, number>;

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
function watchNativeEmitters(): () => Counts {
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
  return () =>
    Object.fromEntries(
      [...subscribed].flatMap(([emitter, events], place) =>
        [...events].map(event => [
          `emitter ${place}, ${event}`,
          emitter.listenerCount(event),
        ]),
      ),
    );
}

/** The public subscription methods of i18next's emitters. */
interface Observable {
  on(events: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener?: (...args: unknown[]) => void): unknown;
}

/**
 * Counts the listeners held per event of i18next's emitters (react-i18next
 * subscribes there), from what goes through their `on` and `off`: `on`
 * takes events separated by spaces, `off` without a listener drops every
 * listener of the event.
 */
function watchTranslationListeners(): () => Counts {
  const held = new Map<string, Set<unknown>>();
  const watch = (name: string, target: Observable) => {
    const on = target.on;
    const off = target.off;
    jest.spyOn(target, 'on').mockImplementation((events, listener) => {
      for (const event of events.split(' ')) {
        const key = `${name} ${event}`;
        held.set(key, (held.get(key) ?? new Set()).add(listener));
      }
      return on.call(target, events, listener);
    });
    jest.spyOn(target, 'off').mockImplementation((event, listener) => {
      const key = `${name} ${event}`;
      if (listener === undefined) {
        held.delete(key);
      } else {
        held.get(key)?.delete(listener);
      }
      return off.call(target, event, listener);
    });
  };
  watch('i18n', i18n);
  watch('i18n.store', i18n.store);
  return () =>
    Object.fromEntries([...held].map(([key, set]) => [key, set.size]));
}

/** The entries that count more listeners now than before. */
function grown(before: Counts, now: Counts): string[] {
  return Object.entries(now)
    .filter(([key, count]) => count > (before[key] ?? 0))
    .map(([key, count]) => `${key}: ${before[key] ?? 0} -> ${count}`);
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

export interface PressRun {
  /** Presses after the baseline is taken, in batches. */
  readonly batches: number;
  readonly pressesPerBatch: number;
}

/**
 * Runs the scenario with Jest's assertions; returns the number of sync runs
 * it answered. Sets up and restores the clock, settings, log and mocks.
 */
export async function pressWhileSynchronising({
  batches,
  pressesPerBatch,
}: PressRun): Promise<number> {
  // Animations run on the fake clock; answers travel on setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const entries: Array<[LogLevel, string]> = [];
  configureSettings({
    autoLoginUsername: 'service@example.test',
    autoLoginPassword: 'fixture-pw',
  });
  setLogSink((level, text) => entries.push([level, text]));
  try {
    const pressBatch = async () => {
      for (let i = 0; i < pressesPerBatch; i++) {
        fireEvent.press(button());
      }
      await settle();
      act(() => jest.advanceTimersByTime(SCREEN_AT_REST_MS));
    };
    const consoleError = jest.spyOn(console, 'error');
    const nativeListeners = watchNativeEmitters();
    const translationListeners = watchTranslationListeners();
    const host = scriptedHost({ isLoggedIn: ok(true), startSync: hold });
    render(<App />);
    await settle();
    // Once the screen's entrance has played, what is subscribed is the
    // baseline; the first batch goes before it, as it sets up what
    // overlapping presses need (the button's press animations among it).
    await pressBatch();
    expect(host.held).toHaveLength(1 + pressesPerBatch);
    const nativeBefore = nativeListeners();
    const translationBefore = translationListeners();
    expect(Object.keys(nativeBefore)).not.toEqual([]);

    for (let batch = 0; batch < batches; batch++) {
      await pressBatch();
    }

    // The first start's run, the first batch's and the pressed ones.
    const runs = 1 + pressesPerBatch * (1 + batches);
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
    return runs;
  } finally {
    jest.useRealTimers();
    setLogSink(null);
    setHostTransport(null);
    jest.restoreAllMocks();
  }
}
