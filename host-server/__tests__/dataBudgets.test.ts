/*
 * Checks on two SQL engines what the store counts and refuses: the byte budget, the limits on
 * pools and applications, application names and the indexes of a pool. Some tests call a
 * BusinessObjectStore directly, with a budget set right around the size in question; data sets go
 * through DeviceData, whose store answers with promises. Each test gets its own engine, so the
 * engine's list of applications tells whether a refused call left anything behind. The last part
 * sets the bookkeeping of a stored pool back to an earlier form and opens it again.
 */
import {
  BusinessObjectStore,
  dataLimitsOf,
  DEFAULT_HOST_LIMITS,
  DeviceData,
  loadSqlJsEngine,
  type DataLimits,
  type DataSet,
  type SqlEngine,
} from '@brevalune/simulator';
import { BetterSqliteEngine } from '../data/BetterSqliteEngine.ts';

/**
 * Factories and not engines, so that each test can make a fresh one and close it without touching
 * another's data.
 */
const ENGINES: readonly [string, () => Promise<SqlEngine>][] = [
  ['sql.js', () => loadSqlJsEngine()],
  ['better-sqlite3', async () => new BetterSqliteEngine()],
];

/**
 * The changes are spread last, so a test names just the limits it sets. Cases with no changes lean
 * on the defaults, such as the 16 applications per device.
 */
const limitsWith = (changes: Partial<DataLimits>): DataLimits => ({
  ...dataLimitsOf(DEFAULT_HOST_LIMITS),
  ...changes,
});

/** The code and message of a host refusal, or what was answered. */
function outcome(work: () => unknown): unknown {
  try {
    return { answer: work() };
  } catch (error) {
    // The cast is not checked. An error without hostError, such as a plain TypeError from the
    // work, makes the next read of it throw, so the test fails instead of comparing something that
    // is no refusal.
    const { hostError } = error as {
      hostError: { code: string; message: string };
    };
    return { code: hostError.code, message: hostError.message };
  }
}

/*
 * {"key":"k1","note":"é"}: 23 characters, 24 bytes of JSON text; "k1" 2 in
 * the key column, 8 for the thing, 2 for "é" in the note column: 36 bytes.
 */
const ONE = { key: 'k1', note: 'é' };
const ONE_BYTES = 36;

describe.each(ENGINES)('on %s', (_name, makeEngine) => {
  let engine: SqlEngine;
  beforeEach(async () => {
    engine = await makeEngine();
  });
  afterEach(() => engine.close());

  const storeWith = (changes: Partial<DataLimits>) =>
    new BusinessObjectStore(engine, limitsWith(changes));

  describe('the data budget, in UTF-8 bytes of everything stored', () => {
    it('holds an object of exactly its size, and refuses one byte more', () => {
      // With a budget of 35 the very first insert is refused. The message names the total that the
      // insert would lead to, 36, and not the one byte that is over.
      expect(
        outcome(() =>
          storeWith({ maxDataBytes: ONE_BYTES - 1 }).insert('w', 'a', 'p', [
            ONE,
          ]),
        ),
      ).toEqual({
        code: 'LIMIT_EXCEEDED',
        message: expect.stringContaining('this would make 36'),
      });
      const store = storeWith({ maxDataBytes: ONE_BYTES });
      // The refused insert ran on this same engine, so an empty list shows that it left no pool
      // behind, although the pool would have been new.
      expect(store.listPools(null, null)).toEqual([]);
      expect(store.insert('w', 'a', 'p', [ONE])).toEqual(['k1']);
      // The budget is now used up to the last byte, so even this small object no longer fits.
      expect(outcome(() => store.insert('w', 'a', 'p', [{ key: 1 }]))).toEqual(
        expect.objectContaining({ code: 'LIMIT_EXCEEDED' }),
      );
    });

    it('gives back what a delete frees and counts an update by its change, columns included', () => {
      const store = storeWith({ maxDataBytes: ONE_BYTES + 4 });
      store.insert('w', 'a', 'p', [ONE]);
      // Two more bytes in the text and two in the column: 40 fits.
      expect(store.update('w', 'a', 'p', 'k1', { note: 'éé' })).toBe(1);
      // The pool stands at the full 40 bytes. A third é would add two bytes to the text and two to
      // the column once more, making 44.
      expect(
        outcome(() => store.update('w', 'a', 'p', 'k1', { note: 'ééé' })),
      ).toEqual(expect.objectContaining({ code: 'LIMIT_EXCEEDED' }));
      expect(store.delete('w', 'a', 'p', ['k1'])).toBe(1);
      // All of it came back: an object of the whole budget fits again.
      store.insert('w', 'a', 'p', [{ key: 'k1', note: 'éé' }]);
      expect(store.page('a', 'p', 0, 5)?.objects).toEqual([
        { key: 'k1', note: 'éé' },
      ]);
    });
  });

  describe('a data set over a limit is refused whole: no pool of it is written', () => {
    // Defaults to one valid object and to master data, so a case spells out just the part that it
    // gets wrong.
    const poolOf = (
      applicationname: string,
      poolname: string,
      objects: Record<string, unknown>[] = [{ key: 1 }],
      poolType: 'Standard' | 'Masterdata' = 'Masterdata',
    ) => ({ applicationname, poolname, poolType, objects });
    // Each case holds its name, the limits it changes, the data set and a part of the expected
    // message. The last two put the bad pool behind a good one: writing pool by pool while
    // checking would leave the first pool in place, which the test below would notice.
    const cases: readonly [string, Partial<DataLimits>, DataSet, string][] = [
      [
        'seventeen applications',
        {},
        {
          pools: Array.from({ length: 17 }, (_, index) =>
            poolOf(`app-${index}`, 'p'),
          ),
        },
        'at most 16 applications',
      ],
      [
        'one pool too many in an application',
        { maxPoolsPerApplication: 2 },
        { pools: [poolOf('a', 'p1'), poolOf('a', 'p2'), poolOf('a', 'p3')] },
        'at most 2 pools',
      ],
      [
        'bytes over the budget only all pools together',
        { maxDataBytes: 100 },
        {
          pools: [
            poolOf('a', 'p1', [{ key: 'x', note: 'n'.repeat(40) }]),
            poolOf('b', 'p2', [{ key: 'y', note: 'n'.repeat(40) }], 'Standard'),
          ],
        },
        'at most 100 bytes',
      ],
      [
        'an application name with a control character in its last pool',
        {},
        { pools: [poolOf('a', 'p1'), poolOf('b\u0007', 'p2')] },
        'holds a control character',
      ],
      [
        'an object that is no good in its last pool',
        {},
        {
          pools: [poolOf('a', 'p1'), poolOf('a', 'p2', [{ key: 1.5 }])],
        },
        'a key must be a text or a whole number',
      ],
    ];

    it.each(cases)('%s', async (_case, changes, dataSet, saying) => {
      const data = new DeviceData(engine, limitsWith(changes), () => dataSet);
      await expect(data.apply(dataSet)).rejects.toMatchObject({
        message: expect.stringContaining(saying),
      });
      await expect(data.store.listPools(null, null)).resolves.toEqual([]);
      // The list of pools would not show an application that was made and then left without a
      // pool, so the engine is asked as well.
      expect(engine.applications()).toEqual([]);
    });
  });

  describe('application names', () => {
    // 1,025 characters is one more than the longest name kept; 1,024 is tested further down. The
    // C1 case lies above ASCII, so a check that looked just at codes below 32 would miss it.
    it.each([
      ['empty', '', 'cannot be empty'],
      ['of 1,025 characters', 'a'.repeat(1025), 'at most 1024 characters'],
      ['with a newline', 'field\nplots', 'holds a control character'],
      ['with a NUL', 'field\u0000plots', 'holds a control character'],
      ['with a C1 control', 'field\u0085plots', 'holds a control character'],
    ])('%s are refused, nothing made', (_case, name, saying) => {
      const store = storeWith({});
      // The object has no key, which the store accepts, as the insert under the longest allowed
      // name shows. The refusal is therefore about the application name.
      expect(outcome(() => store.insert('w', name, 'p', [{}]))).toEqual({
        code: 'BAD_ARGUMENT',
        message: expect.stringContaining(saying),
      });
      expect(engine.applications()).toEqual([]);
    });

    it('reach one application by the NFC and the NFD spelling', () => {
      const store = storeWith({});
      // An e followed by the combining accent U+0301 looks like the single character U+00E9 but is
      // a different string. Both inserts must land in one pool, hence the count of 2, and the name
      // is listed in the composed form even though the decomposed one was written first.
      store.insert('w', 'cafe\u0301', 'p', [{ key: 1 }]);
      store.insert('w', 'caf\u00e9', 'p', [{ key: 2 }]);
      expect(store.listPools(null, null)).toEqual([
        {
          applicationname: 'caf\u00e9',
          poolname: 'p',
          poolType: 0,
          count: 2,
        },
      ]);
      // Lookups accept the decomposed spelling too, both in the filter of the list and when
      // paging.
      expect(store.listPools('cafe\u0301', null)).toHaveLength(1);
      expect(store.page('cafe\u0301', 'p', 0, 5)?.total).toBe(2);
    });

    it('of 1,024 characters are kept', () => {
      const store = storeWith({});
      store.insert('w', 'a'.repeat(1024), 'p', [{}]);
      expect(store.listPools('a'.repeat(1024), null)).toHaveLength(1);
    });
  });
});

describe.each(ENGINES)('indexes on %s', (_name, makeEngine) => {
  let engine: SqlEngine;
  beforeEach(async () => {
    engine = await makeEngine();
  });
  afterEach(() => engine.close());

  /** The columns of each index of the pool, as SQLite holds them. */
  const indexesOf = (poolname: string) =>
    engine
      .connection('a')
      .rows(
        "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY name",
        [poolname],
      )
      .map(([name]) =>
        engine
          .connection('a')
          .rows('SELECT name FROM pragma_index_info(?) ORDER BY seqno', [
            String(name),
          ])
          .map(([column]) => column),
      )
      .sort();

  // Builds a data set of one pool. Leaving out the last argument sets indexes to undefined, which
  // is how a test says that the data set names none.
  const pool = (
    poolType: 'Standard' | 'Masterdata',
    objects: Record<string, unknown>[],
    indexes?: string[][],
  ): DataSet => ({
    pools: [
      { applicationname: 'a', poolname: 'plots', poolType, objects, indexes },
    ],
  });

  it('are made as a data set names them, on thingId always, and kept when master data is replaced', async () => {
    const data = new DeviceData(engine, limitsWith({}), () => ({ pools: [] }));
    // No object here has a commodity, yet an index on it is asked for, so the pool needs that
    // column regardless of its objects.
    await data.apply(
      pool(
        'Masterdata',
        [{ key: 1, farmer: 'awa', area: 2 }],
        [['farmer'], ['commodity', 'area']],
      ),
    );
    // The columns of an index stay in the order named, commodity before area, because order
    // matters to an index. The indexes themselves are sorted by the helper, which is why thingId
    // comes last.
    const expected = [['commodity', 'area'], ['farmer'], ['thingId']];
    expect(indexesOf('plots')).toEqual(expected);
    // This data set names no indexes and its object has neither area nor commodity. Replacing the
    // objects must still leave all three indexes, or reads would lose them at the next load.
    await data.apply(pool('Masterdata', [{ key: 2, farmer: 'kofi' }]));
    expect(indexesOf('plots')).toEqual(expected);
    expect((await data.store.page('a', 'plots', 0, 5))?.objects).toEqual([
      { key: 2, farmer: 'kofi' },
    ]);
  });

  it('are added to a standard pool that exists, and a pool made by an insert indexes thingId', async () => {
    const data = new DeviceData(engine, limitsWith({}), () => ({ pools: [] }));
    await data.store.insert('w', 'a', 'plots', [{ key: 1, farmer: 'awa' }]);
    expect(indexesOf('plots')).toEqual([['thingId']]);
    // The member is spelled "Farmer" here and "farmer" in the stored object, and the index is
    // expected on the existing column: a difference in case does not lead to a second one.
    await data.apply(pool('Standard', [{ key: 1 }], [['Farmer']]));
    expect(indexesOf('plots')).toEqual([['farmer'], ['thingId']]);
  });

  it('are made on a standard pool that the data set brings empty, ready for inserts', async () => {
    const data = new DeviceData(engine, limitsWith({}), () => ({ pools: [] }));
    // There are no objects to take columns from, so the farmer column has to come from the index
    // definition.
    await data.apply(pool('Standard', [], [['farmer']]));
    expect(indexesOf('plots')).toEqual([['farmer'], ['thingId']]);
    await data.store.insert('w', 'a', 'plots', [{ key: 1, farmer: 'awa' }]);
    expect(indexesOf('plots')).toEqual([['farmer'], ['thingId']]);
  });

  it('naming a member that is no good are refused, nothing written', async () => {
    const data = new DeviceData(engine, limitsWith({}), () => ({ pools: [] }));
    await expect(
      data.apply(pool('Masterdata', [{ key: 1 }], [['__object']])),
    ).rejects.toMatchObject({
      message: expect.stringContaining('begins with "__"'),
    });
    // The object itself is fine and just the index name is refused, so the names must be checked
    // before the first write.
    expect(engine.applications()).toEqual([]);
  });
});

describe.each(ENGINES)(
  'pools of an earlier layout on %s',
  (_name, makeEngine) => {
    it('are counted again in bytes, and given their thingId index, once', async () => {
      // Made and closed within the test because two stores are opened on it in turn, the second
      // one finding what was altered in between.
      const engine = await makeEngine();
      new BusinessObjectStore(engine, limitsWith({})).insert('w', 'a', 'p', [
        ONE,
      ]);
      // As the layout before kept it: characters of the JSON text, no index.
      const connection = engine.connection('a');
      connection.run('UPDATE "__pools" SET "bytes" = 23');
      // An index without SQL text is one that SQLite made for a constraint. It cannot be dropped,
      // so the query leaves it out.
      for (const [index] of connection.rows(
        "SELECT name FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL",
      )) {
        // Doubling a quote inside the name keeps the whole name one quoted identifier.
        connection.run(`DROP INDEX "${String(index).replace(/"/g, '""')}"`);
      }
      // user_version is a number that SQLite keeps in the database for the application's use; 0 is
      // what it holds when none was ever set.
      connection.run('PRAGMA user_version = 0');

      // {"key":"k2"}: 12 bytes of text, 2 of key, 8 of thing. Counted the old
      // way both would fit (23 + 22), counted in bytes of everything not (36 + 22).
      const store = new BusinessObjectStore(
        engine,
        limitsWith({ maxDataBytes: ONE_BYTES + 22 - 1 }),
      );
      // The budget is 57 and both objects need 58, so this refusal shows that the altered 23 was
      // replaced by the true 36 before the insert was judged.
      expect(
        outcome(() => store.insert('w', 'a', 'p', [{ key: 'k2' }])),
      ).toEqual(expect.objectContaining({ code: 'LIMIT_EXCEEDED' }));
      // A count of 1 shows both that the dropped index came back and that it was not made twice.
      expect(
        connection.rows(
          "SELECT count(*) FROM sqlite_schema WHERE type = 'index' AND sql LIKE '%thingId%'",
        ),
      ).toEqual([[1]]);
      engine.close();
    });
  },
);
