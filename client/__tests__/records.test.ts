/*
 * Pins the JSON text of the record classes and the behaviour of their builders. The first table
 * pairs a factory with the exact text expected, so member order counts as much as the values. The
 * second lists each builder's setters, and a shared suite turns those setter names into field
 * names to find what was stored and built. The remaining cases hold single rules: absent values,
 * zero and false, keys a source lacks, the blob entry's time stamp and the quoting of SQL names.
 * The rows of both record tables hold functions rather than objects, so each test works on an
 * object of its own.
 */
import { BlobRequestType } from '../enums/BlobRequestType.ts';
import { toJsonText } from '../managers/jsonText.ts';
import { BlobEntry, BlobEntryBuilder } from '../records/BlobEntry.ts';
import { BlobKey } from '../records/BlobKey.ts';
import { BlobRequestBuilder } from '../records/BlobRequest.ts';
import { BlobRequestFilterBuilder } from '../records/BlobRequestFilter.ts';
import { BOCountQueryBuilder } from '../records/BOCountQuery.ts';
import { BOFunctionQueryBuilder } from '../records/BOFunctionQuery.ts';
import { BOQueryBuilder } from '../records/BOQuery.ts';
import { BOQueryUtils } from '../records/BOQueryUtils.ts';
import { BusinessObjectPool } from '../records/BusinessObjectPool.ts';
import {
  IntegrationCallData,
  IntegrationCallDataBuilder,
} from '../records/IntegrationCallData.ts';
import {
  QueueEntryUploadFilter,
  QueueEntryUploadFilterBuilder,
} from '../records/QueueEntryUploadFilter.ts';
import { QueueUploadEntryBuilder } from '../records/QueueUploadEntry.ts';

/**
 * Lets a long expected text be written one member per line. Object.fromEntries adds the pairs in
 * list order, so they must stand in the record's field order. The expected side passes through the
 * same toJsonText as the record, so rows using this check members, order and values, while the
 * rows with literal text also pin the text format itself.
 */
const json = (members: [string, unknown][]) =>
  toJsonText(Object.fromEntries(members));

// Each record's JSON form from a fresh builder and from a filled one. The
// filled builders call their setters out of field order on purpose.
const jsonForms: [record: string, make: () => object, expected: string][] = [
  [
    'BlobKey',
    () => new BlobKey('docs', 'a/'),
    '{"path":"a/","containername":"docs","filename":null,"applicationname":null}',
  ],
  [
    'BlobKey, filled',
    () => new BlobKey('docs', 'a/', 'c.txt', 'plots'),
    '{"path":"a/","containername":"docs","filename":"c.txt","applicationname":"plots"}',
  ],
  [
    'BlobEntry',
    () => new BlobEntryBuilder('docs').build(),
    '{"applicationname":null,"containername":"docs","path":"","filename":null,"mimeType":null,' +
      '"metaData":null,"ttl":null,"base64Data":null,"dataPath":null,"timestamp":null}',
  ],
  [
    'BlobEntry, filled',
    () =>
      new BlobEntryBuilder('docs', 'a/', 'c.txt', 'plots')
        .setDataPath('/tmp/c.txt')
        .setBase64Data('aGk=')
        .setTtl(3600)
        .setMetaData({ crop: 'cocoa', plots: [1, 2] })
        .setMimeType('text/plain')
        .build(),
    '{"applicationname":"plots","containername":"docs","path":"a/","filename":"c.txt",' +
      '"mimeType":"text/plain","metaData":{"crop":"cocoa","plots":[1,2]},"ttl":3600,' +
      '"base64Data":"aGk=","dataPath":"/tmp/c.txt","timestamp":null}',
  ],
  [
    'BlobRequest',
    () =>
      new BlobRequestBuilder(
        BlobRequestType.Download,
        new BlobKey('docs', 'a/', 'c.txt'),
      ).build(),
    '{"priority":0,"blobRequestType":1,"applicationname":null,"containername":"docs","path":"a/","filename":"c.txt"}',
  ],
  [
    'BlobRequest, filled',
    () =>
      new BlobRequestBuilder(
        BlobRequestType.PathDownload,
        BlobKey.fromPath('docs', 'a/', 'plots'),
      )
        .setPriority(7)
        .build(),
    '{"priority":7,"blobRequestType":3,"applicationname":"plots","containername":"docs","path":"a/","filename":null}',
  ],
  [
    'BlobRequestFilter',
    () => new BlobRequestFilterBuilder(BlobRequestType.Upload).build(),
    '{"blobRequestType":0,"applicationname":null,"containername":null,"path":null,"limit":null}',
  ],
  [
    'BlobRequestFilter, filled',
    () =>
      new BlobRequestFilterBuilder(BlobRequestType.Delete)
        .setLimit(10)
        .setPath('a/')
        .setContainername('docs')
        .setApplicationname('plots')
        .build(),
    '{"blobRequestType":2,"applicationname":"plots","containername":"docs","path":"a/","limit":10}',
  ],
  [
    'IntegrationCallData',
    () => new IntegrationCallDataBuilder('getPlots').build(),
    '{"payload":null,"parameters":null,"headers":null,"responseKey":null,' +
      '"applicationname":null,"integrationInName":"getPlots","thingId":0}',
  ],
  [
    'IntegrationCallData, filled',
    () =>
      new IntegrationCallDataBuilder('getPlots', 'plots')
        .setThingId(42)
        .setApplicationname('eudr')
        .setHeaders({ 'x-trace': 'on' })
        .setParameters({ page: 1 })
        .setPayload(['p'])
        .build(),
    '{"payload":["p"],"parameters":{"page":1},"headers":{"x-trace":"on"},"responseKey":"plots",' +
      '"applicationname":"eudr","integrationInName":"getPlots","thingId":42}',
  ],
  [
    'QueueUploadEntry',
    () => new QueueUploadEntryBuilder('plots', { id: 1 }).build(),
    '{"applicationname":null,"queuename":"plots","thingId":0,"partitionKey":null,' +
      '"entryKey":null,"type":null,"data":{"id":1}}',
  ],
  [
    'QueueUploadEntry, filled',
    () =>
      new QueueUploadEntryBuilder('plots', 'raw')
        .setType({ v: 2 })
        .setEntryKey('e1')
        .setPartitionKey('p1')
        .setThingId(5)
        .setApplicationname('eudr')
        .build(),
    '{"applicationname":"eudr","queuename":"plots","thingId":5,"partitionKey":"p1",' +
      '"entryKey":"e1","type":{"v":2},"data":"raw"}',
  ],
  [
    'QueueEntryUploadFilter',
    () => new QueueEntryUploadFilterBuilder().build(),
    '{"applicationname":null,"queuename":null,"thingId":null,"partitionKey":null,' +
      '"entryKey":null,"type":null,"limit":null}',
  ],
  [
    'QueueEntryUploadFilter, filled',
    () =>
      new QueueEntryUploadFilterBuilder()
        .setLimit(3)
        .setType('t')
        .setEntryKey('e1')
        .setPartitionKey('p1')
        .setThingId(0)
        .setQueuename('plots')
        .setApplicationname('eudr')
        .build(),
    '{"applicationname":"eudr","queuename":"plots","thingId":0,"partitionKey":"p1",' +
      '"entryKey":"e1","type":"t","limit":3}',
  ],
  [
    'BusinessObjectPool',
    () => new BusinessObjectPool('plots'),
    '{"poolname":"plots","applicationname":null}',
  ],
  [
    'BusinessObjectPool, filled',
    () => new BusinessObjectPool('plots', 'eudr'),
    '{"poolname":"plots","applicationname":"eudr"}',
  ],
  [
    'BOCountQuery',
    () => new BOCountQueryBuilder('plots').build(),
    '{"applicationname":null,"poolname":"plots","thingId":0,"selection":null,"selectionArgs":null,"joins":null}',
  ],
  [
    'BOCountQuery, filled',
    () =>
      new BOCountQueryBuilder('plots')
        .setJoins([{ poolname: 'farms', on: '"farms".key = farm' }])
        .setSelectionArgs(['cocoa'])
        .setSelection('crop = ?')
        .setThingId(9)
        .setApplicationname('eudr')
        .build(),
    '{"applicationname":"eudr","poolname":"plots","thingId":9,"selection":"crop = ?",' +
      '"selectionArgs":["cocoa"],"joins":[{"poolname":"farms","on":"\\"farms\\".key = farm"}]}',
  ],
  [
    'BOQuery',
    () => new BOQueryBuilder('plots').build(),
    json([
      ['applicationname', null],
      ['poolname', 'plots'],
      ['thingId', 0],
      ['key', null],
      ['distinct', false],
      ['columns', null],
      ['joins', null],
      ['selection', null],
      ['selectionArgs', null],
      ['groupBy', null],
      ['having', null],
      ['orderBy', null],
      ['limit', null],
      ['keys', null],
    ]),
  ],
  [
    'BOQuery, filled',
    () =>
      new BOQueryBuilder('plots')
        .setKeys(['k1', 'k2'])
        .setLimit(20)
        .setOrderBy('area')
        .setHaving('count(*) > 1')
        .setGroupBy('crop')
        .setSelectionArgs([1])
        .setSelection('area > ?')
        .setJoins([])
        .setColumns(['id', 'area'])
        .setDistinct(true)
        .setKey('k0')
        .setThingId(3)
        .setApplicationname('eudr')
        .build(),
    json([
      ['applicationname', 'eudr'],
      ['poolname', 'plots'],
      ['thingId', 3],
      ['key', 'k0'],
      ['distinct', true],
      ['columns', ['id', 'area']],
      ['joins', []],
      ['selection', 'area > ?'],
      ['selectionArgs', [1]],
      ['groupBy', 'crop'],
      ['having', 'count(*) > 1'],
      ['orderBy', 'area'],
      ['limit', 20],
      ['keys', ['k1', 'k2']],
    ]),
  ],
  [
    'BOFunctionQuery',
    () =>
      new BOFunctionQueryBuilder('plots').setSelectFunction('count(*)').build(),
    '{"applicationname":null,"poolname":"plots","thingId":0,"selectFunction":"count(*)",' +
      '"selection":null,"selectionArgs":null,"keys":null}',
  ],
  [
    'BOFunctionQuery, filled',
    () =>
      new BOFunctionQueryBuilder('plots')
        .setKeys(['k1'])
        .setSelectionArgs(['cocoa'])
        .setSelection('crop = ?')
        .setSelectFunction('sum(area)')
        .setThingId(1)
        .setApplicationname('eudr')
        .build(),
    '{"applicationname":"eudr","poolname":"plots","thingId":1,"selectFunction":"sum(area)",' +
      '"selection":"crop = ?","selectionArgs":["cocoa"],"keys":["k1"]}',
  ],
];

describe('JSON forms', () => {
  it.each(jsonForms)('%s', (_record, make, expected) => {
    // The factory runs inside the test, so a builder that throws fails its own row and not the
    // loading of the whole file. Comparing text instead of parsed objects makes a swapped member
    // order or a dropped null fail.
    expect(toJsonText(make())).toBe(expected);
  });
});

/**
 * The one method the table's builders have in common. Their setters differ, so the suite reaches
 * those by name through a cast.
 */
interface AnyBuilder {
  build(): object;
}

// Every builder with exactly its setters. Each setter is named after the
// field it sets, so the field is read off the setter's name.
const builders: [name: string, make: () => AnyBuilder, setters: string[]][] = [
  [
    'BlobEntryBuilder',
    () => new BlobEntryBuilder('docs'),
    ['setMimeType', 'setMetaData', 'setTtl', 'setBase64Data', 'setDataPath'],
  ],
  [
    'BlobRequestBuilder',
    () =>
      new BlobRequestBuilder(BlobRequestType.Upload, new BlobKey('docs', '')),
    ['setPriority'],
  ],
  [
    'BlobRequestFilterBuilder',
    () => new BlobRequestFilterBuilder(BlobRequestType.Upload),
    ['setApplicationname', 'setContainername', 'setPath', 'setLimit'],
  ],
  [
    'IntegrationCallDataBuilder',
    () => new IntegrationCallDataBuilder('getPlots'),
    [
      'setApplicationname',
      'setThingId',
      'setPayload',
      'setParameters',
      'setHeaders',
    ],
  ],
  [
    'QueueUploadEntryBuilder',
    () => new QueueUploadEntryBuilder('plots', null),
    [
      'setApplicationname',
      'setThingId',
      'setPartitionKey',
      'setEntryKey',
      'setType',
    ],
  ],
  [
    'QueueEntryUploadFilterBuilder',
    () => new QueueEntryUploadFilterBuilder(),
    [
      'setApplicationname',
      'setQueuename',
      'setThingId',
      'setPartitionKey',
      'setEntryKey',
      'setType',
      'setLimit',
    ],
  ],
  [
    'BOCountQueryBuilder',
    () => new BOCountQueryBuilder('plots'),
    [
      'setApplicationname',
      'setThingId',
      'setJoins',
      'setSelection',
      'setSelectionArgs',
    ],
  ],
  [
    'BOQueryBuilder',
    () => new BOQueryBuilder('plots'),
    [
      'setApplicationname',
      'setThingId',
      'setKey',
      'setDistinct',
      'setColumns',
      'setJoins',
      'setSelection',
      'setSelectionArgs',
      'setGroupBy',
      'setHaving',
      'setOrderBy',
      'setLimit',
      'setKeys',
    ],
  ],
  [
    'BOFunctionQueryBuilder',
    () => new BOFunctionQueryBuilder('plots'),
    [
      'setApplicationname',
      'setThingId',
      'setSelectFunction',
      'setSelection',
      'setSelectionArgs',
      'setKeys',
    ],
  ],
];

/**
 * Cuts off the three letters of `set` and lowers the letter after them: 'setMimeType' gives 'm'
 * plus 'imeType', so 'mimeType'. A setter whose name does not match its field this way would make
 * the suite look in the wrong place.
 */
const fieldOf = (setter: string) =>
  setter.charAt(3).toLowerCase() + setter.slice(4);

/**
 * Methods of a class live on its prototype and are not enumerable, so Object.keys on the builder
 * would miss them. Only the builder's direct prototype is read: a setter moved up into a shared
 * base class would no longer be listed, and the exact comparison below would fail.
 */
const settersOf = (builder: object) =>
  Object.getOwnPropertyNames(Object.getPrototypeOf(builder)).filter(name =>
    name.startsWith('set'),
  );

describe.each(builders)('%s', (_name, make, setters) => {
  it('has exactly its setters', () => {
    // A setter added to a class but not to the table fails here, so none escapes the checks below.
    // The table's list is copied before sorting because sort works in place: sorted itself, the
    // list for BOQueryBuilder would end in 'setThingId' instead of 'setKeys', changing which
    // setter the last test of this suite picks.
    expect(settersOf(make()).sort()).toStrictEqual([...setters].sort());
  });

  it.each(setters)(
    '%s stores as given, reads back, chains and reaches the record',
    setter => {
      const builder = make() as AnyBuilder & Record<string, unknown>;
      // A new object that none of the fields would normally hold. Since it is compared by
      // reference, a setter that copies, converts or replaces its argument fails. It carries the
      // setter's name so that a failure message shows where it came from.
      const marker = { marker: setter };
      // The cast drops the declared parameter type, because an object is no valid limit or
      // thingId. At run time the setters are expected to take it unchecked.
      const set = builder[setter] as (value: unknown) => unknown;
      // Read off the builder into a variable, the function has lost its receiver, so call hands
      // the builder back as `this`. The result must be that same builder, or the chains in the
      // first table would break.
      expect(set.call(builder, marker)).toBe(builder);
      expect(builder[fieldOf(setter)]).toBe(marker);
      // The record must hold the very same reference, so build passes values on without copying
      // them. A caller who changes an object after handing it to a setter therefore changes what
      // the built record shows.
      expect(
        (builder.build() as Record<string, unknown>)[fieldOf(setter)],
      ).toBe(marker);
    },
  );

  it('builds independent records: a setter after build changes only the next one', () => {
    const builder = make() as AnyBuilder & Record<string, unknown>;
    // One setter stands for all of them here. Each row needs at least one: with an empty list the
    // name would be undefined and the call below would throw.
    const setter = setters[setters.length - 1] as string;
    // Built before the setter runs but inspected only after it. That order is what exposes a build
    // that hands out an object the builder goes on changing.
    const first = builder.build();
    (builder[setter] as (value: unknown) => unknown).call(builder, 'later');
    const second = builder.build();
    expect(first).not.toBe(second);
    // If both builds shared one object, this field would read 'later' as well.
    expect((first as Record<string, unknown>)[fieldOf(setter)]).not.toBe(
      'later',
    );
    expect((second as Record<string, unknown>)[fieldOf(setter)]).toBe('later');
  });
});

describe('record pattern', () => {
  it('gives equal records from two builds without a change between them', () => {
    const builder = new BOQueryBuilder('plots').setLimit(1);
    // toStrictEqual also compares the class and members that are undefined, so the two records
    // must match in shape and not just in their visible values.
    expect(builder.build()).toStrictEqual(builder.build());
  });

  it('stores an absent value as given: an absent thingId is written as null, not 0', () => {
    // An untouched builder writes thingId 0, as the first table shows. Passing undefined or null
    // overwrites that default instead of keeping it. Plain JSON.stringify would drop an undefined
    // member, so the text has to come from a step that turns it into null.
    const data = new IntegrationCallDataBuilder('getPlots')
      .setThingId(undefined)
      .build();
    expect(toJsonText(data)).toContain('"thingId":null');
    const entry = new QueueUploadEntryBuilder('plots', 1)
      .setThingId(null)
      .build();
    expect(toJsonText(entry)).toContain('"thingId":null');
  });

  it('keeps false and 0 as values', () => {
    const query = new BOQueryBuilder('plots')
      .setDistinct(false)
      .setThingId(0)
      .build();
    // Both values are falsy, so a fallback written with `||` instead of `??` somewhere on the way
    // would turn them into something else.
    expect([query.distinct, query.thingId]).toStrictEqual([false, 0]);
  });

  it('leaves out the keys a source lacks, and writes the absent ones it holds as null', () => {
    // The source names limit before queuename, yet the text has queuename first: the order comes
    // from the record's own fields, not from the source.
    const filter = new QueueEntryUploadFilter({ limit: 5, queuename: null });
    expect(toJsonText(filter)).toBe('{"queuename":null,"limit":5}');
    // Here thingId is missing from the text, although the builder would write 0. The default
    // belongs to the builder, and a record made directly from a source does not gain it.
    const data = new IntegrationCallData({ integrationInName: 'getPlots' });
    expect(toJsonText(data)).toBe('{"integrationInName":"getPlots"}');
  });

  it('never takes a time stamp from the source of a blob entry', () => {
    const source = { containername: 'docs', timestamp: '2026-01-01' };
    const entry = new BlobEntry(source);
    // The container name is taken over, while the time stamp stays in the text as null whatever
    // the source says. Path and the other keys the source lacks are left out as usual.
    expect(toJsonText(entry)).toBe('{"containername":"docs","timestamp":null}');
  });

  it('gives a blob entry builder made with an absent path the empty path', () => {
    // A default parameter value applies to undefined but not to null, so the builder has to handle
    // null as well. The file name after it shows why a caller may need to pass an absent path at
    // all.
    expect(new BlobEntryBuilder('docs', null, 'c.txt').path).toBe('');
    expect(new BlobEntryBuilder('docs', undefined).build().path).toBe('');
  });

  it('gives an integration call the response key of its builder', () => {
    // The response key has no setter in the builder table; it comes from the second constructor
    // argument and is null when that is left out.
    expect(new IntegrationCallDataBuilder('getPlots').responseKey).toBeNull();
    expect(
      new IntegrationCallDataBuilder('getPlots', 'plots').build().responseKey,
    ).toBe('plots');
  });
});

describe('BOQueryUtils', () => {
  // The name is wrapped in double quotes and each quote inside it is doubled: a single quote
  // character becomes two, and with the outer pair four. The second part follows a dot exactly as
  // given, neither quoted nor trimmed, so a quote in it stays single. Only null and undefined
  // count as absent; an empty second part still adds the dot.
  it.each([
    ['x', 'y', '"x".y'],
    ['x', undefined, '"x"'],
    ['x', null, '"x"'],
    ['x', '', '"x".'],
    [' Mixed Case ', ' Two ', '" Mixed Case ". Two '],
    ['a"b', undefined, '"a""b"'],
    ['x"', 'y', '"x""".y'],
    ['"', 'a"b', '"""".a"b'],
  ])('createExpression(%j, %j) is %j', (name, secondPart, expected) => {
    expect(BOQueryUtils.createExpression(name, secondPart)).toBe(expected);
  });

  // Follows the same doubling for a lone column name. Two quote characters become four, plus the
  // outer pair makes six. In the last row the doubling keeps the whole text one quoted identifier,
  // and an empty name still gets its outer pair.
  it.each([
    ['x', '"x"'],
    ['', '""'],
    [' Area ', '" Area "'],
    ['a"b', '"a""b"'],
    ['""', '""""""'],
    ['x" OR "1"="1', '"x"" OR ""1""=""1"'],
  ])('quoteColumnname(%j) is %j', (name, expected) => {
    expect(BOQueryUtils.quoteColumnname(name)).toBe(expected);
  });
});
