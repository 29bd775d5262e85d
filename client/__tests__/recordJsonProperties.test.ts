/*
 * Checks, with random values from fast-check, that the JSON text of a record parses back to the
 * record's JSON form and holds no escape JSON can do without. Arbitraries for field values reach
 * the records through random sequences of builder setters, or as partial sources given to the
 * constructors. recordCase joins such records to a way of writing them: toJsonText directly, or a
 * SyncManager call whose parameter a recording host captures. shapeOf gives both sides a
 * comparable form, and needlessEscapes does the escape check, which has fixed examples of its own
 * at the end.
 */
import fc from 'fast-check';
import { BlobRequestType } from '../enums/BlobRequestType.ts';
import { toJsonText } from '../managers/jsonText.ts';
import { SyncManager } from '../managers/SyncManager.ts';
import { BlobEntry, BlobEntryBuilder } from '../records/BlobEntry.ts';
import { BlobKey } from '../records/BlobKey.ts';
import { BlobRequest, BlobRequestBuilder } from '../records/BlobRequest.ts';
import {
  BlobRequestFilter,
  BlobRequestFilterBuilder,
} from '../records/BlobRequestFilter.ts';
import { BOCountQuery, BOCountQueryBuilder } from '../records/BOCountQuery.ts';
import {
  BOFunctionQuery,
  BOFunctionQueryBuilder,
} from '../records/BOFunctionQuery.ts';
import { BOQuery, BOQueryBuilder } from '../records/BOQuery.ts';
import { BusinessObjectPool } from '../records/BusinessObjectPool.ts';
import {
  IntegrationCallData,
  IntegrationCallDataBuilder,
} from '../records/IntegrationCallData.ts';
import {
  QueueEntryUploadFilter,
  QueueEntryUploadFilterBuilder,
} from '../records/QueueEntryUploadFilter.ts';
import {
  QueueUploadEntry,
  QueueUploadEntryBuilder,
} from '../records/QueueUploadEntry.ts';
import { SyncOptions, SyncOptionsBuilder } from '../records/SyncOptions.ts';
import { setHostTransport } from '../host/HostTransport.ts';
import { recordingHost } from './recordingHost.ts';
import { anyText, textUnit } from './textArbitraries.ts';

// recordingHost installs itself through setHostTransport and stays in place after a call. This
// takes the last one out, so that no later test sends to it.
afterEach(() => setHostTransport(null));

// ---- field values ----

const absent = fc.constantFrom(null, undefined);
/**
 * Null and undefined are both drawn as absent values, since a record may carry either one.
 */
const text = fc.oneof(anyText(), absent);
/**
 * fc.double() also yields NaN, the infinities and -0, none of which survive JSON.stringify as they
 * are.
 */
const number = fc.oneof(fc.integer(), fc.double(), absent);
const flag = fc.oneof(fc.boolean(), absent);
/** Nested values: any JSON value with awkward texts in keys and values, or undefined. */
const value = fc.oneof(
  fc.jsonValue({ stringUnit: textUnit, maxDepth: 2 }),
  fc.constant(undefined),
);
/** What the query builders take: JSON scalars, keys, texts and joins. */
const scalar = fc.oneof(
  anyText(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);
const args = fc.oneof(fc.array(scalar, { maxLength: 4 }), absent);
const objectKey = fc.oneof(anyText(), fc.integer());
const keyOrAbsent = fc.oneof(objectKey, absent);
const keys = fc.oneof(fc.array(objectKey, { maxLength: 4 }), absent);
const texts = fc.oneof(fc.array(anyText(), { maxLength: 4 }), absent);
/**
 * requiredKeys keeps poolname and on in every join, while applicationname and type can be missing
 * altogether. applicationname can also be present as undefined or null.
 */
const joins = fc.oneof(
  fc.array(
    fc.record(
      {
        poolname: anyText(),
        applicationname: text,
        on: anyText(),
        type: fc.constantFrom('inner' as const, 'left' as const, null),
      },
      { requiredKeys: ['poolname', 'on'] },
    ),
    { maxLength: 2 },
  ),
  absent,
);
const requestType = fc.oneof(
  fc.constantFrom(
    BlobRequestType.Upload,
    BlobRequestType.Download,
    BlobRequestType.Delete,
    BlobRequestType.PathDownload,
  ),
  absent,
);
const blobKey = fc
  .tuple(text, text, text, text)
  .map(
    ([container, path, file, app]) => new BlobKey(container, path, file, app),
  );

// ---- the JSON form, by JSON's own rules ----

type Shape = null | boolean | number | string | Shape[] | { entries: Shape[] };

/**
 * The value as JSON holds it, with every object as its list of members so
 * that member order counts: undefined and non-finite numbers become null,
 * -0 becomes 0.
 */
function shapeOf(input: unknown): Shape {
  // An undefined member stays in the list as null, where plain JSON.stringify would drop it: { a:
  // undefined } gives the entry a with null, so the text has to hold "a":null.
  if (input === undefined || input === null) {
    return null;
  }
  if (typeof input === 'number') {
    // Adding 0 turns -0 into 0 and leaves other finite numbers as they are. Without it
    // toStrictEqual, which tells -0 from 0, would fail on a record holding -0.
    return Number.isFinite(input) ? input + 0 : null;
  }
  if (typeof input === 'string' || typeof input === 'boolean') {
    return input;
  }
  if (Array.isArray(input)) {
    return input.map(shapeOf);
  }
  // The entries wrapper keeps an empty object apart from an empty array. Both sides are listed by
  // Object.entries, which puts integer-like names first, so such names cannot cause a false
  // mismatch in order.
  return {
    entries: Object.entries(input as object).map(([name, member]) => [
      name,
      shapeOf(member),
    ]),
  };
}

// ---- escapes ----

const SHORT_ESCAPES: Readonly<Record<string, number>> = {
  '"': 0x22,
  '\\': 0x5c,
  '/': 0x2f,
  b: 0x08,
  f: 0x0c,
  n: 0x0a,
  r: 0x0d,
  t: 0x09,
};

interface CodeUnit {
  readonly code: number;
  /** The escape the text wrote the unit with, if any. */
  readonly escape?: string;
}

/** The code units of a JSON text, each with the escape it was written with. */
function codeUnitsOf(jsonText: string): CodeUnit[] {
  const units: CodeUnit[] = [];
  let at = 0;
  while (at < jsonText.length) {
    if (jsonText[at] !== '\\') {
      units.push({ code: jsonText.charCodeAt(at) });
      at += 1;
      continue;
    }
    const long = jsonText[at + 1] === 'u';
    const escape = jsonText.slice(at, at + (long ? 6 : 2));
    const code = long
      ? parseInt(escape.slice(2), 16)
      : SHORT_ESCAPES[escape[1] ?? ''] ?? -1;
    // An escape letter missing from the table has code -1, which none of the conditions in
    // needlessEscapes accepts, so it is reported.
    units.push({ code, escape });
    at += escape.length;
  }
  return units;
}

/**
 * A surrogate pair is a high unit directly followed by a low one. Undefined is accepted because
 * the neighbours of the first and last unit lie outside the list.
 */
const isHigh = (unit: CodeUnit | undefined) =>
  unit !== undefined && unit.code >= 0xd800 && unit.code <= 0xdbff;
const isLow = (unit: CodeUnit | undefined) =>
  unit !== undefined && unit.code >= 0xdc00 && unit.code <= 0xdfff;

/**
 * The escapes JSON does not need: it needs them only for the quote, the
 * backslash and control characters below U+0020; lone surrogates may be
 * escaped as well (they cannot be written as UTF-8 otherwise).
 */
function needlessEscapes(jsonText: string): string[] {
  const units = codeUnitsOf(jsonText);
  return units.flatMap((unit, index) => {
    if (unit.escape === undefined) {
      return [];
    }
    const needed =
      unit.code === 0x22 ||
      unit.code === 0x5c ||
      (unit.code >= 0 && unit.code < 0x20) ||
      (isHigh(unit) && !isLow(units[index + 1])) ||
      (isLow(unit) && !isHigh(units[index - 1]));
    return needed ? [] : [unit.escape];
  });
}

// ---- the records ----

interface Written {
  readonly text: string;
  /** What the text must parse back to. */
  readonly form: unknown;
}

/** The record's own JSON text, as the library writes every value it sends as JSON text. */
const written = (record: object): Written => ({
  text: toJsonText(record),
  form: record,
});

/** The JSON text that reached the host in the parameter `param` of a sent message. */
function sent(call: () => Promise<unknown>, param: string): string {
  // The host has to be in place before the call is made. The message is read right after the call
  // without waiting, so the operation must send it synchronously.
  const host = recordingHost();
  const result = call();
  const params = host.messages[0]?.params;
  // This throws if the host received nothing, so a call that never reached it fails here and not
  // at the check of the text below.
  host.succeed(0, null);
  // Only the sent text matters here. Without the catch, a call that rejects the null answer would
  // leave an unhandled rejection.
  result.catch(() => undefined);
  const sentText = params?.[param];
  if (typeof sentText !== 'string') {
    throw new Error(`No JSON text was sent in ${param}: ${String(sentText)}`);
  }
  return sentText;
}

/**
 * One setter call with its value already chosen. Hiding the value's type lets steps for texts,
 * numbers and flags share one array.
 */
type Step<B> = (builder: B) => void;

/**
 * The value is drawn when the step is generated, but the setter runs only when built applies the
 * step to a builder.
 */
const step = <B, V>(
  values: fc.Arbitrary<V>,
  set: (builder: B, value: V) => unknown,
): fc.Arbitrary<Step<B>> =>
  values.map(chosen => (builder: B) => {
    set(builder, chosen);
  });

/** Records from a builder after any of its setters, in any order, some more than once. */
function built<B extends { build(): object }>(
  start: fc.Arbitrary<() => B>,
  steps: fc.Arbitrary<Step<B>>[],
): fc.Arbitrary<ReturnType<B['build']>> {
  return fc
    .tuple(start, fc.array(fc.oneof(...steps), { maxLength: 8 }))
    .map(([make, chosen]) => {
      // The arbitrary holds a factory and not a builder, so each record starts from a fresh one
      // and no setter call leaks into another run. With no steps drawn, the record is what build
      // gives right after the start.
      const builder = make();
      chosen.forEach(apply => apply(builder));
      return builder.build() as ReturnType<B['build']>;
    });
}

/** Sources holding any subset of the record's fields, with any values. */
function sourcesFor(fields: readonly string[]): fc.Arbitrary<object> {
  // Empty requiredKeys makes each field optional. For fields a and b the source can be {}, { b: 1
  // } or { a: undefined, b: 1 }, so a missing field and an undefined one are both tried.
  return fc.record(Object.fromEntries(fields.map(field => [field, value])), {
    requiredKeys: [],
  });
}

/**
 * Only the record's own enumerable fields count, so a field that build leaves out would never
 * appear in the sources.
 */
const fieldsOf = (record: object) => Object.keys(record);

/**
 * A tuple, because it.each spreads it into arguments: the name fills the %s of the title and check
 * becomes the body.
 */
type Case = [name: string, check: () => void];

function recordCase<R extends object>(
  name: string,
  records: fc.Arbitrary<R>,
  write: (record: R) => Written,
): Case {
  return [
    name,
    () =>
      fc.assert(
        fc.property(records, record => {
          // Called once per record, so a case that sends gets a new recording host each time and
          // reads that run's own first message.
          const { text: jsonText, form } = write(record);
          expect(needlessEscapes(jsonText)).toStrictEqual([]);
          // The record side needs shapeOf as much as the parsed side: it may hold undefined, NaN
          // or -0, which the text can only show as null, null and 0.
          expect(shapeOf(JSON.parse(jsonText))).toStrictEqual(shapeOf(form));
        }),
      ),
  ];
}

/**
 * setSyncAllApplications takes no value, so its step draws a constant null that is ignored.
 */
const syncOptions = built(
  fc.constant(() => new SyncOptionsBuilder()),
  [
    step(number, (b, v) => b.setSyncConnectTimeout(v)),
    step(number, (b, v) => b.setSyncReadTimeout(v)),
    step(number, (b, v) => b.setSyncTimeout(v)),
    step(flag, (b, v) => b.setSyncOnFastNetworkOnly(v)),
    step(number, (b, v) => b.setMaxNumLogMessageUploads(v)),
    step(number, (b, v) => b.setMaxNumQueueEntryUploads(v)),
    step(fc.constant(null), b => b.setSyncAllApplications()),
  ],
);

/**
 * The builder starts from four loose texts or from a BlobKey, so both ways of naming the blob are
 * covered.
 */
const blobEntries = built(
  fc.oneof(
    fc.tuple(text, text, text, text).map(
      ([container, path, file, app]) =>
        () =>
          new BlobEntryBuilder(container, path, file, app),
    ),
    blobKey.map(key => () => BlobEntryBuilder.fromBlobKey(key)),
  ),
  [
    step(text, (b, v) => b.setMimeType(v)),
    step(value, (b, v) => b.setMetaData(v)),
    step(value, (b, v) => b.setTtl(v)),
    step(text, (b, v) => b.setBase64Data(v)),
    step(text, (b, v) => b.setDataPath(v)),
  ],
);

/**
 * The key is a BlobKey in each of these requests; an absent key is tried only among the source
 * cases.
 */
const blobRequests = built(
  fc.tuple(requestType, blobKey).map(
    ([type, key]) =>
      () =>
        new BlobRequestBuilder(type, key),
  ),
  [step(number, (b, v) => b.setPriority(v))],
);

const blobRequestFilters = built(
  requestType.map(type => () => new BlobRequestFilterBuilder(type)),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(text, (b, v) => b.setContainername(v)),
    step(text, (b, v) => b.setPath(v)),
    step(number, (b, v) => b.setLimit(v)),
  ],
);

const integrationCalls = built(
  fc.tuple(text, text).map(
    ([name, responseKey]) =>
      () =>
        new IntegrationCallDataBuilder(name, responseKey),
  ),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(number, (b, v) => b.setThingId(v)),
    step(value, (b, v) => b.setPayload(v)),
    step(value, (b, v) => b.setParameters(v)),
    step(value, (b, v) => b.setHeaders(v)),
  ],
);

const queueUploadEntries = built(
  fc.tuple(text, value).map(
    ([queue, data]) =>
      () =>
        new QueueUploadEntryBuilder(queue, data),
  ),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(number, (b, v) => b.setThingId(v)),
    step(text, (b, v) => b.setPartitionKey(v)),
    step(text, (b, v) => b.setEntryKey(v)),
    step(value, (b, v) => b.setType(v)),
  ],
);

const queueEntryUploadFilters = built(
  fc.constant(() => new QueueEntryUploadFilterBuilder()),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(text, (b, v) => b.setQueuename(v)),
    step(number, (b, v) => b.setThingId(v)),
    step(text, (b, v) => b.setPartitionKey(v)),
    step(text, (b, v) => b.setEntryKey(v)),
    step(value, (b, v) => b.setType(v)),
    step(number, (b, v) => b.setLimit(v)),
  ],
);

const countQueries = built(
  text.map(pool => () => new BOCountQueryBuilder(pool)),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(number, (b, v) => b.setThingId(v)),
    step(text, (b, v) => b.setSelection(v)),
    step(args, (b, v) => b.setSelectionArgs(v)),
    step(joins, (b, v) => b.setJoins(v)),
  ],
);

/**
 * Thirteen setters compete for at most eight steps, so no single query has them all called.
 * Combinations are covered over many runs.
 */
const queries = built(
  text.map(pool => () => new BOQueryBuilder(pool)),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(number, (b, v) => b.setThingId(v)),
    step(keyOrAbsent, (b, v) => b.setKey(v)),
    step(flag, (b, v) => b.setDistinct(v)),
    step(texts, (b, v) => b.setColumns(v)),
    step(joins, (b, v) => b.setJoins(v)),
    step(text, (b, v) => b.setSelection(v)),
    step(args, (b, v) => b.setSelectionArgs(v)),
    step(text, (b, v) => b.setGroupBy(v)),
    step(text, (b, v) => b.setHaving(v)),
    step(text, (b, v) => b.setOrderBy(v)),
    step(number, (b, v) => b.setLimit(v)),
    step(keys, (b, v) => b.setKeys(v)),
  ],
);

/**
 * The start already sets a select function, and the later step draws only texts, never null or
 * undefined. Every query therefore has one when build is called, whichever steps were drawn.
 */
const functionQueries = built(
  fc.tuple(text, anyText()).map(
    ([pool, selectFunction]) =>
      () =>
        new BOFunctionQueryBuilder(pool).setSelectFunction(selectFunction),
  ),
  [
    step(text, (b, v) => b.setApplicationname(v)),
    step(number, (b, v) => b.setThingId(v)),
    step(anyText(), (b, v) => b.setSelectFunction(v)),
    step(text, (b, v) => b.setSelection(v)),
    step(args, (b, v) => b.setSelectionArgs(v)),
    step(keys, (b, v) => b.setKeys(v)),
  ],
);

/**
 * Where SyncManager sends a record inside a list, the expected form wraps it in an array too; a
 * blob entry and the sync options go out as single objects. Records without a sending call here
 * are written by toJsonText directly.
 */
const builderCases: Case[] = [
  recordCase('SyncOptions, as sent with a transfer', syncOptions, options => ({
    text: sent(
      () => SyncManager.uploadBlob(null, false, options),
      'syncOptions',
    ),
    form: options,
  })),
  recordCase('BlobEntry, as uploadBlob sends it', blobEntries, entry => ({
    text: sent(() => SyncManager.uploadBlob(entry), 'blobEntry'),
    form: entry,
  })),
  recordCase('BlobRequest', blobRequests, written),
  recordCase(
    'BlobRequestFilter, as synchronizeBlobRequests sends it',
    blobRequestFilters,
    filter => ({
      text: sent(
        () => SyncManager.synchronizeBlobRequests([filter]),
        'filters',
      ),
      form: [filter],
    }),
  ),
  recordCase(
    'IntegrationCallData, as callIntegration sends it',
    integrationCalls,
    data => ({
      text: sent(
        () => SyncManager.callIntegration(data),
        'integrationCallDatas',
      ),
      form: [data],
    }),
  ),
  recordCase('QueueUploadEntry', queueUploadEntries, written),
  recordCase(
    'QueueEntryUploadFilter, as uploadQueueEntries sends it',
    queueEntryUploadFilters,
    filter => ({
      text: sent(() => SyncManager.uploadQueueEntries([filter]), 'filters'),
      form: [filter],
    }),
  ),
  recordCase(
    'BlobKey',
    fc.oneof(
      blobKey,
      fc
        .tuple(text, text, text)
        .map(([container, path, app]) =>
          BlobKey.fromPath(container, path, app),
        ),
    ),
    written,
  ),
  recordCase(
    'BusinessObjectPool',
    fc
      .tuple(text, text)
      .map(([pool, app]) => new BusinessObjectPool(pool, app)),
    written,
  ),
  recordCase('BOCountQuery', countQueries, written),
  recordCase('BOQuery', queries, written),
  recordCase('BOFunctionQuery', functionQueries, written),
];

// Records made straight from a source: a field the source lacks stays out.
const fromSource = <R extends object>(
  name: string,
  complete: R,
  make: (source: object) => R,
): Case =>
  recordCase(
    `${name} from a source`,
    sourcesFor(fieldsOf(complete)).map(make),
    written,
  );

/**
 * The complete records serve only to supply field names; their values are not used. BlobRequest is
 * spelled out because its sources draw a BlobKey or an absent value for blobKey, where fromSource
 * would draw any JSON value for each field.
 */
const sourceCases: Case[] = [
  fromSource(
    'SyncOptions',
    new SyncOptionsBuilder().build(),
    source => new SyncOptions(source),
  ),
  fromSource(
    'BlobEntry',
    new BlobEntryBuilder('c').build(),
    source => new BlobEntry(source),
  ),
  recordCase(
    'BlobRequest from a source',
    fc
      .record(
        {
          blobRequestType: requestType,
          blobKey: fc.oneof(blobKey, absent),
          priority: number,
        },
        { requiredKeys: [] },
      )
      .map(source => new BlobRequest(source)),
    written,
  ),
  fromSource(
    'BlobRequestFilter',
    new BlobRequestFilterBuilder(BlobRequestType.Upload).build(),
    source => new BlobRequestFilter(source),
  ),
  fromSource(
    'IntegrationCallData',
    new IntegrationCallDataBuilder('x').build(),
    source => new IntegrationCallData(source),
  ),
  fromSource(
    'QueueUploadEntry',
    new QueueUploadEntryBuilder('q', null).build(),
    source => new QueueUploadEntry(source),
  ),
  fromSource(
    'QueueEntryUploadFilter',
    new QueueEntryUploadFilterBuilder().build(),
    source => new QueueEntryUploadFilter(source),
  ),
  fromSource(
    'BOCountQuery',
    new BOCountQueryBuilder('p').build(),
    source => new BOCountQuery(source),
  ),
  fromSource(
    'BOQuery',
    new BOQueryBuilder('p').build(),
    source => new BOQuery(source),
  ),
  fromSource(
    'BOFunctionQuery',
    new BOFunctionQueryBuilder('p').setSelectFunction('count(*)').build(),
    source => new BOFunctionQuery(source),
  ),
];

describe('the JSON text of a record, for any field values', () => {
  it.each([...builderCases, ...sourceCases])(
    '%s parses back to its JSON form and escapes nothing needless',
    (_name, check) => check(),
  );
});

// The properties above expect an empty list, which a check that finds nothing would also return.
// These fixed texts show that it does report needless escapes.
describe('the escape check itself', () => {
  // In these literals a doubled backslash stands for one in the JSON text. The last row thus holds
  // an escaped backslash followed by the plain letters ud83d and reports nothing, while the slash
  // row is reported because JSON lets a slash stand bare.
  it.each<[string, string[]]>([
    ['"a\\"b\\\\c\\n\\u0001"', []],
    ['"\\ud800"', []],
    ['"\\udfff x"', []],
    ['"\\/"', ['\\/']],
    ['"\\u00e9"', ['\\u00e9']],
    ['"\\u2028"', ['\\u2028']],
    ['"\\ud83d\\ude00"', ['\\ud83d', '\\ude00']],
    ['"\\\\ud83d"', []],
  ])('finds in %s the needless escapes %j', (jsonText, needless) => {
    expect(needlessEscapes(jsonText)).toStrictEqual(needless);
  });
});
