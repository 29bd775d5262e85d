/*
 * Runs the secret search on real files, because its results turn on byte offsets, modification
 * times, links and permission bits. Each test gets an empty temp folder that is deleted
 * afterwards, so nothing one test writes there can be found by the next. Contents with the secret
 * at an exact offset go to fileHolds; the other tests build small trees and check which paths are
 * reported and, for masking, what is left on disk.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  CHUNK_BYTES,
  fileHolds,
  findSecret,
  maskInOutputs,
  openToOthers,
  secretForms,
} from './findSecret.ts';

/**
 * Contains no x, the filler byte of the generated files, so padding cannot complete a secret that
 * was cut short.
 */
const SECRET = '6f1c0e9ab2d54c3e8f7a1b2c3d4e5f60';

let workspace: string;
beforeEach(() => {
  workspace = mkdtempSync(path.join(tmpdir(), 'find-secret-'));
});
afterEach(() => rmSync(workspace, { recursive: true, force: true }));

/** Writes `content` to `name` under the workspace, folders included. */
function put(name: string, content: string | Buffer): string {
  const file = path.join(workspace, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
  return file;
}

/** `secret` at byte `offset` of a file `size` bytes long. */
function fileWith(secret: Buffer, offset: number, size: number): Buffer {
  const content = Buffer.alloc(size, 'x');
  // Buffer.copy stops at the end of the target without throwing; the case cut short by the end of
  // the file relies on this.
  secret.copy(content, offset);
  return content;
}

describe('fileHolds', () => {
  // The order matters: the UTF-8 form is taken first, then the UTF-16 one. This runs while tests
  // are being collected, before beforeEach has set workspace, so the table holds buffers and the
  // files are written inside the test.
  const [utf8, utf16] = secretForms(SECRET);
  // Puts the first 5 bytes of the secret before the CHUNK_BYTES boundary and the other 27 after
  // it, so a search that looked at each read alone would miss it.
  const across = CHUNK_BYTES - 5;

  it.each<[string, boolean, Buffer]>([
    ['at the start', true, fileWith(utf8, 0, 100)],
    ['at the very end', true, fileWith(utf8, 100 - utf8.length, 100)],
    ['across two reads', true, fileWith(utf8, across, CHUNK_BYTES + 100)],
    [
      'in the second read',
      true,
      fileWith(utf8, CHUNK_BYTES + 10, CHUNK_BYTES + 100),
    ],
    ['as UTF-16, as a browser stores it', true, fileWith(utf16, 30, 200)],
    [
      'cut short by the end of the file',
      false,
      fileWith(utf8, 0, utf8.length - 1),
    ],
    [
      'nowhere in a file larger than a read',
      false,
      Buffer.alloc(CHUNK_BYTES * 2 + 7, 'x'),
    ],
    ['in an empty file', false, Buffer.alloc(0)],
  ])('a secret %s: found %s', (_where, found, content) => {
    expect(fileHolds(put('file', content), secretForms(SECRET))).toBe(found);
  });

  it('refuses an empty secret, which every file would hold', () => {
    expect(() => secretForms('')).toThrow('empty');
  });
});

describe('findSecret', () => {
  it('reports each file holding the secret, nested or not, and counts what it read', () => {
    const top = put('top.txt', `password=${SECRET}`);
    const deep = put('a/b/c/deep.json', JSON.stringify({ SECRET }));
    put('a/clean.txt', 'nothing here');

    const result = findSecret(SECRET, [{ folder: workspace }]);

    // Both sides are sorted so that the test does not depend on the order in which folders are
    // walked.
    expect(result.holding.sort()).toEqual([deep, top].sort());
    expect(result.searched).toBe(3);
    expect(result.unreadable).toEqual([]);
  });

  it('leaves out files unchanged since the given time and skipped folders', () => {
    const old = put('old.txt', SECRET);
    const longAgo = new Date('2020-01-01T00:00:00Z');
    utimesSync(old, longAgo, longAgo);
    // The limit is the old file's own time, so a file exactly as old as the marker must count as
    // unchanged.
    const since = statSync(old, { bigint: true }).mtimeNs;
    // Written after the limit, so only the skip list can keep this file out of the result.
    put('bundles/app.bundle', SECRET);
    const fresh = put('cache/entry', SECRET);

    const result = findSecret(SECRET, [
      {
        folder: workspace,
        changedAfterNs: since,
        skip: [path.join(workspace, 'bundles')],
      },
    ]);

    expect(result.holding).toEqual([fresh]);
  });

  it('follows no symbolic link out of the area', () => {
    // Lies beside the workspace, where afterEach does not reach, so the test removes it itself in
    // the finally block.
    const outside = mkdtempSync(path.join(tmpdir(), 'find-secret-outside-'));
    try {
      writeFileSync(path.join(outside, 'leak'), SECRET);
      mkdirSync(path.join(workspace, 'area'));
      symlinkSync(outside, path.join(workspace, 'area/folder-link'));
      symlinkSync(
        path.join(outside, 'leak'),
        path.join(workspace, 'area/file-link'),
      );

      const result = findSecret(SECRET, [
        { folder: path.join(workspace, 'area') },
      ]);

      // A searched count of 0 shows that the linked file was not even read, which an empty holding
      // list alone would not.
      expect(result).toEqual({ holding: [], unreadable: [], searched: 0 });
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });

  // checkSecrets passes .cache and .npm in the home folder without looking whether they exist.
  it('searches areas that do not exist as empty', () => {
    expect(
      findSecret(SECRET, [{ folder: path.join(workspace, 'none') }]),
    ).toEqual({ holding: [], unreadable: [], searched: 0 });
  });
});

describe('maskInOutputs', () => {
  it('names the outputs holding the secret and masks it in each, leaving the rest as it was', () => {
    // Holds the secret twice, so masking just the first occurrence would fail. The name expected
    // back is the file's, without folder or .log ending.
    const leaky = put(
      'logs/headless-run.log',
      `login ${SECRET}\nagain ${SECRET}\n`,
    );
    const clean = put('logs/unit-tests.log', 'all passed\n');

    expect(maskInOutputs(path.join(workspace, 'logs'), SECRET)).toEqual([
      'headless-run',
    ]);
    expect(readFileSync(leaky, 'utf8')).toBe(
      'login [password]\nagain [password]\n',
    );
    expect(readFileSync(clean, 'utf8')).toBe('all passed\n');
  });
});

describe('openToOthers', () => {
  it('lists each folder and file that grants anyone but the owner access', () => {
    const cache = path.join(workspace, 'cache');
    const privateFile = put('cache/ab/private', 'x');
    const readable = put('cache/ab/readable', 'x');
    const openFolder = path.dirname(put('cache/cd/entry', 'x'));
    // Modes are set outright because those of newly created files and folders depend on the umask
    // of whoever runs the test.
    chmodSync(cache, 0o700);
    chmodSync(path.dirname(privateFile), 0o700);
    chmodSync(privateFile, 0o600);
    chmodSync(readable, 0o644);
    chmodSync(openFolder, 0o755);
    chmodSync(path.join(openFolder, 'entry'), 0o600);

    // Each entry is judged by its own mode: readable (0o644) is listed although its folder is
    // closed to others, and openFolder (0o755) although the file inside is private.
    expect(openToOthers(cache).sort()).toEqual([openFolder, readable].sort());
  });
});
