/*
 * Supplies fixture pools, tables of reads with the outcomes they must have, and two runners that
 * carry out one read. A test puts the pools into a store with writeFixture or fixtureStore, runs a
 * read with readFromStore or readThroughLibrary, and compares the result with expectedOutcome.
 * Both runners return the same FixtureOutcome shape, an answer or a refusal code with its message,
 * so one table serves the direct path and the path through the library. readThroughLibrary takes
 * no host, so one that holds the fixture must be connected before it runs. expectedOutcome relies
 * on the test runner's global expect.
 */
import {
  BOCountQuery,
  BOFunctionQuery,
  BOQuery,
  DataManager,
} from '@brevalune/platform-client';
import {
  BusinessObjectStore,
  dataLimitsOf,
  DEFAULT_HOST_LIMITS,
  readQueryOf,
  writeWholeDataSet,
  type DataSet,
  type SqlEngine,
} from '@brevalune/simulator';

/*
 * A small data set and a table of reads with their answers, the same on
 * every SQLite engine and through every host: the store on sql.js and on
 * better-sqlite3, the page host and the host server. Every answer is
 * written out by hand, so that an engine or a host that answers otherwise
 * fails, whichever it is.
 */

/** The application whose pools the reads read. */
export const FIXTURE_APPLICATION = 'fixture-plots';
/** Another application on the same device, whose pools the first one's reads must not see. */
export const NEIGHBOUR_APPLICATION = 'fixture-neighbour';

/**
 * The answers in FIXTURE_READS are computed from these values, so a change here means working them
 * out again. The areas add up to 2.5 + 1.25 + 4 + 0.75 + 3 = 11.5, and no two are equal, which
 * leaves a sort by area one possible order. The properties stand in key order because
 * Object.values(plots) is the expected answer of the read sorted by key. p4 has a commodity that
 * the commodities pool lacks, so it is the plot an inner join drops and a left join keeps with
 * null.
 */
const plots = {
  p1: {
    key: 'p1',
    thingId: 7,
    name: 'North ridge',
    commodity: 'cocoa',
    area: 2.5,
    farmer: 'awa',
    geometry: { type: 'Point', coordinates: [-6.6, 5.78] },
  },
  p2: {
    key: 'p2',
    thingId: 7,
    name: 'River bend',
    commodity: 'cocoa',
    area: 1.25,
    farmer: 'awa',
  },
  p3: {
    key: 'p3',
    thingId: 8,
    name: 'Old mill',
    commodity: 'coffee',
    area: 4,
    farmer: 'kofi',
    pending: true,
  },
  p4: {
    key: 'p4',
    thingId: 8,
    name: 'Hilltop',
    commodity: 'rubber',
    area: 0.75,
    farmer: 'kofi',
    pending: false,
  },
  p5: {
    key: 'p5',
    thingId: 9,
    name: 'Creek side',
    commodity: 'cocoa',
    area: 3,
    farmer: 'ama',
    status: null,
  },
} as const;

/**
 * The keys are whole numbers, unlike those of the plots, so that a read by numeric key is covered
 * too. Key and array index differ by one: the read for key 2 expects visits[1]. p1 has two visits,
 * p3 one and the other plots none, which gives the counts 2, 0, 1, 0, 0 of the grouped left join.
 * The zeros depend on counting "visits"."key", since SQL's count of a column skips NULL, while
 * count(*) would give 1 for a plot without a visit.
 */
const visits = [
  { key: 1, plot: 'p1', day: '2026-03-02' },
  { key: 2, plot: 'p1', day: '2026-04-10' },
  { key: 3, plot: 'p3', day: '2026-04-11' },
] as const;

/** The fixture's pools: master data, two standard pools, and the neighbour's. */
export const FIXTURE_DATA_SET: DataSet = {
  pools: [
    {
      applicationname: FIXTURE_APPLICATION,
      poolname: 'commodities',
      poolType: 'Masterdata',
      objects: [
        { key: 'cocoa', name: 'Cocoa', regulated: true },
        { key: 'coffee', name: 'Coffee', regulated: true },
        { key: 'maize', name: 'Maize', regulated: false },
      ],
    },
    {
      applicationname: FIXTURE_APPLICATION,
      poolname: 'plots',
      poolType: 'Standard',
      objects: Object.values(plots),
    },
    {
      applicationname: FIXTURE_APPLICATION,
      poolname: 'visits',
      poolType: 'Standard',
      objects: visits,
    },
    {
      applicationname: NEIGHBOUR_APPLICATION,
      poolname: 'plots',
      poolType: 'Standard',
      objects: [{ key: 'b1', name: 'Elsewhere', farmer: 'awa' }],
    },
    {
      applicationname: NEIGHBOUR_APPLICATION,
      poolname: 'farmers',
      poolType: 'Standard',
      objects: [{ key: 'awa', name: 'Awa' }],
    },
  ],
};

/**
 * These three forms are taken from the constructors' own parameters, so a read in the tables that
 * no longer fits the library's query classes fails type checking rather than at run time.
 */
type ObjectQuery = ConstructorParameters<typeof BOQuery>[0];
type CountQuery = ConstructorParameters<typeof BOCountQuery>[0];
type FunctionQuery = ConstructorParameters<typeof BOFunctionQuery>[0];

/** What a read answers, or the host error it is refused with. */
export type FixtureOutcome =
  | { readonly answer: unknown }
  | { readonly refused: string; readonly message: string };

/** The answer a read must give, or the code and a part of the message it must be refused with. */
export type FixtureExpectation =
  | { readonly answer: unknown }
  | { readonly refused: string; readonly saying: string };

/** One read in the library's form; its application is the fixture's unless it names one. */
export type FixtureRead = {
  /**
   * The name and the expectation are common to the three kinds, while the union that follows ties
   * each kind to its own query form. A test of kind therefore narrows query as well, which is what
   * lets readThroughLibrary hand it to the matching constructor without a cast.
   */
  readonly name: string;
  readonly expected: FixtureExpectation;
} & (
  | { readonly kind: 'objects'; readonly query: ObjectQuery }
  | { readonly kind: 'count'; readonly query: CountQuery }
  | { readonly kind: 'function'; readonly query: FunctionQuery }
);

/**
 * Builds the rows that a read of the "key" column alone gives: keysOf('p3', 'p5') is [{ key: 'p3'
 * }, { key: 'p5' }]. The arguments must be in the order the rows are expected, and the parameter
 * type admits only keys that exist in plots.
 */
const keysOf = (...keys: (keyof typeof plots)[]) => keys.map(key => ({ key }));

/**
 * A read that expects more than one row sets orderBy, because SQL promises no row order without
 * it; keep to this when adding one. The read with both selection and having shows how its figures
 * arise: area < 4 drops p3, leaving ama 3, awa 2.5 + 1.25 = 3.75 and kofi 0.75, and then sum(area)
 * >= 1 drops kofi. With the two arguments swapped, only p4 would pass area < 1 and its 0.75 would
 * fail the sum of at least 4, so the answer would be empty and the mistake would show.
 */
export const FIXTURE_READS: readonly FixtureRead[] = [
  {
    name: 'every object of a pool, whole, in key order',
    kind: 'objects',
    query: { poolname: 'plots', orderBy: '"key"' },
    expected: { answer: Object.values(plots) },
  },
  {
    name: 'a selection with arguments',
    kind: 'objects',
    query: {
      poolname: 'plots',
      selection: 'commodity = ? AND area >= ?',
      selectionArgs: ['cocoa', 2],
      orderBy: 'area DESC',
    },
    expected: { answer: [plots.p5, plots.p1] },
  },
  {
    name: 'a truth value as an argument, stored as 1',
    kind: 'objects',
    query: {
      poolname: 'plots',
      selection: 'pending = ?',
      selectionArgs: [true],
    },
    expected: { answer: [plots.p3] },
  },
  {
    name: 'members absent or null are NULL columns',
    kind: 'objects',
    query: {
      poolname: 'plots',
      columns: ['"key"'],
      selection: 'status IS NULL AND pending IS NULL',
      orderBy: '"key"',
    },
    expected: { answer: keysOf('p1', 'p2', 'p5') },
  },
  {
    name: 'distinct columns',
    kind: 'objects',
    query: {
      poolname: 'plots',
      distinct: true,
      columns: ['farmer'],
      orderBy: 'farmer',
    },
    expected: {
      answer: [{ farmer: 'ama' }, { farmer: 'awa' }, { farmer: 'kofi' }],
    },
  },
  {
    name: 'columns and expressions under their own names',
    kind: 'objects',
    query: {
      poolname: 'plots',
      key: 'p2',
      columns: [
        'name',
        'area * 10000 AS squareMetres',
        'upper(commodity) AS commodity',
      ],
    },
    expected: {
      answer: [{ name: 'River bend', squareMetres: 12500, commodity: 'COCOA' }],
    },
  },
  {
    name: 'a nested member is a column of JSON text',
    kind: 'objects',
    query: {
      poolname: 'plots',
      key: 'p1',
      columns: ["json_extract(geometry, '$.type') AS shape", 'geometry'],
    },
    expected: {
      answer: [
        {
          shape: 'Point',
          geometry: '{"type":"Point","coordinates":[-6.6,5.78]}',
        },
      ],
    },
  },
  {
    name: 'group by with having',
    kind: 'objects',
    query: {
      poolname: 'plots',
      columns: ['farmer', 'count(*) AS plots', 'sum(area) AS hectares'],
      groupBy: 'farmer',
      having: 'count(*) > ?',
      selectionArgs: [1],
      orderBy: 'farmer',
    },
    expected: {
      answer: [
        { farmer: 'awa', plots: 2, hectares: 3.75 },
        { farmer: 'kofi', plots: 2, hectares: 4.75 },
      ],
    },
  },
  {
    name: 'selection and having take the arguments in their order',
    kind: 'objects',
    query: {
      poolname: 'plots',
      columns: ['farmer', 'sum(area) AS hectares'],
      selection: 'area < ?',
      groupBy: 'farmer',
      having: 'sum(area) >= ?',
      selectionArgs: [4, 1],
      orderBy: 'farmer',
    },
    expected: {
      answer: [
        { farmer: 'ama', hectares: 3 },
        { farmer: 'awa', hectares: 3.75 },
      ],
    },
  },
  {
    name: 'order by and limit',
    kind: 'objects',
    query: {
      poolname: 'plots',
      columns: ['"key"'],
      orderBy: 'area DESC',
      limit: 2,
    },
    expected: { answer: keysOf('p3', 'p5') },
  },
  {
    name: 'one object by its key',
    kind: 'objects',
    query: { poolname: 'plots', key: 'p4' },
    expected: { answer: [plots.p4] },
  },
  {
    name: 'a pool named in other letter case: pool names ignore it',
    kind: 'objects',
    query: { poolname: 'PLOTS', key: 'p4' },
    expected: { answer: [plots.p4] },
  },
  {
    name: 'one object by a whole-number key',
    kind: 'objects',
    query: { poolname: 'visits', key: 2 },
    expected: { answer: [visits[1]] },
  },
  {
    name: 'objects by their keys, an unknown one left out',
    kind: 'objects',
    query: { poolname: 'plots', keys: ['p5', 'nope', 'p1'], orderBy: '"key"' },
    expected: { answer: [plots.p1, plots.p5] },
  },
  {
    name: 'the objects of one thing',
    kind: 'objects',
    query: {
      poolname: 'plots',
      thingId: 8,
      columns: ['"key"'],
      orderBy: '"key"',
    },
    expected: { answer: keysOf('p3', 'p4') },
  },
  {
    name: 'an inner join leaves out the objects without a partner',
    kind: 'objects',
    query: {
      poolname: 'plots',
      joins: [
        {
          poolname: 'commodities',
          on: '"plots".commodity = "commodities"."key"',
        },
      ],
      columns: ['"plots"."key" AS plot', '"commodities".name AS commodity'],
      orderBy: 'plot',
    },
    expected: {
      answer: [
        { plot: 'p1', commodity: 'Cocoa' },
        { plot: 'p2', commodity: 'Cocoa' },
        { plot: 'p3', commodity: 'Coffee' },
        { plot: 'p5', commodity: 'Cocoa' },
      ],
    },
  },
  {
    name: 'a left join keeps them, with NULL',
    kind: 'objects',
    query: {
      poolname: 'plots',
      joins: [
        {
          poolname: 'commodities',
          on: '"plots".commodity = "commodities"."key"',
          type: 'left',
        },
      ],
      columns: ['"plots"."key" AS plot', '"commodities".name AS commodity'],
      orderBy: 'plot',
    },
    expected: {
      answer: [
        { plot: 'p1', commodity: 'Cocoa' },
        { plot: 'p2', commodity: 'Cocoa' },
        { plot: 'p3', commodity: 'Coffee' },
        { plot: 'p4', commodity: null },
        { plot: 'p5', commodity: 'Cocoa' },
      ],
    },
  },
  {
    name: 'a left join counted per group',
    kind: 'objects',
    query: {
      poolname: 'plots',
      joins: [
        {
          poolname: 'visits',
          on: '"visits".plot = "plots"."key"',
          type: 'left',
        },
      ],
      columns: ['"plots"."key" AS plot', 'count("visits"."key") AS visits'],
      groupBy: '"plots"."key"',
      orderBy: 'plot',
    },
    expected: {
      answer: [
        { plot: 'p1', visits: 2 },
        { plot: 'p2', visits: 0 },
        { plot: 'p3', visits: 1 },
        { plot: 'p4', visits: 0 },
        { plot: 'p5', visits: 0 },
      ],
    },
  },
  {
    name: 'no object meets the selection',
    kind: 'objects',
    query: { poolname: 'plots', selection: 'area > ?', selectionArgs: [100] },
    expected: { answer: [] },
  },
  {
    name: 'a limit of 0',
    kind: 'objects',
    query: { poolname: 'plots', limit: 0 },
    expected: { answer: [] },
  },
  {
    name: "another application's pool of the same name",
    kind: 'objects',
    query: { poolname: 'plots', applicationname: NEIGHBOUR_APPLICATION },
    expected: { answer: [{ key: 'b1', name: 'Elsewhere', farmer: 'awa' }] },
  },
  {
    name: "a sub-query naming another application's pool",
    kind: 'objects',
    query: {
      poolname: 'plots',
      selection: 'farmer IN (SELECT "key" FROM "farmers")',
    },
    expected: {
      refused: 'QUERY_INVALID',
      saying: 'selection is refused by SQLite: no such table: farmers',
    },
  },
  {
    name: "a join naming another application's pool",
    kind: 'count',
    query: {
      poolname: 'plots',
      joins: [{ poolname: 'farmers', on: '"farmers"."key" = "plots".farmer' }],
    },
    expected: { refused: 'POOL_NOT_FOUND', saying: '"farmers"' },
  },
  {
    name: 'a count of every object',
    kind: 'count',
    query: { poolname: 'plots' },
    expected: { answer: 5 },
  },
  {
    name: 'a count with a selection',
    kind: 'count',
    query: {
      poolname: 'plots',
      selection: 'farmer = ?',
      selectionArgs: ['kofi'],
    },
    expected: { answer: 2 },
  },
  {
    name: 'a count over a join',
    kind: 'count',
    query: {
      poolname: 'plots',
      joins: [
        {
          poolname: 'commodities',
          on: '"plots".commodity = "commodities"."key"',
        },
      ],
      selection: '"commodities".regulated = ? AND "plots".farmer <> ?',
      selectionArgs: [true, 'ama'],
    },
    expected: { answer: 3 },
  },
  {
    name: 'a count of one thing',
    kind: 'count',
    query: { poolname: 'plots', thingId: 7 },
    expected: { answer: 2 },
  },
  {
    name: 'a count of nothing',
    kind: 'count',
    query: { poolname: 'plots', selection: 'area > ?', selectionArgs: [100] },
    expected: { answer: 0 },
  },
  {
    name: 'a sum',
    kind: 'function',
    query: { poolname: 'plots', selectFunction: 'sum(area)' },
    expected: { answer: 11.5 },
  },
  {
    name: 'a maximum under a selection',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: 'max(area)',
      selection: 'commodity = ?',
      selectionArgs: ['cocoa'],
    },
    expected: { answer: 3 },
  },
  {
    name: 'a distinct count',
    kind: 'function',
    query: { poolname: 'plots', selectFunction: 'count(DISTINCT farmer)' },
    expected: { answer: 3 },
  },
  {
    name: 'an average over keys',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: 'avg(area)',
      keys: ['p1', 'p2'],
    },
    expected: { answer: 1.875 },
  },
  {
    name: 'a text function',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: 'min(name)',
      selection: 'thingId = ?',
      selectionArgs: [8],
    },
    expected: { answer: 'Hilltop' },
  },
  {
    name: 'a function over no object',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: 'max(area)',
      selection: 'farmer = ?',
      selectionArgs: ['nobody'],
    },
    expected: { answer: null },
  },
];

/** How a read over the answer budget is refused. */
const OVER_BUDGET = {
  refused: 'LIMIT_EXCEEDED',
  saying: 'larger than the 786432 bytes (UTF-8) one answer may hold',
} as const;

/**
 * The second argument is only a fragment of the message, so it should hold the part that tells
 * this refusal from others, such as the name of the clause or table. Reads over the answer budget
 * use OVER_BUDGET instead. That budget counts bytes, not characters: 400,000 times a two-byte
 * letter is 800,000 bytes, above 786,432, while 300,000 times the same letter is 600,000 and must
 * be answered.
 */
const refusedAs = (refused: string, saying: string) => ({ refused, saying });

/**
 * Reads a caller may send to break out of its query or past its budget,
 * each refused with its code on every engine; and the nearby reads that
 * must still be answered.
 */
export const HOSTILE_READS: readonly FixtureRead[] = [
  {
    name: 'a NUL in columns, which would cut the rest of the statement',
    kind: 'objects',
    query: { poolname: 'plots', columns: ['name\u0000, (SELECT 1)'] },
    expected: refusedAs('QUERY_INVALID', 'columns[0] holds a NUL character'),
  },
  {
    name: 'a NUL in a selection',
    kind: 'count',
    query: { poolname: 'plots', selection: "farmer = 'awa'\u0000 OR 1" },
    expected: refusedAs('QUERY_INVALID', 'selection holds a NUL character'),
  },
  ...(
    [
      ['a numbered placeholder', 'area > ?1', 'numbered placeholder'],
      ['a :name right after a keyword', 'NOT:a IS NULL', 'named parameter'],
      ['a #name', '#x IS NULL', 'named parameter'],
      ['an @name after an operator', 'area>@x', 'named parameter'],
      ['a $name after a bracket', '(area) = $x', 'named parameter'],
      ['a :name after a keyword in lower case', 'area is:x', 'named parameter'],
    ] as const
  ).map(
    ([name, selection, saying]): FixtureRead => ({
      name,
      kind: 'count',
      query: { poolname: 'plots', selection },
      expected: refusedAs('QUERY_INVALID', `selection holds a ${saying}`),
    }),
  ),
  {
    name: "the engine's list of database files",
    kind: 'objects',
    query: {
      poolname: 'plots',
      columns: ['(SELECT file FROM pragma_database_list) AS file'],
    },
    expected: refusedAs('QUERY_INVALID', '"pragma_database_list"'),
  },
  {
    name: 'the same, quoted and under the main schema',
    kind: 'count',
    query: {
      poolname: 'plots',
      selection: 'EXISTS (SELECT 1 FROM main."PRAGMA_DATABASE_LIST")',
    },
    expected: refusedAs('QUERY_INVALID', '"PRAGMA_DATABASE_LIST"'),
  },
  {
    name: 'a pragma table in a select function',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction:
        "(SELECT group_concat(name) FROM pragma_table_info('plots'))",
    },
    expected: refusedAs('QUERY_INVALID', '"pragma_table_info"'),
  },
  {
    name: 'a double-quoted text that names no column',
    kind: 'objects',
    query: { poolname: 'plots', selection: 'farmer = "awa"' },
    expected: refusedAs(
      'QUERY_INVALID',
      'selection is refused by SQLite: no such column: awa',
    ),
  },
  {
    name: 'a double-quoted text as a column',
    kind: 'objects',
    query: { poolname: 'plots', key: 'p1', columns: ['"nothing" AS n'] },
    expected: refusedAs(
      'QUERY_INVALID',
      'columns is refused by SQLite: no such column: nothing',
    ),
  },
  {
    name: 'a select function of 2 MB of hexadecimal',
    kind: 'function',
    query: { poolname: 'plots', selectFunction: 'hex(randomblob(1000000))' },
    expected: OVER_BUDGET,
  },
  {
    name: 'a select function of a million characters',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: "printf('%.*c', 1000000, 'x')",
    },
    expected: OVER_BUDGET,
  },
  {
    name: 'a select function under the budget in characters, over it in UTF-8 bytes',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: "replace(printf('%.*c', 400000, 'x'), 'x', 'é')",
    },
    expected: OVER_BUDGET,
  },
  {
    name: 'a column of one value over the budget',
    kind: 'objects',
    query: {
      poolname: 'plots',
      key: 'p1',
      columns: ["printf('%.*c', 1000000, 'x') AS big"],
    },
    expected: OVER_BUDGET,
  },
  {
    name: 'columns over the budget only all rows together',
    kind: 'objects',
    query: {
      poolname: 'plots',
      columns: ["printf('%.*c', 200000, name) AS padded"],
    },
    expected: OVER_BUDGET,
  },
  {
    name: 'a value of 300,000 two-byte characters, within the budget',
    kind: 'function',
    query: {
      poolname: 'plots',
      selectFunction: "replace(printf('%.*c', 300000, 'x'), 'x', 'é')",
    },
    expected: { answer: 'é'.repeat(300_000) },
  },
  {
    name: 'columns just within the budget',
    kind: 'objects',
    query: {
      poolname: 'plots',
      keys: ['p1', 'p2'],
      columns: ["printf('%.*c', 390000, 'x') AS padded"],
    },
    expected: {
      answer: [
        { padded: 'x'.repeat(390_000) },
        { padded: 'x'.repeat(390_000) },
      ],
    },
  },
  {
    name: 'a column named by its double-quoted text as it came',
    kind: 'objects',
    query: { poolname: 'plots', key: 'p2', columns: ['upper("name")'] },
    expected: { answer: [{ 'upper("name")': 'RIVER BEND' }] },
  },
];

/** What the outcome of a read must equal. */
export function expectedOutcome(read: FixtureRead): unknown {
  const expected = read.expected;
  // The test is for the presence of the member, not for its value, because 0, null and an empty
  // array are valid answers in the table. A refusal is rebuilt with message in place of saying, so
  // that it has the members of a FixtureOutcome. The matcher inside takes effect only under an
  // equality check that honours asymmetric matchers, such as toEqual; a comparison by identity
  // would fail.
  return 'answer' in expected
    ? { answer: expected.answer }
    : {
        refused: expected.refused,
        message: expect.stringContaining(expected.saying),
      };
}

/**
 * Both runners take the application from here, so a read has the same scope on either path. A
 * query that names an application keeps it, as the read of the neighbour's plots does, and a query
 * without one gets the fixture's.
 */
function applicationOf(read: FixtureRead): string {
  return typeof read.query.applicationname === 'string'
    ? read.query.applicationname
    : FIXTURE_APPLICATION;
}

/**
 * Turns a thrown value into a refusal only when it has the shape of a host error. Anything else is
 * thrown again, so a TypeError from a programming mistake, which has a message but no code, fails
 * the test instead of passing for a refusal.
 */
function refusalOf(error: unknown): FixtureOutcome {
  // An error may be the host's own or may carry it in hostError; unwrapping brings both to one
  // form. The null check comes before the in operator because typeof null is also 'object' and in
  // throws on null.
  const hostError =
    typeof error === 'object' && error !== null && 'hostError' in error
      ? error.hostError
      : error;
  // The shape is checked anew because the unwrapped value can be of any type, null included. Where
  // hostError is present, it alone decides: a code on the outer error is not looked at.
  if (
    typeof hostError === 'object' &&
    hostError !== null &&
    'code' in hostError &&
    'message' in hostError &&
    typeof hostError.code === 'string' &&
    typeof hostError.message === 'string'
  ) {
    // Only these two members are copied, so further details on an error cannot upset an equality
    // check against expectedOutcome.
    return { refused: hostError.code, message: hostError.message };
  }
  // The value thrown is the one that was caught, not the unwrapped one, so the outer error's stack
  // and message stay in the test report.
  throw error;
}

/** Writes the fixture into a store as a synchronisation brings it. */
export function writeFixture(store: BusinessObjectStore): void {
  // The pools of both applications go into the same store. The reads that must not reach the
  // neighbour's farmers pool prove something only because that pool is really there.
  writeWholeDataSet(store, FIXTURE_DATA_SET);
}

/** A store on `engine`, under the host's default limits, with the fixture written in. */
export function fixtureStore(engine: SqlEngine): BusinessObjectStore {
  // The limits matter to the expectations: OVER_BUDGET quotes a budget of 786432 bytes in its
  // text, so a store built with another answer budget would not refuse with the same message.
  const store = new BusinessObjectStore(
    engine,
    dataLimitsOf(DEFAULT_HOST_LIMITS),
  );
  writeFixture(store);
  // The engine was passed in and nothing here closes it, so its release stays with the caller.
  return store;
}

/** One read straight on the store. */
export function readFromStore(
  store: BusinessObjectStore,
  read: FixtureRead,
): FixtureOutcome {
  // Names the library method that would carry the same read, so kind 'function' gives
  // 'DataManager.queryFunction'. The label goes both to the conversion of the query and to the
  // store call.
  const where = `DataManager.${
    read.kind === 'objects'
      ? 'query'
      : read.kind === 'count'
      ? 'count'
      : 'queryFunction'
  }`;
  const applicationname = applicationOf(read);
  // The conversion of the query is inside the try along with the store call, since a read may be
  // refused at either step and both must end as the same kind of outcome.
  try {
    // The kind has not been narrowed at this point, so the cast widens the three query forms to
    // one plain record. The application goes in as a separate argument here, whereas
    // readThroughLibrary merges it into the query.
    const query = readQueryOf(
      where,
      read.kind,
      read.query as Readonly<Record<string, unknown>>,
      applicationname,
    );
    // Object reads take the default branch. A new kind needs its own case here and in
    // readThroughLibrary, and its own branch in the label above; without them it would be labelled
    // queryFunction yet run as an object query.
    switch (read.kind) {
      case 'count':
        return { answer: store.count(where, applicationname, query) };
      case 'function':
        return { answer: store.queryFunction(where, applicationname, query) };
      default:
        return { answer: store.query(where, applicationname, query) };
    }
  } catch (error) {
    return refusalOf(error);
  }
}

/** One read through the library, on the host connected now (a page host, the host server). */
export async function readThroughLibrary(
  read: FixtureRead,
): Promise<FixtureOutcome> {
  const applicationname = applicationOf(read);
  try {
    // Narrowing on the kind gives each constructor the query form it accepts. The queries are
    // built inside the try, so an error thrown during construction also goes through refusalOf.
    switch (read.kind) {
      case 'count':
        // The await has to stay inside the try: it puts the value rather than a promise into
        // answer, and it brings a rejection to the catch below. The application is spread in last
        // and so replaces the query's own entry, which loses nothing because applicationOf has
        // already preferred that entry.
        return {
          answer: await DataManager.count(
            new BOCountQuery({ ...read.query, applicationname }),
          ),
        };
      case 'function':
        return {
          answer: await DataManager.queryFunction(
            new BOFunctionQuery({ ...read.query, applicationname }),
          ),
        };
      default:
        return {
          answer: await DataManager.query(
            new BOQuery({ ...read.query, applicationname }),
          ),
        };
    }
  } catch (error) {
    // A rejection that carries the host's error in hostError is reduced to that error's code and
    // message, so the outcome can be compared with the one readFromStore gives for the same read.
    return refusalOf(error);
  }
}
