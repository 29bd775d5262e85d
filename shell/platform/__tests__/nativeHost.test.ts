import { NativeModules } from 'react-native';
import {
  addHostEventListener,
  ClientEvent,
  LoginManager,
  NO_HOST_MESSAGE,
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import { connectNativeHost, NATIVE_HOST_MODULE_NAME } from '../nativeHost';
import type { HostEvent } from '../NativeBrevaluneHost';

afterEach(() => {
  delete NativeModules[NATIVE_HOST_MODULE_NAME];
  setHostTransport(null);
});

it('connects nothing when the module is not registered', async () => {
  expect(connectNativeHost()).toBe(false);

  await expect(LoginManager.isLoggedIn()).rejects.toThrow(NO_HOST_MESSAGE);
});

const hostError = { code: 'E_LOGIN' };

it.each([
  ['fulfilled', () => Promise.resolve(true), { resolves: true }],
  ['rejected', () => Promise.reject(hostError), { rejects: hostError }],
  [
    'thrown',
    () => {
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
  const handlers = new Set<(event: HostEvent) => void>();
  NativeModules[NATIVE_HOST_MODULE_NAME] = {
    call: () => Promise.resolve(null),
    onHostEvent: (handler: (event: HostEvent) => void) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
  };
  const heard: unknown[] = [];
  const subscription = addHostEventListener(
    ClientEvent.ON_SYNC_STATS_MESSAGE,
    payload => heard.push(payload),
  );

  expect(connectNativeHost()).toBe(true);
  handlers.forEach(handler =>
    handler({ eventName: 'onSyncStatsUpdate', payload: { progress: 0.5 } }),
  );
  handlers.forEach(handler =>
    handler({ eventName: 'pushMessage', payload: { plot: 'north' } }),
  );
  subscription.remove();
  setHostTransport(null);

  expect(heard).toEqual([{ progress: 0.5 }]);
  expect(handlers.size).toBe(0);
});
