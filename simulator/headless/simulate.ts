/**
 * npm run simulate -- [--signedIn 0|1] [--login ok|refuse] [--sync ok|fail]
 *   [--syncMs N] [--bundles N] [--list ok|fail] [--start ok|fail]
 *   [--locale <identifier>] [--platform android|ios]
 *   [--host ws://127.0.0.1:8765/ [--device <key>]]
 *
 * Prints the conversation of one app start with the simulated host; exits 0
 * when the first main-menu bundle was started, 1 otherwise. Signs in with
 * the account in BREVALUNE_AUTO_LOGIN_USERNAME and _PASSWORD when both are
 * set, with a random one otherwise. With --host it talks to a running host
 * server (npm run host) as the device named by --device (a new one by
 * default); the scenario options then go into the connection address.
 */
import WebSocket from 'ws';
import { WebSocketTransport } from '../../client/websocket/index.ts';
import { givenServiceAccount } from '../givenAccount.ts';
import { parseScenario, SCENARIO_OPTION_NAMES } from '../scenario.ts';
import { makeServiceAccount } from '../serviceAccount.ts';
import { readCliOptions } from './cliOptions.ts';
import type { RemoteHost } from './headlessHost.ts';
import { runHeadless } from './headlessRun.ts';

/** The server's address with the scenario options given on the command line. */
function serverUrl(address: string, options: Record<string, string>): string {
  const url = new URL(address);
  if (!['ws:', 'wss:'].includes(url.protocol)) {
    throw new Error(
      `--host takes a ws:// or wss:// address; got "${address}".`,
    );
  }
  for (const [name, value] of Object.entries(options)) {
    if (name !== 'locale' && name !== 'platform') {
      url.searchParams.set(name, value);
    }
  }
  return url.toString();
}

function connect(
  address: string,
  deviceKey: string,
  options: Record<string, string>,
  serviceAccount: { username: string; password: string },
): RemoteHost {
  const transport = new WebSocketTransport({
    url: serverUrl(address, options),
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

async function main(args: readonly string[]): Promise<number> {
  if (args.includes('--help')) {
    console.log(
      `Options: ${SCENARIO_OPTION_NAMES.map(name => `--${name} <value>`).join(
        ' ',
      )} --host ws://<address> --device <key>`,
    );
    return 0;
  }
  const { host, device, ...options } = readCliOptions(args);
  const scenario = parseScenario(options);
  if (host === undefined && device !== undefined) {
    throw new Error(
      '--device names a device of a host server: give --host too.',
    );
  }
  const serviceAccount =
    givenServiceAccount(process.env) ?? makeServiceAccount();
  const remoteHost =
    host === undefined
      ? undefined
      : connect(host, device ?? crypto.randomUUID(), options, serviceAccount);
  const result = await runHeadless({
    scenario,
    serviceAccount,
    remoteHost,
    print: line => console.log(line),
  });
  console.log(result.reason);
  return result.startedBundle === null ? 1 : 0;
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.log(
      `no bundle was started: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
    process.exitCode = 1;
  },
);
