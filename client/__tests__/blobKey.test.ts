/*
 * Pins down how blob keys are read from text and how their parts reach the entry and request
 * builders. The same tables of good and bad full keys run against BlobKey and BlobEntryBuilder, so
 * both must split a key alike. They differ on bad input: the key factories answer null, while the
 * builder factories throw. The remaining tests cover which absent values become null and that a
 * built request no longer depends on its key.
 */
import { BlobRequestType } from '../enums/BlobRequestType.ts';
import { toJsonText } from '../managers/jsonText.ts';
import { BlobEntryBuilder } from '../records/BlobEntry.ts';
import { BlobKey } from '../records/BlobKey.ts';
import { BlobRequestBuilder } from '../records/BlobRequest.ts';

type Parsed = [containername: string, path: string, filename: string];

/**
 * A full key splits at its colon, and the rest splits after the last slash, which stays with the
 * path: 'docs:a/b/c.txt' gives 'docs', 'a/b/' and 'c.txt'. Any part may be empty, and an empty
 * file name is the empty text here, not null.
 */
const parsable: [fullKey: string, expected: Parsed][] = [
  ['docs:a/b/c.txt', ['docs', 'a/b/', 'c.txt']],
  ['docs:c.txt', ['docs', '', 'c.txt']],
  ['docs:/c.txt', ['docs', '/', 'c.txt']],
  ['docs:a/b/', ['docs', 'a/b/', '']],
  ['docs:', ['docs', '', '']],
  [':a/c.txt', ['', 'a/', 'c.txt']],
  // Nothing is trimmed or collapsed.
  ['docs://a//c.txt', ['docs', '//a//', 'c.txt']],
  [' docs : a/c.txt ', [' docs ', ' a/', 'c.txt ']],
];

/**
 * Exactly one colon is required: 'docs' has none and ':docs:' has two. An absent key is treated
 * like a malformed one.
 */
const unparsable: [label: string, fullKey: string | null | undefined][] = [
  ['no colon', 'docs'],
  ['two colons', 'docs:a:c.txt'],
  ['a colon at each end', ':docs:'],
  ['the empty text', ''],
  ['null', null],
  ['undefined', undefined],
];

/**
 * Takes anything with these three members, so keys and entry builders can be held against the same
 * expected list, whose order it follows.
 */
const partsOf = (key: {
  containername: unknown;
  path: unknown;
  filename: unknown;
}) => [key.containername, key.path, key.filename];

describe('BlobKey.fromFullKey', () => {
  it.each(parsable)('parses %j', (fullKey, expected) => {
    const key = BlobKey.fromFullKey(fullKey);
    // Must come before the cast below: a null result fails here with a clear message instead of a
    // property access on null.
    expect(key).toBeInstanceOf(BlobKey);
    expect(partsOf(key as BlobKey)).toStrictEqual(expected);
    expect(key?.applicationname).toBeNull();
  });

  it.each(unparsable)('gives no key for %s', (_label, fullKey) => {
    expect(BlobKey.fromFullKey(fullKey)).toBeNull();
  });

  it('carries the given application name', () => {
    expect(BlobKey.fromFullKey('docs:c.txt', 'plots')?.applicationname).toBe(
      'plots',
    );
  });
});

describe('BlobEntryBuilder.fromFullKey', () => {
  it.each(parsable)(
    'parses %j as BlobKey.fromFullKey does',
    (fullKey, expected) => {
      const builder = BlobEntryBuilder.fromFullKey(fullKey, 'plots');
      expect(partsOf(builder)).toStrictEqual(expected);
      expect(builder.applicationname).toBe('plots');
    },
  );

  it.each(unparsable)(
    'throws an Error naming the key for %s',
    (_label, fullKey) => {
      // The message shows a text in quotes and an absent value bare: `"docs"` but `null`. With the
      // quotes, even the empty text is visible in the message.
      const shown =
        typeof fullKey === 'string' ? JSON.stringify(fullKey) : String(fullKey);
      expect(() => BlobEntryBuilder.fromFullKey(fullKey)).toThrow(
        `The blob key ${shown} cannot be parsed`,
      );
    },
  );
});

/**
 * Here a colon is an ordinary character, since the container is given separately: 'a:b/c.txt'
 * splits only after its slash, into 'a:b/' and 'c.txt'.
 */
const splittable: [text: string, path: string, filename: string][] = [
  ['a/b/c.txt', 'a/b/', 'c.txt'],
  ['c.txt', '', 'c.txt'],
  ['a/b/', 'a/b/', ''],
  ['a:b/c.txt', 'a:b/', 'c.txt'],
  ['/c.txt', '/', 'c.txt'],
];

describe('path-and-filename keys', () => {
  it.each(splittable)('%j splits into %j and %j', (text, path, filename) => {
    // The container 'docs:x' would make a full key ambiguous, but it is accepted here because it
    // is never parsed.
    const key = BlobKey.fromPathFilenameKey('docs:x', text, 'plots');
    expect(key).toStrictEqual(new BlobKey('docs:x', path, filename, 'plots'));
    const builder = BlobEntryBuilder.fromPathAndFilenameKey('docs:x', text);
    expect(partsOf(builder)).toStrictEqual(['docs:x', path, filename]);
    expect(builder.applicationname).toBeNull();
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('%s gives no key, and the builder factory throws', (_label, text) => {
    // The empty text is refused along with null and undefined, although 'docs:' is a valid full
    // key with an empty path and file name.
    expect(BlobKey.fromPathFilenameKey('docs', text)).toBeNull();
    expect(() => BlobEntryBuilder.fromPathAndFilenameKey('docs', text)).toThrow(
      /path-and-filename key .* is missing or empty/,
    );
  });
});

describe('BlobKey', () => {
  it('keeps container and path as given and turns an absent file and application into null', () => {
    const key = new BlobKey(undefined, undefined);
    // Comparing entries checks the order of the members too, and keeps undefined apart from null:
    // path and container stay undefined, while file and application become null.
    expect(Object.entries(key)).toStrictEqual([
      ['path', undefined],
      ['containername', undefined],
      ['filename', null],
      ['applicationname', null],
    ]);
  });

  it('makes a folder key with fromPath, whose entry writes the file name as null', () => {
    const key = BlobKey.fromPath('docs', 'a/', 'plots');
    expect(key.filename).toBeNull();
    const entry = BlobEntryBuilder.fromBlobKey(key).build();
    // Compared as text to fix the order of the members and to show that unset ones are written as
    // null. Had they been undefined, JSON.stringify would leave them out.
    expect(toJsonText(entry)).toBe(
      '{"applicationname":"plots","containername":"docs","path":"a/","filename":null,' +
        '"mimeType":null,"metaData":null,"ttl":null,"base64Data":null,"dataPath":null,"timestamp":null}',
    );
  });

  it('refuses to make an entry builder from no key with a clear Error', () => {
    expect(() =>
      BlobEntryBuilder.fromBlobKey(undefined as unknown as BlobKey),
    ).toThrow(/needs a blob key/);
  });
});

describe('BlobRequestBuilder', () => {
  it.each([null, undefined])(
    'refuses to build without a blob key (%s)',
    key => {
      // The constructor accepts a missing key and stays outside the expectation; the error must
      // come from build().
      const builder = new BlobRequestBuilder(BlobRequestType.Delete, key);
      expect(() => builder.build()).toThrow(/needs a blob key/);
    },
  );

  it('copies the key values, so a later change of the key does not reach the request', () => {
    const key = new BlobKey('docs', 'a/', 'c.txt');
    const request = new BlobRequestBuilder(BlobRequestType.Upload, key).build();
    // The key is changed after build(), so the request passes only if it took the value over; the
    // last check makes sure it holds no `blobKey` member either.
    key.filename = 'd.txt';
    expect(request.filename).toBe('c.txt');
    expect(request).not.toHaveProperty('blobKey');
  });
});
