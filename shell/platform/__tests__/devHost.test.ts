/*
 * Checks how the development host's address is chosen and what connecting to it does. The address
 * table calls the pure function directly; the later tests go through connectDevHost, which
 * installs its transport in the client library and writes to the log. Both are state shared across
 * the module, so they are reset after each test.
 */
import { NativeModules } from 'react-native';
import { getHostTransport } from '@brevalune/platform-client/testing';
import { setHostTransport } from '@brevalune/platform-client';
import { connectDevHost, devHostAddress } from '../devHost';
import { setLogSink, type LogLevel } from '../log';
import type { WebSocketConstructor } from '@brevalune/platform-client/websocket';

// No call is made, so no socket is ever opened.
const NoSocket = jest.fn() as unknown as WebSocketConstructor;

afterEach(() => {
  setHostTransport(null);
  setLogSink(null);
});

describe('the development host address', () => {
  it.each([
    [
      'the emulator’s Metro host',
      undefined,
      'http://10.0.2.2:8081/index.bundle?platform=android',
      'ws://10.0.2.2:8765/',
    ],
    [
      'a phone’s Metro host',
      '',
      'http://192.168.1.20:8081/index.bundle',
      'ws://192.168.1.20:8765/',
    ],
    [
      'an IPv6 Metro host',
      undefined,
      'http://[::1]:8081/index.bundle',
      'ws://[::1]:8765/',
    ],
    [
      'a bundle from a file',
      undefined,
      'file:///data/app/index.android.bundle',
      null,
    ],
    ['no script address', undefined, null, null],
    ['the setting off', 'off', 'http://10.0.2.2:8081/index.bundle', null],
    [
      'a named address',
      'ws://192.168.1.5:9000/?token=t',
      'http://10.0.2.2:8081/',
      'ws://192.168.1.5:9000/?token=t',
    ],
    ['a named host:port', '192.168.1.5:9000', null, 'ws://192.168.1.5:9000/'],
  ])('%s', (_name, setting, scriptURL, expected) => {
    expect(devHostAddress(setting, scriptURL)).toBe(expected);
  });
});

it('connects the library to the server and logs one info entry naming it', () => {
  const entries: [LogLevel, string][] = [];
  setLogSink((level, text) => entries.push([level, text]));
  const transport = connectDevHost(
    undefined,
    'http://10.0.2.2:8081/index.bundle',
    NoSocket,
  );
  expect(getHostTransport()).toBe(transport);
  expect(entries).toEqual([['info', 'Development host: ws://10.0.2.2:8765/']]);
  transport?.close();
});

it('reads the script address from the source code module', () => {
  NativeModules.SourceCode = {
    getConstants: () => ({ scriptURL: 'http://10.0.2.2:8081/index.bundle' }),
  };
  setLogSink(() => undefined);
  // Undefined, unlike null, triggers the default parameter, so the address is read from the module
  // above. The setting's default is BREVALUNE_DEV_HOST, which must be unset or blank here.
  const transport = connectDevHost(undefined, undefined, NoSocket);
  expect(transport?.address).toBe('ws://10.0.2.2:8765/');
  transport?.close();
});

it('connects nothing when the setting is off', () => {
  setLogSink(() => undefined);
  // The script address is usable by itself, so the null can only come from the setting.
  expect(connectDevHost('off', 'http://10.0.2.2:8081/')).toBeNull();
  expect(getHostTransport()).toBeNull();
});
