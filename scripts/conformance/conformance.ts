/**
 * npm run conformance -- --host ws://127.0.0.1:8765/ | page | server
 *
 * Runs the host contract's conformance cases against a host server (any
 * ws:// address; the run is one device of its own), against the page's
 * simulated host in this process, or against a host server this run starts
 * on 127.0.0.1 at a free port and stops after, and prints the report: the count passed
 * and failed, then each failure with what was expected and what came.
 * Exits 0 when every case passed, 1 otherwise, 2 on a usage error.
 */
import { HostServer } from '@brevalune/host-server';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import {
  makeServiceAccount,
  SimulatedHost,
  type ServiceAccount,
} from '@brevalune/simulator';
import {
  readCommandLine,
  runCommand,
  UsageError,
  wholeNumberOption,
} from '@brevalune/tooling';
import WebSocket from 'ws';
import { runConformance } from './conformanceRun.ts';

const USAGE = `Usage: npm run conformance -- --host <ws://host:port/ | page | server> [--time-limit-ms N]

  --host           a host server's address; "page": the simulated host in this
                   process; "server": a host server started for the run on
                   127.0.0.1 (a free port), stopped after
  --time-limit-ms  how long each case waits for its answer (default 15000)`;

interface Connected {
  readonly transport: SimulatedHost | WebSocketTransport;
  readonly close: () => Promise<void>;
}

function connectServer(url: string, account: ServiceAccount): Connected {
  const transport = new WebSocketTransport({
    url,
    deviceKey: `conformance-${account.username.split('@')[0]}`,
    serviceAccount: account,
    WebSocket,
  });
  return {
    transport,
    close: async () => transport.close(),
  };
}

async function connect(
  host: string,
  account: ServiceAccount,
): Promise<Connected> {
  if (host === 'page') {
    const simulated = new SimulatedHost({
      serviceAccount: account,
      scenario: { syncMs: 0, data: 'empty' },
    });
    return { transport: simulated, close: async () => simulated.stop() };
  }
  if (host === 'server') {
    const server = await HostServer.start({
      serviceAccount: account,
      port: 0,
      log: () => {},
    });
    const connected = connectServer(
      `ws://127.0.0.1:${server.port}/?syncMs=0&data=empty`,
      account,
    );
    return {
      transport: connected.transport,
      close: async () => {
        await connected.close();
        await server.stop();
      },
    };
  }
  if (!/^wss?:\/\//i.test(host)) {
    throw new UsageError(
      `--host takes a ws:// or wss:// address, "page" or "server"; got "${host}".`,
    );
  }
  return connectServer(host, account);
}

async function main(args: readonly string[]): Promise<number> {
  const { values } = readCommandLine(args, {
    options: {
      host: { type: 'string' },
      'time-limit-ms': { type: 'string' },
    },
  });
  if (values.host === undefined) {
    throw new UsageError('--host is needed.');
  }
  const timeLimitMs = wholeNumberOption(
    'time-limit-ms',
    values['time-limit-ms'],
    15_000,
    1,
    600_000,
  );
  const account = makeServiceAccount('conformance');
  const connected = await connect(values.host, account);
  try {
    const run = await runConformance(connected.transport, account, {
      timeLimitMs,
    });
    for (const line of run.lines) {
      console.log(line);
    }
    return run.passed ? 0 : 1;
  } finally {
    await connected.close();
  }
}

runCommand(main, USAGE);
