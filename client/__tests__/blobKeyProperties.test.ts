/*
 * Builds key texts from generated names and checks that BlobKey and BlobEntryBuilder both split
 * them back into the same container, path and file name. The generators keep the separators out of
 * the parts they would break, so each joined text has one right answer to compare with. Two
 * further properties need no such parts: one checks the split of any colon-free text, the other
 * that a wrong number of colons is refused.
 */
import fc from 'fast-check';
import { BlobEntryBuilder } from '../records/BlobEntry.ts';
import { BlobKey } from '../records/BlobKey.ts';
import { anyText, textWithout } from './textArbitraries.ts';

// The key format: container name, one ":", then the path and file name,
// where the path is everything up to and including the last "/".
const containername = textWithout(':');
/** A path: empty, or segments each closed by "/" (empty segments give leading and repeated slashes). */
const path = fc
  .array(textWithout(':/', 6), { maxLength: 5 })
  .map(segments => segments.map(segment => `${segment}/`).join(''));
/**
 * A "/" is kept out because it would move the split: path "a/" with file name "b/c" would parse
 * back as "a/b/" and "c".
 */
const filename = textWithout(':/');
/**
 * Undefined stands for a caller that names no application; the key is then expected to hold null.
 */
const applicationname = fc.option(anyText(), { nil: undefined });

/**
 * Copies the three parts into a plain object, since toStrictEqual also compares classes and would
 * refuse a BlobKey or a builder against a literal.
 */
const partsOf = (key: {
  containername: unknown;
  path: unknown;
  filename: unknown;
}) => ({
  containername: key.containername,
  path: key.path,
  filename: key.filename,
});

describe('blob key parsing, for any names', () => {
  it('parses a full key back to the container, path and file name it was built from', () => {
    fc.assert(
      fc.property(
        containername,
        path,
        filename,
        applicationname,
        (container, folder, file, application) => {
          const fullKey = `${container}:${folder}${file}`;
          const expected = {
            containername: container,
            path: folder,
            filename: file,
          };
          const key = BlobKey.fromFullKey(fullKey, application);
          expect(key).toBeInstanceOf(BlobKey);
          expect(partsOf(key as BlobKey)).toStrictEqual(expected);
          expect(key?.applicationname).toBe(application ?? null);
          const builder = BlobEntryBuilder.fromFullKey(fullKey, application);
          expect(partsOf(builder)).toStrictEqual(expected);
        },
      ),
    );
  });

  it('splits a path-and-filename under a container the same way', () => {
    fc.assert(
      fc.property(containername, path, filename, (container, folder, file) => {
        // Skips the run where path and file name are both empty, so this property promises nothing
        // for that input.
        fc.pre(folder + file !== '');
        const expected = {
          containername: container,
          path: folder,
          filename: file,
        };
        const key = BlobKey.fromPathFilenameKey(container, folder + file);
        expect(partsOf(key as BlobKey)).toStrictEqual(expected);
        const builder = BlobEntryBuilder.fromPathAndFilenameKey(
          container,
          folder + file,
        );
        expect(partsOf(builder)).toStrictEqual(expected);
      }),
    );
  });

  it('gives a path that is empty or ends with "/", and a file name without "/", for any colon-free text', () => {
    fc.assert(
      fc.property(
        containername,
        textWithout(':', 30),
        (container, pathAndFilename) => {
          const key = BlobKey.fromFullKey(`${container}:${pathAndFilename}`);
          expect(key).not.toBeNull();
          const { path: parsedPath, filename: parsedFile } = key as BlobKey;
          expect(parsedPath === '' || parsedPath?.endsWith('/')).toBe(true);
          expect(parsedFile).not.toContain('/');
          // With the two checks above, this leaves one possible split: "a/b/c" can only give
          // "a/b/" and "c".
          expect(`${parsedPath}${parsedFile}`).toBe(pathAndFilename);
          expect(key?.containername).toBe(container);
        },
      ),
    );
  });

  it('gives no key for a text without exactly one ":"', () => {
    const pieces = fc.array(textWithout(':'), { maxLength: 5 });
    fc.assert(
      fc.property(pieces, parts => {
        // Joining n colon-free pieces gives n - 1 colons, so only two pieces make a valid key. No
        // pieces and one piece both give a text without a colon.
        fc.pre(parts.length !== 2);
        const fullKey = parts.join(':');
        expect(BlobKey.fromFullKey(fullKey)).toBeNull();
        // The builder throws where BlobKey returns null, so callers of the two must handle a bad
        // key differently.
        expect(() => BlobEntryBuilder.fromFullKey(fullKey)).toThrow(
          'cannot be parsed',
        );
      }),
    );
  });
});
