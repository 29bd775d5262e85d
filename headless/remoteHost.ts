/**
 * A headless run against a running host server (npm run host): the
 * library's WebSocket transport on the `ws` package, as one device.
 */
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import WebSocket from 'ws';
import { SCENARIO_OPTIONS, type ServiceAccount } from '@brevalune/simulator';
import type { RemoteHost } from './headlessHost.ts';

// Options the app's side of the run reads; the server has no use for them.
const DEVICE_SIDE_OPTIONS = new Set(Object.keys(SCENARIO_OPTIONS.app));

/** The server's address with the host's scenario options in its query. */
export function serverUrl(
  address: string,
  options: Readonly<Record<string, string>>,
): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(
      `--host takes a ws:// or wss:// address; got "${address}".`,
    );
  }
  if (!['ws:', 'wss:'].includes(url.protocol)) {
    throw new Error(
      `--host takes a ws:// or wss:// address; got "${address}".`,
    );
  }
  for (const [name, value] of Object.entries(options)) {
    if (!DEVICE_SIDE_OPTIONS.has(name)) {
      url.searchParams.set(name, value);
    }
  }
  return url.toString();
}

export function connectRemoteHost(
  url: string,
  deviceKey: string,
  serviceAccount: ServiceAccount,
): RemoteHost {
  const transport = new WebSocketTransport({
    url,
    deviceKey,
    serviceAccount,
    WebSocket,
  });
  return {
    transport,
    address: transport.address,
    close: () => transport.close(),
  };
}
