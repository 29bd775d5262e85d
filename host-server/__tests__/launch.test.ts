/*
 * Runs the app's headless start against a real host server and compares the host calls it prints
 * with the expected sequence. `launch` performs one start under a device key, and the tests repeat
 * it with the same key, another key or a restarted server to see what the server remembers. A
 * remembered device skips the login call. The state-file tests use a temporary folder that is made
 * and removed around each test.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseScenario } from '@brevalune/simulator';
import { runHeadless } from '../../headless/headlessRun.ts';
import { HostServer } from '../HostServer.ts';
import { FIRST_START_CALLS } from '@brevalune/testing/fixtures/firstStart';
import { serverAccount, startServer, transportTo } from './serverHarness.ts';

/** One app start against the server, as the device with this key. */
async function launch(url: string, deviceKey: string) {
  const lines: string[] = [];
  const transport = transportTo(url, deviceKey);
  const result = await runHeadless({
    scenario: parseScenario({ syncMs: '0' }),
    serviceAccount: serverAccount,
    print: line => lines.push(line),
    remoteHost: {
      transport,
      address: transport.address,
      close: () => transport.close(),
    },
  });
  // Picks the method out of each numbered call line: `#3 LoginManager.login` gives
  // `LoginManager.login`. Other lines yield an empty list, which `flatMap` drops.
  const methods = lines.flatMap(
    line => /^#\d+ (\w+\.\w+)/.exec(line)?.[1] ?? [],
  );
  return { result, lines, methods };
}

/**
 * The same order of calls without the login, so a change to the first-start fixture carries over
 * here.
 */
const SIGNED_IN_START = FIRST_START_CALLS.filter(
  method => method !== 'LoginManager.login',
);

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-state-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

describe('the launch sequence against the host server', () => {
  it.each([
    ['a first start', '?syncMs=0', FIRST_START_CALLS],
    ['a signed-in device', '?signedIn=1&syncMs=0', SIGNED_IN_START],
  ])('runs %s to the first bundle', async (_name, query, expected) => {
    const { url } = await startServer();
    const { result, methods, lines } = await launch(`${url}${query}`, 'phone');
    expect(methods).toEqual(expected);
    expect(result.reason).toMatch(/^started the first main-menu bundle/);
    // The printed conversation includes the sign-in, yet the password must not show up in it.
    expect(lines.join('\n')).not.toContain(serverAccount.password);
  });

  it('finds the same device still signed in when it connects again', async () => {
    const { url } = await startServer();
    // The query leaves out `signedIn`, so the shorter second sequence can only come from what the
    // server kept for this key. The third start shows that this memory belongs to one key, not to
    // the whole server.
    expect((await launch(`${url}?syncMs=0`, 'reloading')).methods).toEqual(
      FIRST_START_CALLS,
    );
    expect((await launch(`${url}?syncMs=0`, 'reloading')).methods).toEqual(
      SIGNED_IN_START,
    );
    expect((await launch(`${url}?syncMs=0`, 'another')).methods).toEqual(
      FIRST_START_CALLS,
    );
  });

  it('with a state file, knows the device after a restart', async () => {
    const stateFile = join(folder, 'state.json');
    const first = await startServer({ stateFile });
    await launch(`${first.url}?syncMs=0`, 'kept');
    // The server was started on port 0, so the port it was given is noted here for the second
    // server, which then answers at the same address.
    const port = first.server.port;
    // The file is read only after the stop has finished; before that it might not hold the last
    // state.
    await first.server.stop();
    // Written through a temporary file that the rename took away; beside it
    // the folder of the business objects the synchronisation brought.
    expect((await readdir(folder)).sort()).toEqual([
      'state.json',
      'state.json.data',
    ]);
    const saved = JSON.parse(await readFile(stateFile, 'utf8'));
    // The file records who is signed in, but not the password.
    expect(saved.devices.kept.signedInUser).toBe(serverAccount.username);
    expect(JSON.stringify(saved)).not.toContain(serverAccount.password);

    const second = await startServer({ stateFile, port });
    expect((await launch(`${second.url}?syncMs=0`, 'kept')).methods).toEqual(
      SIGNED_IN_START,
    );
  });

  // The damage sits deeper in each row: text cut off midway, valid JSON without the expected
  // fields, and a well-formed device with a scenario value that is not accepted.
  it.each([
    ['not JSON', '{"version": 1, "devices": {'],
    ['another kind of file', '{"name": "brevalune"}'],
    [
      'a damaged device',
      '{"version": 1, "devices": {"x": {"version": 1, "scenario": {"sync": "sometimes"}}}}',
    ],
  ])(
    'refuses a state file that is %s, naming it, and leaves it as it was',
    async (_name, text) => {
      const stateFile = join(folder, 'state.json');
      await writeFile(stateFile, text);
      // Calls `HostServer.start` directly, since the start is expected to reject and leaves no
      // server for the harness to track.
      await expect(
        HostServer.start({
          serviceAccount: serverAccount,
          port: 0,
          stateFile,
          log: () => {},
        }),
      ).rejects.toThrow(`The state file ${stateFile} is damaged`);
      // An exact comparison, so even rewriting the file with equal JSON would fail.
      expect(await readFile(stateFile, 'utf8')).toBe(text);
    },
  );
});
