/*
 * Starts host servers and connects devices to them through the platform client library, then
 * checks what is stored for a device, partly through the library and partly through the control
 * API. The library has a single current transport, so calls such as `DataManager.insert` go to the
 * device that `device()` connected last, and the order of those calls decides whose data is
 * touched. Tests that pass the state file also look at the folders on disk and start a second
 * server over the same state to see what outlasts a restart. A fresh temporary folder per test
 * keeps their state apart.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import {
  BusinessObjectPool,
  BOQuery,
  BundleManager,
  DataManager,
  QueueUploadEntryBuilder,
  setHostTransport,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import { DELETION_ENTRY_TYPE } from '@brevalune/simulator';
import {
  FIXTURE_APPLICATION,
  FIXTURE_DATA_SET,
} from '@brevalune/testing/dataFixture';
import { answerControlRequest } from '../controlApi.ts';
import {
  controlApiClient,
  type ControlApiClient,
} from '../controlApiClient.ts';
import { dataFolderOf, deviceDataFolder } from '../data/deviceDataPlaces.ts';
import type { HostServerOptions } from '../HostServer.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  START_SYNC,
  startServer,
  transportTo,
} from './serverHarness.ts';

const notes = new BusinessObjectPool('notes', 'fieldplots');

let folder: string;
let stateFile: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-device-data-'));
  // This is just a path: no file exists there until a server started with it writes one, so a
  // first server begins without state.
  stateFile = join(folder, 'state.json');
});

afterEach(() => rm(folder, { recursive: true, force: true }));

async function serverWithApi(options: Partial<HostServerOptions> = {}) {
  // The options are spread last, so a test can override the HTTP handler as well as add to it.
  const started = await startServer({
    httpHandler: answerControlRequest,
    ...options,
  });
  const api = controlApiClient({ base: started.httpUrl, token: null });
  return { ...started, api };
}

/** Connects a device and makes it the library's host. */
async function device(
  url: string,
  deviceKey: string,
  query = '?signedIn=1&syncMs=0',
) {
  const transport = transportTo(`${url}${query}`, deviceKey);
  // This call is awaited first, so the server has answered the device before the library, or a
  // test asking the API, relies on it.
  await callThrough(transport, IS_LOGGED_IN);
  // This replaces the transport for the whole library: a device connected earlier stays connected,
  // but the managers no longer speak for it.
  setHostTransport(transport);
  return transport;
}

/** Asks until the server has seen the device go; bounded. */
async function untilOffline(api: ControlApiClient, deviceKey: string) {
  // 500 tries with pauses of 10 ms give about five seconds, plus the time of the requests. The
  // device must still be listed, as not connected; one missing from the list does not count as
  // offline.
  for (let tries = 0; tries < 500; tries += 1) {
    const { devices } = await api.devices();
    if (
      devices.some(known => known.deviceKey === deviceKey && !known.connected)
    ) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  throw new Error(`Device ${deviceKey} never went offline.`);
}

describe('business objects on the host server', () => {
  it('keeps each device’s objects apart', async () => {
    const { url, api } = await serverWithApi();
    await device(url, 'phone-a');
    await DataManager.insert(notes, [{ key: 'a1', text: 'from a' }]);
    await device(url, 'phone-b');
    // `phone-a` has a pool of this very name by now, so a shared store would answer with its
    // object here. The pool comes into being for `phone-b` with the insert below.
    await expect(
      DataManager.query(
        new BOQuery({ poolname: 'notes', applicationname: 'fieldplots' }),
      ),
    ).rejects.toMatchObject({
      code: 'POOL_NOT_FOUND',
    });
    await DataManager.insert(notes, [{ key: 'b1', text: 'from b' }]);
    expect(
      await DataManager.query(
        new BOQuery({ poolname: 'notes', applicationname: 'fieldplots' }),
      ),
    ).toEqual([{ key: 'b1', text: 'from b' }]);
    // The library speaks for `phone-b` by now, so the objects of `phone-a` are read through the
    // control API.
    expect(
      (await api.dataPage('phone-a', 'fieldplots', 'notes')).objects,
    ).toEqual([{ key: 'a1', text: 'from a' }]);
  });

  it('with a state file, keeps each device’s objects in a folder of its own across a restart', async () => {
    const first = await serverWithApi({ stateFile });
    await device(first.url, 'kept');
    await DataManager.insert(notes, [
      { key: 'n1', text: 'north' },
      { key: 'n2', text: 'south' },
    ]);
    // This device connects but stores nothing, so the folder listing below must hold the folder of
    // `kept` alone.
    await device(first.url, 'plain');
    // The stop comes before the look at the disk, and it frees the port that the second server
    // takes over.
    await first.server.stop();

    expect(await readdir(dataFolderOf(stateFile))).toEqual([
      basename(deviceDataFolder(stateFile, 'kept')),
    ]);
    // The objects live in SQLite; the state file holds no trace of them.
    expect(await readFile(stateFile, 'utf8')).not.toContain('north');

    const second = await serverWithApi({ stateFile, port: first.server.port });
    // Known from the state file before the device connects again.
    expect(await second.api.dataPools('kept')).toEqual({
      pools: [
        {
          applicationname: 'fieldplots',
          poolname: 'notes',
          poolType: 'Standard',
          count: 2,
        },
      ],
    });
    // A device that is known but has no data gets an empty list, not an error.
    expect(await second.api.dataPools('plain')).toEqual({ pools: [] });
    await device(second.url, 'kept');
    expect(
      await DataManager.query(
        new BOQuery({
          poolname: 'notes',
          applicationname: 'fieldplots',
          orderBy: '"key"',
        }),
      ),
    ).toEqual([
      { key: 'n1', text: 'north' },
      { key: 'n2', text: 'south' },
    ]);
  });

  it('with a state file, keeps the back end’s deletions across a restart: a deleted plot stays gone', async () => {
    const plots = new BusinessObjectPool('landPlots', 'fieldplots');
    // The query goes to the current device, so the same helper reads from the first server and,
    // after the restart, from the second.
    const plotKeys = async () =>
      (
        await DataManager.query(
          new BOQuery({ poolname: 'landPlots', applicationname: 'fieldplots' }),
        )
      ).map(row => String(row.key));
    const first = await serverWithApi({ stateFile });
    await device(first.url, 'farm');
    // No data set is given, so this brings the default sample farm, whose pools include
    // `landPlots`.
    await SyncManager.startSync(SyncType.FullSync);
    // The deletion is queued by the running field bundle, for its application.
    await BundleManager.startMainMenuBundle('field-plots', 'fieldplots-main');
    // The query asks for no order, so which plot comes first is left open; the test keeps the
    // remaining keys to compare with instead of naming any.
    const [deleted, ...others] = await plotKeys();
    // The delete takes the object from the device's own data; the entry queued next carries the
    // same key to the back end with the following synchronisation.
    await DataManager.delete(plots, [deleted]);
    await DataManager.queueUploadEntries([
      new QueueUploadEntryBuilder('landPlots', { key: deleted })
        .setType(DELETION_ENTRY_TYPE)
        .setEntryKey(deleted)
        .build(),
    ]);
    await SyncManager.startSync(SyncType.FullSync);
    await first.server.stop();

    const second = await serverWithApi({ stateFile, port: first.server.port });
    await device(second.url, 'farm');
    // A full synchronisation brings the plots anew, so the deleted one would reappear here if the
    // second server had lost the deletion.
    await SyncManager.startSync(SyncType.FullSync);

    expect((await plotKeys()).sort()).toEqual([...others].sort());
    await second.server.stop();
  });

  it.each([
    [
      'forgotten',
      {},
      async (api: ControlApiClient) => {
        await api.forgetDevice('gone');
      },
    ],
    [
      'forgotten to make room for another',
      { maxDevices: 1, evictAfterMs: 0 },
      async (_api: ControlApiClient, url: string) => {
        // With `maxDevices` at 1 and `evictAfterMs` at 0, a second device connecting is enough to
        // push out the one that has gone offline.
        await device(url, 'newcomer');
      },
    ],
  ])(
    'removes the folder of a device %s',
    async (_name, options: Partial<HostServerOptions>, goes) => {
      const { url, api } = await serverWithApi({ stateFile, ...options });
      const gone = await device(url, 'gone');
      await DataManager.insert(notes, [{ key: 'n1' }]);
      // Without this check the last expectation would also pass if the folder had never been made.
      expect(existsSync(deviceDataFolder(stateFile, 'gone'))).toBe(true);
      gone.close();
      // The library lets go of the closed transport; in the eviction case `device()` sets a new
      // one later.
      setHostTransport(null);
      // The server learns of the close a little later, and a device still connected cannot be
      // forgotten.
      await untilOffline(api, 'gone');
      await goes(api, url);
      expect(
        (await api.devices()).devices.map(known => known.deviceKey),
      ).not.toContain('gone');
      expect(existsSync(deviceDataFolder(stateFile, 'gone'))).toBe(false);
    },
  );

  it.each([
    [
      'the data set given to the server',
      { dataSet: FIXTURE_DATA_SET },
      '',
      ['commodities', 'plots', 'visits'],
    ],
    [
      'the sample farm by default',
      {},
      '',
      ['commodities', 'farmProfile', 'landPlots'],
    ],
    ['nothing with data=empty', {}, '&data=empty', []],
  ])(
    'a full synchronisation brings %s',
    async (_name, options: Partial<HostServerOptions>, query, poolnames) => {
      const { url, api } = await serverWithApi(options);
      const transport = await device(
        url,
        'phone',
        `?signedIn=1&syncMs=0${query}`,
      );
      // `callThrough` resolves for failures too, with an `error` in place of `value`, so the key
      // has to be checked.
      expect(await callThrough(transport, START_SYNC)).toHaveProperty('value');
      const { pools } = await api.dataPools('phone');
      // Pools of the application `fixture-neighbour` are left out of the comparison, and the names
      // are sorted because the expected lists are alphabetical.
      expect(
        pools
          .filter(pool => pool.applicationname !== 'fixture-neighbour')
          .map(pool => pool.poolname)
          .sort(),
      ).toEqual(poolnames);
    },
  );

  it('gives every device the data set, each its own copy', async () => {
    const { url, api } = await serverWithApi({ dataSet: FIXTURE_DATA_SET });
    for (const deviceKey of ['one', 'two']) {
      const transport = await device(url, deviceKey);
      expect(await callThrough(transport, START_SYNC)).toHaveProperty('value');
    }
    // Clearing the pool of `one` must leave the 5 plots of `two` as they are. For `one` the pool
    // is then gone altogether: its page answers 404 and not an empty list.
    await api.clearPool('one', FIXTURE_APPLICATION, 'plots');
    expect(
      (await api.dataPage('two', FIXTURE_APPLICATION, 'plots')).total,
    ).toBe(5);
    await expect(
      api.dataPage('one', FIXTURE_APPLICATION, 'plots'),
    ).rejects.toMatchObject({
      status: 404,
    });
  });
});
