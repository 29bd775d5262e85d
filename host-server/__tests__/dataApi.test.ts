/*
 * Drives the HTTP control API of a started server and checks what it answers about one device: its
 * pools, data sets, log and masked views. Each test starts its own server and loads the fixture
 * through the API itself, so pools and counts are known beforehand. Requests go through the API
 * client where it can send them, and as raw text or a plain fetch where a test has to choose the
 * headers, body or method. Tests that log or query through the library first make the device's
 * transport the library's host.
 */
import {
  BOQuery,
  DataManager,
  LogLevel,
  LogManager,
  setHostTransport,
} from '@brevalune/platform-client';
import { MAX_JSON_DEPTH, SECRET_MASK } from '@brevalune/simulator';
import {
  FIXTURE_APPLICATION,
  FIXTURE_DATA_SET,
  NEIGHBOUR_APPLICATION,
} from '@brevalune/testing/dataFixture';
import { answerControlRequest } from '../controlApi.ts';
import { ControlApiError, controlApiClient } from '../controlApiClient.ts';
import { MAX_DATA_SET_BYTES } from '../dataApi.ts';
import { rawRequest, requestText } from './rawHttp.ts';
import {
  callThrough,
  IS_LOGGED_IN,
  startServer,
  transportTo,
} from './serverHarness.ts';

/** A server whose device "phone" holds the fixture's pools, loaded through the API. */
async function phoneWithFixture() {
  const started = await startServer({ httpHandler: answerControlRequest });
  const phone = transportTo(`${started.url}?syncMs=0`, 'phone');
  // Once this call is answered the device is connected, so the API can be asked about "phone" by
  // name.
  await callThrough(phone, IS_LOGGED_IN);
  const api = controlApiClient({ base: started.httpUrl, token: null });
  // 13 is the sum of the five counts in FIXTURE_POOLS: 3 + 5 + 3 + 1 + 1.
  expect(await api.loadData('phone', FIXTURE_DATA_SET)).toEqual({
    objects: 13,
  });
  return { ...started, phone, api };
}

type Api = ReturnType<typeof controlApiClient>;

/** A refusal's status and reason, or the answer. */
function outcomeOf(ask: Promise<unknown>): Promise<unknown> {
  // Both branches resolve, so one matcher serves answers and refusals, and an unexpected success
  // shows up as { answer } in the comparison. An error of another kind is handed on as the value,
  // which then fails to match instead of rejecting.
  return ask.then(
    answer => ({ answer }),
    (error: unknown) =>
      error instanceof ControlApiError
        ? { status: error.status, reason: error.message }
        : error,
  );
}

/**
 * Compared as a whole list, so the order counts too; it is not by pool name, as "plots" comes
 * before "farmers" in the neighbour application. Both applications have a pool "plots", which lets
 * the tests show that a pool is found by application and name together.
 */
const FIXTURE_POOLS = [
  [FIXTURE_APPLICATION, 'commodities', 'Masterdata', 3],
  [FIXTURE_APPLICATION, 'plots', 'Standard', 5],
  [FIXTURE_APPLICATION, 'visits', 'Standard', 3],
  [NEIGHBOUR_APPLICATION, 'plots', 'Standard', 1],
  [NEIGHBOUR_APPLICATION, 'farmers', 'Standard', 1],
].map(([applicationname, poolname, poolType, count]) => ({
  applicationname,
  poolname,
  poolType,
  count,
}));

/**
 * Keeps the order of the objects, so comparing the keys checks the order of a page as well.
 */
const plotKeys = (objects: readonly unknown[]) =>
  objects.map(object => (object as { key: string }).key);

describe('the control API of business objects', () => {
  it('lists a device’s pools with their type and count', async () => {
    const { api } = await phoneWithFixture();
    expect(await api.dataPools('phone')).toEqual({ pools: FIXTURE_POOLS });
  });

  // The pool holds five plots. Offset 1 with limit 2 skips p1 and takes p2 and p3; offset 4 leaves
  // just p5, however large the limit; offset 9 lies past the end and gives an empty page, not a
  // refusal. The empty request shows the defaults, offset 0 and limit 50.
  it.each([
    [{}, { offset: 0, limit: 50 }, ['p1', 'p2', 'p3', 'p4', 'p5']],
    [{ offset: 1, limit: 2 }, { offset: 1, limit: 2 }, ['p2', 'p3']],
    [{ offset: 4, limit: 500 }, { offset: 4, limit: 500 }, ['p5']],
    [{ offset: 9 }, { offset: 9, limit: 50 }, []],
  ])('answers the page %j of a pool', async (page, answered, keys) => {
    const { api } = await phoneWithFixture();
    const answer = await api.dataPage(
      'phone',
      FIXTURE_APPLICATION,
      'plots',
      page,
    );
    // Only the objects are cut down to their keys. The other members are compared as they came,
    // and total stays 5 on each page, counting the pool and not the page.
    expect({ ...answer, objects: plotKeys(answer.objects) }).toEqual({
      applicationname: FIXTURE_APPLICATION,
      poolname: 'plots',
      ...answered,
      total: 5,
      objects: keys,
    });
  });

  // 501 and 0 lie one step outside the accepted range of 1 to 500. The upper bound of offset is
  // matched as digits, so these rows do not depend on its value.
  it.each([
    [{ limit: 501 }, 'limit must be a whole number from 1 to 500; got "501".'],
    [{ limit: 0 }, 'limit must be a whole number from 1 to 500; got "0".'],
    [
      { offset: -1 },
      /^offset must be a whole number from 0 to \d+; got "-1"\.$/,
    ],
    [{ offset: 1.5 }, /^offset must be a whole number from 0 /],
  ])('refuses the page %j', async (page, reason) => {
    const { api } = await phoneWithFixture();
    // stringMatching makes a pattern of a plain string, so the text reasons and the regular
    // expressions can share this line.
    await expect(
      outcomeOf(api.dataPage('phone', FIXTURE_APPLICATION, 'plots', page)),
    ).resolves.toEqual({ status: 400, reason: expect.stringMatching(reason) });
  });

  it('answers 404 for a pool the device does not have, of another application too', async () => {
    const { api } = await phoneWithFixture();
    // "visits" exists in the fixture application but not in the neighbour's, so an answer here
    // would mean that the lookup had gone by pool name alone.
    await expect(
      outcomeOf(api.dataPage('phone', NEIGHBOUR_APPLICATION, 'visits')),
    ).resolves.toEqual({
      status: 404,
      reason: `The device has no pool "visits" of application "${NEIGHBOUR_APPLICATION}".`,
    });
  });

  it('clears one pool, leaving the others, and then knows it no more', async () => {
    const { api } = await phoneWithFixture();
    expect(
      await api.clearPool('phone', NEIGHBOUR_APPLICATION, 'plots'),
    ).toEqual({
      applicationname: NEIGHBOUR_APPLICATION,
      poolname: 'plots',
    });
    // The filter drops the one entry that matches both application and name. The "plots" pool of
    // the fixture application has to survive, so a condition on the name alone would expect too
    // little.
    expect((await api.dataPools('phone')).pools).toEqual(
      FIXTURE_POOLS.filter(
        pool =>
          pool.applicationname !== NEIGHBOUR_APPLICATION ||
          pool.poolname !== 'plots',
      ),
    );
    // The second clear is a 404, so the first one removed the pool itself and did not just empty
    // it.
    await expect(
      outcomeOf(api.clearPool('phone', NEIGHBOUR_APPLICATION, 'plots')),
    ).resolves.toMatchObject({ status: 404 });
  });

  it('loads a data set as a synchronisation would: master data replaced, standard pools given what they lack', async () => {
    const { api } = await phoneWithFixture();
    await api.loadData('phone', {
      pools: [
        {
          applicationname: FIXTURE_APPLICATION,
          poolname: 'commodities',
          poolType: 'Masterdata',
          objects: [{ key: 'soy', name: 'Soy' }],
        },
        {
          applicationname: FIXTURE_APPLICATION,
          poolname: 'plots',
          poolType: 'Standard',
          objects: [
            { key: 'p1', name: 'changed' },
            { key: 'p6', name: 'New' },
          ],
        },
      ],
    });
    const commodities = await api.dataPage(
      'phone',
      FIXTURE_APPLICATION,
      'commodities',
    );
    // The three commodities of the fixture are gone although the data set mentions none of them: a
    // master data pool ends up holding exactly what was loaded.
    expect(commodities.objects).toEqual([{ key: 'soy', name: 'Soy' }]);
    const plots = await api.dataPage('phone', FIXTURE_APPLICATION, 'plots');
    // Five plots plus one: p1 was there already and adds nothing, while p6 is new and comes last.
    expect(plotKeys(plots.objects)).toEqual([
      'p1',
      'p2',
      'p3',
      'p4',
      'p5',
      'p6',
    ]);
    // The data set brought p1 with the name "changed", yet the fixture's name is still there. In a
    // standard pool an object whose key is already taken keeps its stored content.
    expect(plots.objects[0]).toMatchObject({ name: 'North ridge' });
  });

  it.each([
    [
      'no pools member',
      { pools: 1 },
      'Not loaded: A data set is an object whose "pools" member is a list of pools.',
    ],
    [
      'a pool of an unknown type',
      {
        pools: [
          {
            applicationname: 'a',
            poolname: 'b',
            poolType: 'Other',
            objects: [],
          },
        ],
      },
      'Not loaded: Data set pool 0: "poolType" must be "Standard" or "Masterdata"; got "Other".',
    ],
    [
      'an object the store refuses',
      {
        pools: [
          {
            applicationname: 'a',
            poolname: 'b',
            poolType: 'Standard',
            objects: [{ __own: 1 }],
          },
        ],
      },
      expect.stringMatching(
        /^Not loaded: .*"__own" begins with "__", which the host keeps for itself$/,
      ),
    ],
    [
      'one application more than a device keeps (17), none of them written',
      {
        pools: Array.from({ length: 17 }, (_, index) => ({
          applicationname: `app-${index}`,
          poolname: 'b',
          poolType: 'Masterdata',
          objects: [{ key: index }],
        })),
      },
      expect.stringMatching(
        /^Not loaded: Data set pool \d+ \("b"\): pools of at most 16 applications are kept on a device; the data set would make 17$/,
      ),
    ],
  ])(
    'refuses a data set with %s, naming what is wrong, and keeps the pools',
    async (_name, dataSet, reason) => {
      const { api } = await phoneWithFixture();
      await expect(outcomeOf(api.loadData('phone', dataSet))).resolves.toEqual({
        status: 400,
        reason,
      });
      // Comparing the list of pools would show one that was added, dropped or given another count
      // by a load that stopped half way.
      expect((await api.dataPools('phone')).pools).toEqual(FIXTURE_POOLS);
    },
  );

  it.each([
    [
      'a body over the data set limit, refused before it is read',
      { 'content-length': String(MAX_DATA_SET_BYTES + 1) },
      '',
      413,
    ],
    [
      `a body nesting deeper than ${MAX_JSON_DEPTH} levels`,
      {},
      `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`,
      400,
    ],
    ['a body that is no JSON', {}, '{"pools": [', 400],
  ])(
    'refuses %s',
    async (_name, headers: Record<string, string>, body, status) => {
      const { server, api } = await phoneWithFixture();
      // The request is sent as written text so that its headers can disagree with its body. The
      // row's headers are spread last and replace the computed ones: the first case announces one
      // byte more than the limit and sends no body, so its 413 can rest on the header alone.
      // Taking body.length as the byte count works because these bodies are plain ASCII.
      const answer = await rawRequest(
        server.port,
        `${requestText(server.port, '/api/devices/phone/data', {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'content-length': String(body.length),
            connection: 'close',
            ...headers,
          },
        })}${body}`,
      );
      expect(answer.status).toBe(status);
      expect((await api.dataPools('phone')).pools).toEqual(FIXTURE_POOLS);
    },
  );

  it('shows what the device’s bundles logged, oldest first', async () => {
    const { api, phone } = await phoneWithFixture();
    // LogManager takes no device as an argument; it logs to the host set here, so this has to come
    // before the first log call.
    setHostTransport(phone);
    await LogManager.log(LogLevel.Warning, 'plot without a polygon', {
      plot: 'p4',
    });
    await LogManager.log(LogLevel.Info, 'saved');
    // The whole list is compared and the ids start at 1, so loading the fixture must not leave a
    // log entry of its own. An entry logged without details reads back with null.
    expect(await api.deviceLog('phone')).toEqual({
      log: [
        {
          id: 1,
          time: expect.any(Number),
          level: 'Warning',
          message: 'plot without a polygon',
          details: { plot: 'p4' },
        },
        {
          id: 2,
          time: expect.any(Number),
          level: 'Info',
          message: 'saved',
          details: null,
        },
      ],
    });
  });

  describe('with secrets in the device’s log, objects, faults and events', () => {
    // Each of these values is planted below at least once: in an object, in a nested member, in a
    // log message, in log details, in a fault's error details or in an event's payload. A new
    // value has to be planted as well, or its check would pass without testing anything.
    const SECRETS = ['hunter2', 'tok-3141', 'key-2718', 'pw-1618'];

    async function phoneWithSecrets() {
      const started = await phoneWithFixture();
      const { api, phone } = started;
      await api.loadData('phone', {
        pools: [
          {
            applicationname: FIXTURE_APPLICATION,
            poolname: 'accounts',
            poolType: 'Standard',
            objects: [
              { key: 'u1', name: 'Ann', password: 'hunter2' },
              { key: 'u2', name: 'Bo', nested: { apiKey: 'key-2718' } },
            ],
          },
        ],
      });
      setHostTransport(phone);
      // The token sits inside the message as JSON text, so the masking has to reach into a string
      // and not just into the members of the details.
      await LogManager.log(LogLevel.Error, '{"token":"tok-3141"}', {
        plot: 'p4',
        password: 'hunter2',
      });
      await api.setFault('phone', 'SyncManager.startSync', {
        kind: 'fail',
        error: {
          code: 'INTERNAL',
          message: 'no',
          details: { secret: 'pw-1618' },
        },
      });
      await api.emitEvent('phone', {
        eventName: 'onPush',
        payload: { authorization: 'tok-3141' },
      });
      return started;
    }

    // Each row pairs a view with plain words that it must still show, so a view that hid
    // everything would fail.
    it.each([
      ['the log', (api: Api) => api.deviceLog('phone'), ['p4']],
      [
        'the Data view',
        (api: Api) => api.dataPage('phone', FIXTURE_APPLICATION, 'accounts'),
        ['Ann', 'Bo'],
      ],
      ['the device', (api: Api) => api.device('phone'), ['onPush']],
      ['the device list', (api: Api) => api.devices(), ['phone']],
      ['the export', (api: Api) => api.exportDevice('phone'), ['p4']],
    ])('masks them in %s, keeping the rest', async (_, view, kept) => {
      const { api } = await phoneWithSecrets();
      // Searching the serialised answer finds a secret at whatever depth it sits, without the test
      // knowing the shape of each view.
      const text = JSON.stringify(await view(api));
      for (const secret of SECRETS) {
        expect(text).not.toContain(secret);
      }
      // The mask itself must appear: a view that left the secret members out altogether would pass
      // the loop above but not this.
      expect(text).toContain(SECRET_MASK);
      for (const plain of kept) {
        expect(text).toContain(plain);
      }
    });

    it('keeps them whole in the device’s own data', async () => {
      const { phone } = await phoneWithSecrets();
      setHostTransport(phone);
      const objects = await DataManager.query(
        new BOQuery({
          poolname: 'accounts',
          applicationname: FIXTURE_APPLICATION,
        }),
      );
      // Masking applies to the views of the control API. A bundle that queries its own objects
      // through the library gets the stored values back unchanged, the nested one included.
      expect(objects).toEqual([
        { key: 'u1', name: 'Ann', password: 'hunter2' },
        { key: 'u2', name: 'Bo', nested: { apiKey: 'key-2718' } },
      ]);
    });
  });

  it.each([
    ['PUT', '/api/devices/phone/data'],
    ['POST', '/api/devices/phone/data/fixture-plots/plots'],
    ['DELETE', '/api/devices/phone/log'],
  ])('answers %s %s as no part of the API', async (method, path) => {
    const { httpUrl } = await phoneWithFixture();
    // A plain fetch can pair a path with whichever method the row names. The data path took a POST
    // in the body tests above, so its 405 here comes from the method and not from the path.
    const answer = await fetch(`${httpUrl}${path}`, { method });
    expect(answer.status).toBe(405);
  });
});
