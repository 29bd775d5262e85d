import { NativeModules } from 'react-native';
import { setHostTransport } from '@brevalune/platform-client';
import {
  DEFAULT_HOST_PORT,
  WebSocketTransport,
  type WebSocketConstructor,
} from '@brevalune/platform-client/websocket';
import DeviceInfo from 'react-native-device-info';
import { log } from './log';

// Read only here, in a module that a release bundle never contains.
declare const process: { env: Record<string, string | undefined> };

/** The host part of an address such as "http://10.0.2.2:8081/index.bundle?…". */
function hostOf(url: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(url)?.[1] ?? null;
}

/**
 * The host server a development build talks to: the `BREVALUNE_DEV_HOST`
 * setting ("off", a ws:// address, or host:port), else the machine that
 * serves the bundle at the server's default port. Null: connect nothing.
 */
export function devHostAddress(
  setting: string | undefined,
  scriptURL: string | null,
): string | null {
  const named = setting?.trim() ?? '';
  if (named === 'off') {
    return null;
  }
  if (named !== '') {
    return /^wss?:\/\//.test(named) ? named : `ws://${named}/`;
  }
  const host = scriptURL === null ? null : hostOf(scriptURL);
  if (host === null || !/^https?:/i.test(scriptURL ?? '')) {
    return null;
  }
  return `ws://${host}:${DEFAULT_HOST_PORT}/`;
}

function bundleScriptURL(): string | null {
  const sourceCode = NativeModules.SourceCode as
    | { scriptURL?: string; getConstants?: () => { scriptURL?: string } }
    | undefined;
  return (
    sourceCode?.getConstants?.().scriptURL ?? sourceCode?.scriptURL ?? null
  );
}

/**
 * In development, without the native host, the library talks to the host
 * server (npm run host) on the developer's machine, as this device: its
 * state there outlives reloads.
 */
export function connectDevHost(
  setting: string | undefined = process.env.BREVALUNE_DEV_HOST,
  scriptURL: string | null = bundleScriptURL(),
  Socket?: WebSocketConstructor,
): WebSocketTransport | null {
  const url = devHostAddress(setting, scriptURL);
  if (url === null) {
    return null;
  }
  const transport = new WebSocketTransport({
    url,
    WebSocket: Socket,
    deviceKey: `${DeviceInfo.getModel()}-${DeviceInfo.getUniqueIdSync()}`,
  });
  setHostTransport(transport);
  log.info('Development host: ', transport.address);
  return transport;
}
