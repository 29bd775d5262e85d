/**
 * npm run host -- [--port N] [--state FILE] [--lan] ...
 *
 * The simulated host as a local server for the app in development, the
 * preview and headless runs. Prints its addresses; Ctrl-C stops it,
 * answering open calls with an error first.
 */
import { existsSync } from 'node:fs';
import { givenServiceAccount, makeServiceAccount } from '@brevalune/simulator';
import { fromRoot, runCommand } from '@brevalune/tooling';
import { makeAccessToken } from './accessToken.ts';
import { answerControlRequest } from './controlApi.ts';
import { readDataSetFile } from './data/dataSetFile.ts';
import { HostServer } from './HostServer.ts';
import { readServerOptions, USAGE } from './serverOptions.ts';

/** How long a stop may take before the process ends regardless; the state file is written well before. */
const STOP_DEADLINE_MS = 4_500;

/** Starts the server and returns; the server runs until a signal stops it. */
async function main(args: readonly string[]): Promise<number> {
  const options = readServerOptions(args);
  // Read before anything starts: a bad file is a usage error, and nothing runs on it.
  const dataSet =
    options.dataFile === null
      ? undefined
      : await readDataSetFile(options.dataFile);
  // The same settings the app is built with, so its automatic sign-in works.
  const envFile = fromRoot('.env');
  if (existsSync(envFile)) {
    process.loadEnvFile(envFile);
  }
  const serviceAccount =
    givenServiceAccount(process.env) ?? makeServiceAccount('host-server');
  const token = options.lan ? makeAccessToken() : null;
  const server = await HostServer.start({
    serviceAccount,
    port: options.port,
    lan: options.lan,
    token,
    stateFile: options.stateFile,
    dataSet,
    allowedOrigins: options.allowedOrigins,
    maxConnections: options.maxConnections,
    pingIntervalMs: options.pingIntervalMs,
    queryMs: options.queryMs,
    maxOpenDatabases: options.maxOpenDatabases,
    httpHandler: answerControlRequest,
  });
  const port = server.port;
  console.log(
    `service account: ${serviceAccount.username} (password from the app's settings or made at random; never shown)`,
  );
  if (options.stateFile !== null) {
    console.log(`state file: ${options.stateFile}`);
  }
  if (options.dataFile !== null) {
    console.log(`data set: ${options.dataFile}`);
  }
  if (token === null) {
    console.log(`host server: ws://127.0.0.1:${port}/`);
    console.log(`host UI:     http://127.0.0.1:${port}/`);
  } else {
    console.log(
      'Listening on every interface (IPv4 and IPv6); every request needs the access token below.',
    );
    for (const address of ['127.0.0.1', ...server.networkAddresses()]) {
      console.log(
        `  ws://${address}:${port}/?token=${token}   UI: http://${address}:${port}/?token=${token}`,
      );
    }
  }
  console.log('Ctrl-C stops the server.');

  let stopping = false;
  const stop = () => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    console.log('Stopping: answering open calls, closing connections...');
    // Whatever runs, the process ends within the promised 5 s.
    setTimeout(() => {
      console.error('Stopped before everything had closed.');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `Stopped, but the state file was not written: ${String(error)}`,
        );
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  return 0;
}

runCommand(main, USAGE);
