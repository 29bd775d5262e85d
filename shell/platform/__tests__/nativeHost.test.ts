import { NativeModules } from 'react-native';
import {
  LoginManager,
  NO_HOST_MESSAGE,
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import { connectNativeHost, NATIVE_HOST_MODULE_NAME } from '../nativeHost';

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
