/*
 * Checks that one device's work in the engine workers neither blocks nor loses another's. Each
 * test starts a server, opens devices as WebSocket transports told apart by their device key, and
 * sends host calls whose outcome resolves as `{ value }` or `{ error }`, so refusals are compared
 * like answers. The first group sets a never-ending statement going and looks at what still
 * responds, then at how a time budget or a stop ends it. The second has several devices
 * synchronise one large data set together. A temporary folder per test holds the state files.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostCallMessage } from '@brevalune/platform-client';
import { answerControlRequest } from '../controlApi.ts';
import { controlApiClient } from '../controlApiClient.ts';
import type { HostServerOptions } from '../HostServer.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  START_SYNC,
  startServer,
  transportTo,
} from './serverHarness.ts';

const APPLICATION = 'fieldplots';
const POOL = 'plots';

/** A recursion that never ends and never answers a row. */
const RUNAWAY =
  '"n" IN (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x+1 FROM c) SELECT x FROM c WHERE x < 0)';

/**
 * Pool and objects are JSON texts inside the message, so they are encoded once here and again when
 * the message is sent.
 */
const insert = (objects: readonly object[]): HostCallMessage => ({
  version: 2,
  manager: 'DataManager',
  method: 'insert',
  params: {
    pool: JSON.stringify({ poolname: POOL, applicationname: APPLICATION }),
    objects: JSON.stringify(objects),
  },
});

/**
 * Orders by key, so that the rows can be compared with an array as they come. `fields` is spread
 * last and may add to the query or override it.
 */
const query = (fields: Record<string, unknown> = {}): HostCallMessage => ({
  version: 2,
  manager: 'DataManager',
  method: 'query',
  params: {
    query: JSON.stringify({
      poolname: POOL,
      applicationname: APPLICATION,
      orderBy: '"key"',
      ...fields,
    }),
  },
});

const PLOTS = [
  { key: 'p1', n: 1, name: 'north' },
  { key: 'p2', n: 2, name: 'south' },
];

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-tenancy-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * Opens a signed-in device and fills its pool. Checking the returned keys here means a later
 * failure can't come from missing rows.
 */
async function deviceWithPlots(url: string, deviceKey: string) {
  const device = transportTo(`${url}?signedIn=1&syncMs=0`, deviceKey);
  await expect(callThrough(device, insert(PLOTS))).resolves.toEqual({
    value: ['p1', 'p2'],
  });
  return device;
}

describe('one device’s statement that runs on', () => {
  it.each<[string, string | null]>([
    ['in files of the run', null],
    ['beside a state file', 'state.json'],
  ])(
    '%s: holds neither another device nor the control API, is refused with QUERY_TIMEOUT, and leaves the device working',
    async (_name, stateFile) => {
      // With null there is no state file; otherwise it lies in the test's own folder. The same
      // steps must hold in both cases.
      const options: Partial<HostServerOptions> = {
        stateFile: stateFile === null ? null : join(folder, stateFile),
      };
      const { url, httpUrl, server } = await startServer({
        httpHandler: answerControlRequest,
        // Long enough for every bystander call below, on a loaded machine too.
        queryMs: 3_000,
        engineWorkers: 2,
        ...options,
      });
      const api = controlApiClient({ base: httpUrl, token: null });
      const runaway = await deviceWithPlots(url, 'runaway');
      const bystander = await deviceWithPlots(url, 'bystander');

      // Set when the refusal arrives, so the test can tell later whether the statement was still
      // running during the bystander's calls.
      let runawayDone = false;
      // Not awaited: the bystander has to be served while this call is pending. A refusal resolves
      // rather than rejects, so `then` with one handler sees it.
      const refused = callThrough(runaway, query({ selection: RUNAWAY })).then(
        outcome => {
          runawayDone = true;
          return outcome;
        },
      );
      // Answered while the runaway's statement runs.
      await expect(callThrough(bystander, query())).resolves.toEqual({
        value: PLOTS,
      });
      // A write as well as a read has to get through. The object goes into the bystander's pool;
      // the runaway's later query still returns just its own two plots.
      await expect(
        callThrough(bystander, insert([{ key: 'p3', n: 3 }])),
      ).resolves.toEqual({ value: ['p3'] });
      // The control API answers in the same interval. Keys are sorted because the order of the
      // list is not what is tested.
      const { devices } = await api.devices();
      expect(devices.map(device => device.deviceKey).sort()).toEqual([
        'bystander',
        'runaway',
      ]);
      // Gives the checks above their meaning: had the statement ended by now, they would not show
      // that it held nobody up.
      expect(runawayDone).toBe(false);

      await expect(refused).resolves.toEqual({
        error: {
          code: 'QUERY_TIMEOUT',
          message: expect.stringContaining('time budget of 3000 ms'),
        },
      });
      // The worker was ended and the device's files open again on the next one.
      await expect(callThrough(runaway, query())).resolves.toEqual({
        value: PLOTS,
      });
      // Reading back the plots is not enough; the reopened files must take writes too.
      await expect(
        callThrough(runaway, insert([{ key: 'p4', n: 4 }])),
      ).resolves.toEqual({ value: ['p4'] });
      await expect(callThrough(runaway, IS_LOGGED_IN)).resolves.toEqual({
        value: true,
      });
      // The bystander's insert outlived the end of the other device's worker.
      await expect(
        callThrough(bystander, query({ selection: '"n" = 3' })),
      ).resolves.toEqual({ value: [{ key: 'p3', n: 3 }] });
      await server.stop();
    },
    30_000,
  );

  it('is ended by a stop, which still writes the state file', async () => {
    const stateFile = join(folder, 'state.json');
    // The budget of 60 seconds is longer than this test's limit of 30, so a stop that waited for
    // the statement would fail the test.
    const { url, server } = await startServer({
      stateFile,
      queryMs: 60_000,
    });
    const runaway = await deviceWithPlots(url, 'runaway');
    const refused = callThrough(runaway, query({ selection: RUNAWAY }));
    // The statement is under way once the worker has it; the stop does not wait for its budget.
    await new Promise(resolve => setTimeout(resolve, 50));
    await server.stop();
    // The pending call gets an answer of its own, with a code that differs from that of a spent
    // budget.
    await expect(refused).resolves.toEqual({
      error: expect.objectContaining({ code: 'HOST_STOPPED' }),
    });

    const again = await startServer({ stateFile });
    // The URL lacks `signedIn=1`, so the `true` below has to come from the state the first server
    // left. The device key must be the same to find it.
    const device = transportTo(`${again.url}?syncMs=0`, 'runaway');
    await expect(callThrough(device, IS_LOGGED_IN)).resolves.toEqual({
      value: true,
    });
    await expect(callThrough(device, query())).resolves.toEqual({
      value: PLOTS,
    });
  }, 30_000);
});

describe('data sets written in the workers', () => {
  it('gives devices synchronising at once on several workers a large data set, and again at the next synchronisation', async () => {
    // Keys and `n` both count from 0: `objects('p', 600)` runs from p0 to p599, which is why the
    // last query asks for `n` = 599.
    const objects = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, index) => ({
        key: `${prefix}${index}`,
        n: index,
      }));
    const dataSet = {
      pools: [
        {
          applicationname: APPLICATION,
          poolname: 'commodities',
          poolType: 'Masterdata' as const,
          objects: objects('c', 700),
        },
        {
          applicationname: APPLICATION,
          poolname: POOL,
          poolType: 'Standard' as const,
          objects: objects('p', 600),
        },
      ],
    };
    const { url, httpUrl } = await startServer({
      dataSet,
      engineWorkers: 2,
      httpHandler: answerControlRequest,
    });
    const api = controlApiClient({ base: httpUrl, token: null });
    const devices = ['one', 'two', 'three'].map(deviceKey =>
      transportTo(`${url}?signedIn=1&syncMs=0`, deviceKey),
    );
    // At once, so that more than one worker writes it.
    const outcomes = await Promise.all(
      devices.map(device => callThrough(device, START_SYNC)),
    );
    // Run numbers count per device: each of the three is at run 1, and the first device's next
    // synchronisation is run 2.
    expect(outcomes).toEqual(
      devices.map(() => ({ value: expect.objectContaining({ runId: 1 }) })),
    );
    // Reads the pools of each device in turn through the control API, since a synchronisation's
    // outcome alone does not show that its 1,300 objects arrived.
    for (const deviceKey of ['one', 'two', 'three']) {
      const { pools } = await api.dataPools(deviceKey);
      expect(pools.map(pool => [pool.poolname, pool.count]).sort()).toEqual([
        ['commodities', 700],
        [POOL, 600],
      ]);
    }
    // Each synchronisation again finds the data set kept.
    await expect(callThrough(devices[0], START_SYNC)).resolves.toEqual({
      value: expect.objectContaining({ runId: 2 }),
    });
    await expect(
      callThrough(devices[0], query({ selection: '"n" = 599' })),
    ).resolves.toEqual({ value: [{ key: 'p599', n: 599 }] });
  }, 30_000);
});
