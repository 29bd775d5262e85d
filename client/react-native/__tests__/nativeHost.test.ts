import { LoginManager } from '../../managers/LoginManager.ts';
import { setHostTransport } from '../../host/HostTransport.ts';
import {
  connectNativeHost,
  NATIVE_HOST_MODULE_NAME,
  type NativeHostModule,
  type NativeHostUnavailable,
} from '../nativeHost.ts';

// The registry alone: React Native itself does not load on plain Node.
const mockRegistered = new Map<string, unknown>();
jest.mock('react-native', () => ({
  TurboModuleRegistry: {
    // Jest hoists the mock above the imports, so the map may be read only when `get` is called,
    // not while the factory runs.
    get: (name: string) => mockRegistered.get(name) ?? null,
  },
}));

afterEach(() => {
  mockRegistered.clear();
  // The transport outlives a test, so a connected module would otherwise answer in the next one.
  setHostTransport(null);
});

const answering: NativeHostModule = { call: () => Promise.resolve(true) };

it.each([
  ['nothing registered', undefined, undefined, 'not-registered'],
  ['a registered module without call', {}, undefined, 'no-call-method'],
  [
    'no module given, one registered',
    answering,
    { module: null },
    'not-registered',
  ],
])('connects nothing and says why: %s', (_name, module, options, reason) => {
  if (module !== undefined) {
    mockRegistered.set(NATIVE_HOST_MODULE_NAME, module);
  }
  const heard: NativeHostUnavailable[] = [];

  expect(
    connectNativeHost({ ...options, onUnavailable: why => heard.push(why) }),
  ).toBe(false);
  // Comparing the whole list also proves the callback ran exactly once.
  expect(heard.map(why => why.reason)).toEqual([reason]);
  expect(heard[0]?.message).toMatch(/^The native module BrevaluneHost /);
});

it('connects the given module rather than the registered one', async () => {
  mockRegistered.set(NATIVE_HOST_MODULE_NAME, {
    // Rejects, so picking this module by mistake would fail the login check below.
    call: () => Promise.reject(new Error('the registered module')),
  });

  expect(connectNativeHost({ module: answering })).toBe(true);
  await expect(LoginManager.isLoggedIn()).resolves.toBe(true);
});

it('connects the registered module by default', async () => {
  mockRegistered.set(NATIVE_HOST_MODULE_NAME, answering);

  expect(connectNativeHost()).toBe(true);
  await expect(LoginManager.isLoggedIn()).resolves.toBe(true);
});
