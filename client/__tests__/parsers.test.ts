/*
 * Tests the parsers that turn a raw host answer into a value and pass it to a callback. An answer
 * of the right shape may come as a value or as JSON text; anything else must reach the callback
 * untouched. The backup parsers share one set of tests, while the blob parser has its own because
 * it builds a BlobEntry.
 */
import { ParserUtils } from '../host/ParserUtils.ts';
import { BlobEntry } from '../records/BlobEntry.ts';

/** Runs a parser and returns the one value it fulfilled with. */
function parse(
  parser: (value: unknown, fulfil: (parsed: unknown) => void) => void,
  value: unknown,
): unknown {
  // The count is checked right after the parser returns, so a parser must fulfil synchronously and
  // exactly once.
  const fulfil = jest.fn();
  parser(value, fulfil);
  expect(fulfil).toHaveBeenCalledTimes(1);
  return fulfil.mock.calls[0]?.[0];
}

/**
 * The empty weekly list makes sure that a map with an empty entry still counts as readable.
 */
const backupMap = { daily: [1, 2], weekly: [] };
const backupList = [{ backupTimestamp: 1 }, { backupTimestamp: 2 }];

// Answers no parser can read; each is handed on as the very value given.
const unreadable: [label: string, value: unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a text that is not JSON', 'aGVsbG8='],
  ['the empty text', ''],
  ['a number', 42],
  ['JSON text of a number', '42'],
  ['JSON text of null', 'null'],
];

// Each parser gets the other one's readable value as a wrong shape: a list for the map parser, an
// object for the data parser.
describe.each([
  [
    'backupMapParser',
    ParserUtils.backupMapParser,
    backupMap,
    [['a list', backupList] as [string, unknown]],
  ],
  [
    'backupDataParser',
    ParserUtils.backupDataParser,
    backupList,
    [['an object', backupMap] as [string, unknown]],
  ],
])('%s', (_name, parser, readable, otherShapes) => {
  it('hands a readable answer on as it is', () => {
    // toBe compares identity, so a copy with equal content would fail.
    expect(parse(parser, readable)).toBe(readable);
  });

  it('reads an answer given as JSON text', () => {
    expect(parse(parser, JSON.stringify(readable))).toStrictEqual(readable);
  });

  // Wrong shapes are also tried as JSON text. The parser must then return the original text, not
  // the list or object it decoded from it.
  it.each([
    ...unreadable,
    ...otherShapes,
    ...otherShapes.map(
      ([label, value]) =>
        [`JSON text of ${label}`, JSON.stringify(value)] as [string, unknown],
    ),
  ])('hands on %s unchanged', (_label, value) => {
    expect(parse(parser, value)).toBe(value);
  });
});

describe('blobEntryParser', () => {
  // The members are deliberately out of record order, so the expected order below cannot come from
  // simply copying them.
  const answer = {
    size: 2,
    timestamp: '2026-01-01T00:00:00.000Z',
    base64Data: 'aGk=',
    filename: 'c.txt',
    path: 'a/',
    containername: 'docs',
  };

  it.each([
    ['an object', answer],
    ['JSON text of an object', JSON.stringify(answer)],
  ])(
    'makes a BlobEntry of %s: fields in record order, then the host’s time stamp and further members',
    (_label, value) => {
      const entry = parse(ParserUtils.blobEntryParser, value);
      expect(entry).toBeInstanceOf(BlobEntry);
      expect(Object.entries(entry as object)).toStrictEqual([
        ['containername', 'docs'],
        ['path', 'a/'],
        ['filename', 'c.txt'],
        ['base64Data', 'aGk='],
        ['timestamp', '2026-01-01T00:00:00.000Z'],
        ['size', 2],
      ]);
    },
  );

  it('writes an absent time stamp when the host sends none', () => {
    // Only the time stamp is written when missing; other missing fields, such as path, must not
    // appear.
    const entry = parse(ParserUtils.blobEntryParser, { filename: 'c.txt' });
    expect(Object.entries(entry as object)).toStrictEqual([
      ['filename', 'c.txt'],
      ['timestamp', undefined],
    ]);
  });

  it('keeps a "__proto__" member of the answer as an ordinary member', () => {
    // Given as text because JSON.parse creates an ordinary member named __proto__, whereas an
    // object literal would set the prototype.
    const entry = parse(
      ParserUtils.blobEntryParser,
      '{"filename":"c.txt","__proto__":{"polluted":true}}',
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(entry)).toBe(BlobEntry.prototype);
    expect(Object.keys(entry)).toContain('__proto__');
    // Looks at a fresh object to see that the shared Object.prototype was not changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ...unreadable,
    ['a list', [answer]],
    ['JSON text of a list', JSON.stringify([answer])],
  ])('hands on %s unchanged', (_label, value) => {
    expect(parse(ParserUtils.blobEntryParser, value)).toBe(value);
  });
});
