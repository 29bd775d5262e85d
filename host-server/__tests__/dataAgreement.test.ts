/*
 * Runs one shared list of reads through the client library against two hosts, a simulated one in
 * this process and a started server, and holds both to the same expected outcomes. A setup loads
 * the fixture, makes its host the library's transport and answers the release that runs after each
 * test.
 */
import { setHostTransport } from '@brevalune/platform-client';
import { SimulatedHost } from '@brevalune/simulator';
import {
  expectedOutcome,
  FIXTURE_DATA_SET,
  FIXTURE_READS,
  HOSTILE_READS,
  readThroughLibrary,
} from '@brevalune/testing/dataFixture';
import {
  callThrough,
  IS_LOGGED_IN,
  serverAccount,
  startServer,
  transportTo,
} from './serverHarness.ts';

/** Connects the library to a host holding the fixture; answers how to let it go. */
type HostSetup = () => Promise<() => void>;

const pageHost: HostSetup = async () => {
  const host = new SimulatedHost({
    serviceAccount: serverAccount,
    scenario: { syncMs: 0 },
  });
  await host.loadDataSet(FIXTURE_DATA_SET);
  setHostTransport(host);
  return () => host.stop();
};

const hostServer: HostSetup = async () => {
  const { server, url } = await startServer();
  const transport = transportTo(`${url}?syncMs=0`, 'phone');
  await callThrough(transport, IS_LOGGED_IN);
  // The answered call above shows that the device is connected before the registry is asked for
  // it. Without an entry, the optional chaining would skip the load and raise no error.
  await server.registry.get('phone')?.host.loadDataSet(FIXTURE_DATA_SET);
  setHostTransport(transport);
  // The harness stops the server and closes the transport.
  return () => undefined;
};

describe.each([
  ['the page host (sql.js)', pageHost],
  ['the host server (better-sqlite3)', hostServer],
])('the fixture reads through the library on %s', (_host, setUp) => {
  // A no-op until the first setup answers, so that the release can be called even if that setup
  // rejects.
  let release: () => void = () => undefined;

  beforeEach(async () => {
    release = await setUp();
  });

  afterEach(() => release());

  it.each(
    [...FIXTURE_READS, ...HOSTILE_READS].map(
      read => [read.name, read] as const,
    ),
  )('%s', async (_read, read) => {
    expect(await readThroughLibrary(read)).toEqual(expectedOutcome(read));
  });
});
