/*
 * Checks on a real file system that replacing a file swaps its whole content or leaves the old
 * one, and that the new file gets the right permission bits. Each test starts with a new temporary
 * folder holding one file with the text 'old', so listing the folder reveals any leftover.
 */
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { replaceDocument, replaceFile } from '../durableFile.ts';

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'durable-file-'));
  file = join(folder, 'kept.json');
  writeFileSync(file, 'old');
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

// eslint-disable-next-line no-bitwise -- the permission bits
const modeOf = (path: string) => statSync(path).mode & 0o777;

/** The mode a plain write with `mode` gets here, after this machine's umask. */
function modeAfterUmask(mode: number): number {
  // The system clears the umask's bits from a new file's mode: under umask 077, a requested 0o644
  // becomes 0o600. Measuring a real file avoids assuming any umask.
  const reference = join(folder, 'reference');
  writeFileSync(reference, '', { mode });
  const got = modeOf(reference);
  rmSync(reference);
  return got;
}

describe('replacing a file whole', () => {
  it('writes every piece in order, small and large, and leaves no temporary file', async () => {
    const large = 'x'.repeat(100_000);
    await replaceFile(file, async write => {
      await write('a');
      await write(large);
      await write('b');
    });
    expect(readFileSync(file, 'utf8')).toBe(`a${large}b`);
    expect(readdirSync(folder)).toEqual(['kept.json']);
  });

  it('keeps the old file, and no temporary one, when producing the text fails', async () => {
    await expect(
      replaceFile(file, async write => {
        // Some text is already written when the failure comes, so the old content survives only if
        // the pieces went elsewhere first.
        await write('half');
        throw new Error('disk gone');
      }),
    ).rejects.toThrow('disk gone');
    expect(readFileSync(file, 'utf8')).toBe('old');
    expect(readdirSync(folder)).toEqual(['kept.json']);
  });

  it.each([
    [
      'a state file',
      (path: string) => replaceFile(path, write => write('new')),
      0o600,
    ],
    ['a document', (path: string) => replaceDocument(path, 'new'), 0o644],
  ])('gives %s its mode', async (_kind, replace, mode) => {
    await replace(file);
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(modeOf(file)).toBe(modeAfterUmask(mode));
  });
});
