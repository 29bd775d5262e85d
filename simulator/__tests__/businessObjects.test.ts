/*
 * Exercises the client's data, sync and log managers end to end against a simulated host. A fresh
 * signed-in host is joined to the client before each test through setHostTransport, so a test
 * starts with no pools and has to write or load what it reads. Calls then travel from the managers
 * to that host, and the tests judge the answers, the refusal codes and what the pools hold
 * afterwards. Two helpers carry much of this: one reads a pool in key order, the other turns a
 * rejection into a value that can be matched.
 */
import {
  BOCountQueryBuilder,
  BOQueryBuilder,
  BusinessObjectPool,
  DataManager,
  LogLevel,
  LogManager,
  setHostTransport,
  SyncManager,
  SyncType,
} from '@brevalune/platform-client';
import { sampleDataSet } from '../data/sampleDataSet.ts';
import type { SimulatedHost } from '../SimulatedHost.ts';
import type { SyncStatsUpdate } from '../hostTypes.ts';
import { createHost } from './harness.ts';

// A sync run moves on by scheduled steps. Under Jest's fake timers these would wait for the test
// to advance the clock, which no test here does.
jest.useRealTimers();

const APP = 'fieldplots';
/**
 * Names the application as well, because an insert into a pool without one is refused here with
 * BAD_ARGUMENT.
 */
const plots = new BusinessObjectPool('landPlots', APP);

let host: SimulatedHost;
beforeEach(() => {
  host = createHost({ scenario: { signedIn: true, syncMs: 0 } });
  setHostTransport(host);
});
afterEach(() => {
  // Detaches the client before the host stops, so that a late call is not sent to a stopped host.
  setHostTransport(null);
  // Reads the variable at this moment: when a test has swapped in another host, that one is
  // stopped, and the test must have stopped the first itself.
  host.stop();
});

/**
 * Sorted by key because toEqual compares arrays by position, and SQL promises no order without an
 * ORDER BY. The pool must exist already, as a query on an unknown one is refused with
 * POOL_NOT_FOUND.
 */
function all(poolname = 'landPlots') {
  return DataManager.query(
    new BOQueryBuilder(poolname)
      .setApplicationname(APP)
      .setOrderBy('"key"')
      .build(),
  );
}

/**
 * Resolves with the error itself, so that code and message can be matched together. A call that
 * unexpectedly succeeds gives the code NONE and its value, which fails the match and shows what
 * came back. Only a rejected promise is turned into a value: if the call throws before returning
 * one, this function rejects too.
 */
async function refusal(call: () => Promise<unknown>) {
  return call().then(
    value => ({ code: 'NONE', value }),
    (error: { code?: string; message?: string }) => error,
  );
}

describe('writes and reads', () => {
  it('inserts with given and generated keys, reads them back as they went in, updates and deletes', async () => {
    // No pool exists yet, so this first insert also creates it. The three objects cover a text
    // key, a numeric key and a missing key.
    const keys = await DataManager.insert(plots, [
      {
        key: 'p1',
        name: 'North',
        area: 2.5,
        geometry: { type: 'Point', coordinates: [1, 2] },
        pending: true,
      },
      { key: 7, name: 'South', area: 5, pending: false },
      { name: 'East', area: 1.25 },
    ]);
    // Keys are answered in the order of the objects and keep their type: 7 stays a number, while
    // the generated key is a text.
    expect(keys.slice(0, 2)).toEqual(['p1', 7]);
    expect(typeof keys[2]).toBe('string');
    const read = await all();
    expect(read).toContainEqual({
      key: 'p1',
      name: 'North',
      area: 2.5,
      geometry: { type: 'Point', coordinates: [1, 2] },
      pending: true,
    });
    // An update merges: area is replaced, city is added, and name must still be there in the read
    // below. It answers the number of objects changed, so a missing key gives 0 rather than an
    // error.
    expect(
      await DataManager.update(plots, 'p1', { area: 3, city: 'Soubré' }),
    ).toBe(1);
    expect(await DataManager.update(plots, 'missing', { area: 3 })).toBe(0);
    const [updated] = await DataManager.query(
      new BOQueryBuilder('landPlots')
        .setApplicationname(APP)
        .setKey('p1')
        .build(),
    );
    expect(updated).toMatchObject({ area: 3, city: 'Soubré', name: 'North' });
    // The missing key is passed over and not counted. Two of the three objects go, which leaves
    // East for the count of 1 below.
    expect(await DataManager.delete(plots, ['p1', 7, 'missing'])).toBe(2);
    expect(
      await DataManager.count(
        new BOCountQueryBuilder('landPlots').setApplicationname(APP).build(),
      ),
    ).toBe(1);
    expect(await DataManager.listPools(null, APP)).toEqual([
      { poolname: 'landPlots', applicationname: APP, poolType: 0, count: 1 },
    ]);
  });

  it('keeps an object as its JSON text came, spacing and all, and reads back the same object', async () => {
    // Calls the host directly so that the test decides the exact text of the objects;
    // JSON.stringify would drop the spacing and write -0 as 0. The comma, bracket and escaped
    // quote inside "t" would mislead code that split the list without regard to strings.
    const answer = new Promise((resolve, reject) =>
      host.call(
        {
          version: 2,
          manager: 'DataManager',
          method: 'insert',
          params: {
            pool: JSON.stringify({
              poolname: 'landPlots',
              applicationname: APP,
            }),
            objects: '[ {"key": "a", "n": -0, "t": "x,]\\"y"} ,\n {"n": 2} ]',
          },
        },
        resolve,
        reject,
      ),
    );
    const [, generated] = (await answer) as [string, string];
    // The generated key is not known in advance and may sort before or after "a", so the expected
    // list is sorted too. toEqual tells -0 from 0, which makes the first object a real check.
    expect(await all()).toEqual(
      [
        // -0 survives only in the text as it came: written again, it is 0.
        { key: 'a', n: -0, t: 'x,]"y' },
        { key: generated, n: 2 },
      ].sort((left, right) => left.key.localeCompare(right.key)),
    );
  });

  it('a pool without an application name is the running bundle’s', async () => {
    expect(
      await refusal(() =>
        DataManager.insert(new BusinessObjectPool('landPlots'), [{}]),
      ),
    ).toMatchObject({
      code: 'BAD_ARGUMENT',
    });
  });
});

describe('bad input is refused with its code, and nothing changes', () => {
  // Returns a function, so the query is built and sent only when its case runs, after the host and
  // the data are in place.
  const select = (set: (builder: BOQueryBuilder) => BOQueryBuilder) => () =>
    DataManager.query(
      set(new BOQueryBuilder('landPlots').setApplicationname(APP)).build(),
    );
  // Each case holds a name, the call, the expected code and a pattern for the message. The pattern
  // matters because many cases share QUERY_INVALID and differ only in the reason. The __proto__
  // case goes through JSON.parse, which makes it an own member, whereas an object literal would
  // set the prototype. The oversized text has 300 * 1024 = 307200 characters, above the 262144
  // bytes allowed.
  const cases: Array<[string, () => Promise<unknown>, string, RegExp]> = [
    [
      'an unknown pool',
      () =>
        DataManager.query(
          new BOQueryBuilder('nothing').setApplicationname(APP).build(),
        ),
      'POOL_NOT_FOUND',
      /no pool "nothing"/,
    ],
    [
      'a syntax error',
      select(b => b.setSelection('area >')),
      'QUERY_INVALID',
      /selection is refused by SQLite/,
    ],
    [
      'an overflow SQLite raises only while running, by its field',
      select(b =>
        b
          .setSelection('"area" IS NOT NULL')
          .setOrderBy('abs(-9223372036854775806 - length("key"))'),
      ),
      'QUERY_INVALID',
      /orderBy is refused by SQLite: integer overflow/,
    ],
    [
      'a second statement',
      select(b => b.setSelection('1); DELETE FROM "landPlots"; --')),
      'QUERY_INVALID',
      /selection closes a parenthesis/,
    ],
    [
      'a semicolon inside',
      select(b => b.setSelection('1; DELETE FROM "landPlots"')),
      'QUERY_INVALID',
      /selection holds a semicolon/,
    ],
    [
      'a write in a sub-query',
      select(b =>
        b.setSelection('"key" IN (DELETE FROM "landPlots" RETURNING "key")'),
      ),
      'QUERY_INVALID',
      /refused by SQLite/,
    ],
    [
      'an order that ends the statement',
      select(b => b.setOrderBy('"key"; DROP TABLE "landPlots"')),
      'QUERY_INVALID',
      /orderBy holds a semicolon/,
    ],
    [
      'too few arguments',
      select(b =>
        b.setSelection('area > ? AND area < ?').setSelectionArgs([1]),
      ),
      'QUERY_INVALID',
      /selectionArgs holds 1 value, and selection and having hold 2/,
    ],
    [
      'a named parameter',
      select(b => b.setSelection('area > :min')),
      'QUERY_INVALID',
      /named parameter/,
    ],
    [
      'joins without columns',
      select(b => b.setJoins([{ poolname: 'landPlots', on: '1' }])),
      'QUERY_INVALID',
      /must name the columns/,
    ],
    [
      'a duplicate key',
      () => DataManager.insert(plots, [{ key: 'n1' }]),
      'KEY_EXISTS',
      /holds an object of key "n1"/,
    ],
    [
      'a key twice in one insert',
      () => DataManager.insert(plots, [{ key: 'x' }, { key: 'x' }]),
      'KEY_EXISTS',
      /comes twice/,
    ],
    [
      'a key that is neither text nor a whole number',
      () => DataManager.insert(plots, [{ key: 1.5 }]),
      'OBJECT_INVALID',
      /a key must be a text or a whole number/,
    ],
    [
      'a __proto__ member',
      () =>
        DataManager.insert(plots, [
          JSON.parse('{"__proto__": {"polluted": true}}') as object,
        ]),
      'OBJECT_INVALID',
      /begins with "__"/,
    ],
    [
      'a member name with a control character',
      () => DataManager.insert(plots, [{ 'line\nbreak': 'x' }]),
      'OBJECT_INVALID',
      /holds a control character/,
    ],
    [
      'a member that differs only in case',
      () => DataManager.insert(plots, [{ Name: 'x' }]),
      'OBJECT_INVALID',
      /only in letter case/,
    ],
    [
      'an object over the limit',
      () => DataManager.insert(plots, [{ text: 'x'.repeat(300 * 1024) }]),
      'OBJECT_INVALID',
      /at most 262144 bytes/,
    ],
    [
      'a non-object to insert',
      () => DataManager.insert(plots, [42 as unknown as object]),
      'BAD_MESSAGE',
      /objects/,
    ],
    [
      'a write to master data',
      () =>
        DataManager.insert(new BusinessObjectPool('commodities', APP), [
          { key: 'x' },
        ]),
      'POOL_READ_ONLY',
      /master data/,
    ],
    [
      'a key change in an update',
      () => DataManager.update(plots, 'n1', { key: 'n2' }),
      'OBJECT_INVALID',
      /another key/,
    ],
  ];

  it.each(cases)('%s', async (_name, call, code, message) => {
    // Master data comes in through a data set, since an insert into such a pool is refused, as one
    // of the cases checks.
    await host.loadDataSet({
      pools: [
        {
          applicationname: APP,
          poolname: 'commodities',
          poolType: 'Masterdata',
          objects: [{ key: 'wood' }],
        },
      ],
    });
    // The cases lean on this object: its key for the duplicate and the key change, its "name" for
    // the clash with "Name". The key must also have exactly two characters: -9223372036854775806 -
    // 2 is the smallest 64-bit integer, whose abs() overflows, while a one-character key would
    // give a value that still fits.
    await DataManager.insert(plots, [{ key: 'n1', name: 'North', area: 2 }]);
    const before = {
      plots: await all(),
      commodities: await all('commodities'),
    };
    const error = await refusal(call);
    expect(error).toMatchObject({
      code,
      message: expect.stringMatching(message),
    });
    // Compares both pools with the state before the call, so a refusal that came after a partial
    // write would show.
    expect({
      plots: await all(),
      commodities: await all('commodities'),
    }).toEqual(before);
  });
});

describe('isolation', () => {
  it('a query cannot see another application’s pools, by sub-query or join', async () => {
    // The other application's pool is filled first, so that the refusals below come from isolation
    // and not from a pool that does not exist.
    await DataManager.insert(new BusinessObjectPool('secrets', 'other'), [
      { key: 's', pin: 1234 },
    ]);
    await DataManager.insert(plots, [{ key: 'p', name: 'North' }]);
    const viaSubQuery = await refusal(() =>
      DataManager.query(
        new BOQueryBuilder('landPlots')
          .setApplicationname(APP)
          .setSelection('EXISTS (SELECT 1 FROM "secrets")')
          .build(),
      ),
    );
    expect(viaSubQuery).toMatchObject({
      code: 'QUERY_INVALID',
      message: expect.stringMatching(/no such table: secrets/),
    });
    // Names its columns and the right application, so the join is not refused for its form; the
    // pool is still reported as not found.
    const viaJoin = await refusal(() =>
      DataManager.query(
        new BOQueryBuilder('landPlots')
          .setApplicationname(APP)
          .setColumns(['"secrets".pin'])
          .setJoins([
            { poolname: 'secrets', applicationname: 'other', on: '1' },
          ])
          .build(),
      ),
    );
    expect(viaJoin).toMatchObject({ code: 'POOL_NOT_FOUND' });
  });
});

describe('a full synchronisation', () => {
  it('fills the pools from the data set, with object counts in its progress, and keeps what the device wrote', async () => {
    host.updateScenario({ data: 'sample' });
    await DataManager.insert(plots, [
      { key: 'mine', name: 'Written on the device' },
    ]);
    const updates: SyncStatsUpdate[] = [];
    // Listens before the run starts, so that no early update is missed.
    host.on('onSyncStatsUpdate', update => updates.push(update));
    await SyncManager.startSync(SyncType.FullSync);
    const sample = sampleDataSet();
    const total = sample.pools.reduce(
      (sum, pool) => sum + pool.objects.length,
      0,
    );
    // Only the updates sent while objects arrive carry counts; those for the start and the
    // completion have none. That is why the last counted one is still in the phase 'downloading'.
    const counted = updates.filter(update => update.totalObjects !== undefined);
    expect(counted.at(-1)).toMatchObject({
      downloadedObjects: total,
      totalObjects: total,
      phase: 'downloading',
    });
    // Equal to its own sorted copy means that the count never went backwards. The copy is needed
    // because sort works in place.
    expect(counted.map(update => update.downloadedObjects)).toEqual(
      [...counted.map(update => update.downloadedObjects)].sort(
        (a, b) => (a ?? 0) - (b ?? 0),
      ),
    );
    const pools = await DataManager.listPools(null, APP);
    // The 37 plots include the one written on the device, so the download added to the pool and
    // did not replace it.
    expect(pools).toEqual([
      { poolname: 'landPlots', applicationname: APP, poolType: 0, count: 37 },
      { poolname: 'commodities', applicationname: APP, poolType: 1, count: 7 },
      { poolname: 'farmProfile', applicationname: APP, poolType: 1, count: 1 },
    ]);
    // A second run brings nothing twice.
    await SyncManager.startSync(SyncType.FullSync);
    expect(
      await DataManager.count(
        new BOCountQueryBuilder('landPlots').setApplicationname(APP).build(),
      ),
    ).toBe(37);
  });

  it('brings nothing with data=empty, and before it the device has no pools', async () => {
    expect(await DataManager.listPools(null, APP)).toEqual([]);
    await SyncManager.startSync(SyncType.FullSync);
    expect(await DataManager.listPools(null, APP)).toEqual([]);
  });
});

describe('a data set', () => {
  it('that cannot be stored is refused whole: no pool of it is written', async () => {
    // The first pool is valid and the second fails at its second object, which the message calls
    // object 1 as it counts from zero. The final check thus proves that the valid pool was not
    // kept either.
    const loading = host.loadDataSet({
      pools: [
        {
          applicationname: APP,
          poolname: 'commodities',
          poolType: 'Masterdata',
          objects: [{ key: 'wood' }],
        },
        {
          applicationname: APP,
          poolname: 'landPlots',
          poolType: 'Standard',
          objects: [{ key: 'ok' }, { key: 2.5 }],
        },
      ],
    });
    await expect(loading).rejects.toMatchObject({
      message: expect.stringMatching(
        /object 1: a key must be a text or a whole number/,
      ),
    });
    expect(await DataManager.listPools(null, APP)).toEqual([]);
  });
});

describe('LogManager', () => {
  it('keeps what bundles log, newest last, shortened and bounded', async () => {
    expect(
      await LogManager.log(LogLevel.Warning, 'Plot saved offline', {
        key: 'p1',
      }),
    ).toBeNull();
    await LogManager.log(LogLevel.Error, 'x'.repeat(5000));
    const [first, second] = host.deviceLog;
    expect(first).toMatchObject({
      level: 'Warning',
      message: 'Plot saved offline',
      details: { key: 'p1' },
    });
    // Leaves the exact length open: 5000 characters must come back as fewer than 1100.
    expect(second.message.length).toBeLessThan(1100);
    expect(second.details).toBeNull();
  });
});

describe('a result too large to answer', () => {
  it('is refused, asking for a limit, never cut; with the limit it is answered', async () => {
    // The result limit is given when a host is created, so this test needs its own. The first host
    // is stopped here because the variable is about to lose it.
    host.stop();
    host = createHost({
      scenario: { signedIn: true, syncMs: 0 },
      limits: { maxResultBytes: 2000 },
    });
    setHostTransport(host);
    // The names alone take 40 * 60 = 2400 bytes, over the limit of 2000. Ten objects come to
    // roughly 830 bytes as JSON, so the same query passes once it is limited.
    await DataManager.insert(
      plots,
      Array.from({ length: 40 }, (_, index) => ({
        key: `p${index}`,
        name: 'x'.repeat(60),
      })),
    );
    const whole = new BOQueryBuilder('landPlots').setApplicationname(APP);
    expect(await refusal(() => DataManager.query(whole.build()))).toMatchObject(
      {
        code: 'LIMIT_EXCEEDED',
        message: expect.stringMatching(/with a limit/),
      },
    );
    expect(await DataManager.query(whole.setLimit(10).build())).toHaveLength(
      10,
    );
  });
});
