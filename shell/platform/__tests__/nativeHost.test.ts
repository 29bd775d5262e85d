/*
 * Checks the link between the client library and the native host module: whether a connection is
 * made, what is logged when it cannot be, and how calls, answers and events cross it. Each test
 * puts a fake module into NativeModules before calling connectNativeHost, because the lookup
 * happens during that call. Log entries are collected through a sink, and the module, transport,
 * sink and __DEV__ flag are restored afterwards.
 */
import { NativeModules } from 'react-native';
import {
  addHostEventListener,
  ClientEvent,
  LoginManager,
  NO_HOST_MESSAGE,
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import type { WebSocketConstructor } from '@brevalune/platform-client/websocket';
import { connectDevHost } from '../devHost';
import { setLogSink, type LogLevel } from '../log';
import { connectNativeHost, NATIVE_HOST_MODULE_NAME } from '../nativeHost';
import type { HostEvent } from '../NativeBrevaluneHost';

declare const global: { __DEV__: boolean };

let entries: [LogLevel, string][];

beforeEach(() => {
  entries = [];
  setLogSink((level, text) => entries.push([level, text]));
});

afterEach(() => {
  delete NativeModules[NATIVE_HOST_MODULE_NAME];
  setHostTransport(null);
  setLogSink(null);
  // One table below sets the flag to false, which would silence the error entry that other tests
  // expect.
  global.__DEV__ = true;
});

it('connects nothing when the module is not registered', async () => {
  expect(connectNativeHost()).toBe(false);

  // With no transport connected, the manager call rejects rather than staying pending.
  await expect(LoginManager.isLoggedIn()).rejects.toThrow(NO_HOST_MESSAGE);
});

describe('a build without a usable module', () => {
  // No call is made, so no socket is ever opened.
  const NoSocket = jest.fn() as unknown as WebSocketConstructor;
  // The part that connectNativeHost appends to the library's own message, so these tests pin both
  // halves of the entry.
  const advice =
    ': register it in the app as docs/native-host.md describes. Until then a development build falls back to the development host.';

  it('logs one error entry naming the module before the development host fallback', () => {
    // The start-up sequence of index.js in a development build.
    if (!connectNativeHost()) {
      connectDevHost(
        undefined,
        'http://10.0.2.2:8081/index.bundle',
        NoSocket,
      )?.close();
    }

    // The order matters: the error must come first, since the fallback then connects and would
    // otherwise hide the missing registration.
    expect(entries).toEqual([
      ['error', `The native module BrevaluneHost is not registered${advice}`],
      ['info', 'Development host: ws://10.0.2.2:8765/'],
    ]);
  });

  it('says so when the registered module has no call method', () => {
    NativeModules[NATIVE_HOST_MODULE_NAME] = {};

    expect(connectNativeHost()).toBe(false);
    expect(entries).toEqual([
      ['error', `The native module BrevaluneHost has no call method${advice}`],
    ]);
  });

  it.each([
    ['a release build without the module', false, undefined],
    [
      'a release build with the module',
      false,
      { call: () => Promise.resolve(null) },
    ],
    [
      'a development build with the module',
      true,
      { call: () => Promise.resolve(null) },
    ],
  ])('logs nothing in %s', (_name, development, module) => {
    global.__DEV__ = development;
    if (module !== undefined) {
      NativeModules[NATIVE_HOST_MODULE_NAME] = module;
    }

    // The return value depends on the module alone, while silence has two causes: the module is
    // usable, or __DEV__ is false.
    expect(connectNativeHost()).toBe(module !== undefined);
    expect(entries).toEqual([]);
  });
});

/**
 * A plain object rather than an Error, compared by identity below, so wrapping or copying it on
 * the way would fail the test.
 */
const hostError = { code: 'E_LOGIN' };

it.each([
  ['fulfilled', () => Promise.resolve(true), { resolves: true }],
  ['rejected', () => Promise.reject(hostError), { rejects: hostError }],
  [
    'thrown',
    () => {
      // A synchronous throw from the module must reach the caller as a rejection, just like a
      // rejected promise.
      throw hostError;
    },
    { rejects: hostError },
  ],
])(
  'sends each message to the module and passes its %s answer on unchanged',
  async (_, answer, outcome) => {
    const received: HostCallMessage[] = [];
    NativeModules[NATIVE_HOST_MODULE_NAME] = {
      call: (message: HostCallMessage) => {
        received.push(message);
        return answer();
      },
    };

    expect(connectNativeHost()).toBe(true);
    const result = LoginManager.isLoggedIn();

    if ('resolves' in outcome) {
      await expect(result).resolves.toBe(outcome.resolves);
    } else {
      await expect(result).rejects.toBe(outcome.rejects);
    }
    expect(received).toEqual([
      { version: 2, manager: 'LoginManager', method: 'isLoggedIn' },
    ]);
  },
);

it("passes the module's host events to the library's listeners", () => {
  // Plays the native event emitter: connecting adds a handler, and the returned remove takes it
  // out again, so the set's size shows whether a subscription is left over.
  const handlers = new Set<(event: HostEvent) => void>();
  NativeModules[NATIVE_HOST_MODULE_NAME] = {
    call: () => Promise.resolve(null),
    onHostEvent: (handler: (event: HostEvent) => void) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
  const heard: unknown[] = [];
  // Subscribed before the host is connected, so the listener must also receive events from a
  // module attached later.
  const subscription = addHostEventListener(
    ClientEvent.ON_SYNC_STATS_MESSAGE,
    payload => heard.push(payload),
  );

  expect(connectNativeHost()).toBe(true);
  handlers.forEach(handler =>
    handler({ eventName: 'onSyncStatsUpdate', payload: { progress: 0.5 } }),
  );
  // An event under another name must not reach this listener, which is why only the progress
  // payload is expected.
  handlers.forEach(handler =>
    handler({ eventName: 'pushMessage', payload: { plot: 'north' } }),
  );
  subscription.remove();
  // Once the listener is removed and the transport cleared, the module must have no handler left.
  setHostTransport(null);

  expect(heard).toEqual([{ progress: 0.5 }]);
  expect(handlers.size).toBe(0);
});
