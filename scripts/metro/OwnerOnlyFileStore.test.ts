/*
 * Exercises the file store against a real folder on disk, then checks how the project is wired to
 * use it. Each store test gets a fresh workspace whose cache folder does not exist yet, and reads
 * results back through the store itself or through file modes. The configuration tests work on the
 * repository instead: one loads metro.config.js in a separate Node process and compares the stores
 * it reports, the other asks git whether the cache path is ignored.
 */
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { REPOSITORY_ROOT } from '@brevalune/tooling';

/**
 * The store is a plain JavaScript module, so the cast supplies its types by hand; a changed
 * signature there has to be repeated in `Store`, as the compiler takes the cast at its word.
 */
const { OwnerOnlyFileStore } = require('./OwnerOnlyFileStore') as {
  OwnerOnlyFileStore: new (options: { root: string }) => Store;
};

interface Store {
  readonly root: string;
  get(key: Buffer): Promise<unknown>;
  set(key: Buffer, value: unknown): Promise<void>;
  clear(): void;
  filePath(key: Buffer): string;
}

/**
 * Pads to 20 bytes, so filePath gets 40 hex digits: 2 for the subfolder and 38 for the file name.
 * Every key starts with "k" (0x6b), which puts all entries of a test into the one subfolder `6b`.
 */
const key = (text: string) => Buffer.from(`key of ${text}`.padEnd(20, '.'));
// eslint-disable-next-line no-bitwise -- the permission bits
const mode = (file: string) => statSync(file).mode & 0o777;

/** Every folder and file under `folder`, itself included. */
function entriesUnder(folder: string): string[] {
  // readdirSync gives paths relative to `folder` and leaves out `folder` itself, so it is put in
  // front and the rest are joined to it.
  return [
    folder,
    ...readdirSync(folder, { recursive: true, encoding: 'utf8' }).map(name =>
      path.join(folder, name),
    ),
  ];
}

let workspace: string;
let root: string;
beforeEach(() => {
  workspace = mkdtempSync(path.join(tmpdir(), 'owner-only-store-'));
  root = path.join(workspace, 'project/.cache/metro');
});
afterEach(() => rmSync(workspace, { recursive: true, force: true }));

describe('OwnerOnlyFileStore', () => {
  // The Buffer starts with 0, the same byte the store uses as its mark. It is stored as 0, 0, 1,
  // 2, 255, and reading must strip just the first byte.
  it.each<[string, unknown]>([
    ['a transform result', { code: 'var a = "secret";', map: [1, 2] }],
    ['a Buffer', Buffer.from([0, 1, 2, 255])],
    ['null', null],
  ])('gives back %s, also to a later Metro process', async (_name, value) => {
    await new OwnerOnlyFileStore({ root }).set(key('a'), value);

    expect(await new OwnerOnlyFileStore({ root }).get(key('a'))).toEqual(value);
  });

  it('answers null for an entry never written and for a damaged one', async () => {
    const store = new OwnerOnlyFileStore({ root });
    await store.set(key('damaged'), { code: 'x' });
    // Overwrites the entry with cut-off JSON. Its first byte is "{" and not the Buffer mark, so
    // `get` reaches JSON.parse, which throws, and answers null.
    writeFileSync(store.filePath(key('damaged')), '{"code": ');

    expect(await store.get(key('never'))).toBeNull();
    expect(await store.get(key('damaged'))).toBeNull();
  });

  it('writes folders and files that only their owner can open', async () => {
    const store = new OwnerOnlyFileStore({ root });
    await store.set(key('a'), { code: 'a' });
    await store.set(key('b'), Buffer.from('b'));

    // Expected are four entries: the root, the shared subfolder and two files. A temporary file
    // left behind after the rename would make the file count three.
    const entries = entriesUnder(root);
    expect(entries.filter(entry => statSync(entry).isFile())).toHaveLength(2);
    for (const entry of entries) {
      // The path is compared along with the mode so that a failure names the entry at fault.
      expect([entry, mode(entry)]).toEqual([
        entry,
        statSync(entry).isDirectory() ? 0o700 : 0o600,
      ]);
    }
  });

  it('narrows a cache folder that an older setup left open to others', async () => {
    mkdirSync(root, { recursive: true });
    // An explicit chmod gives exactly 0755, whereas the mode from mkdirSync depends on the process
    // umask. The store's own mkdirSync leaves an existing folder's mode alone, so its chmodSync
    // has to do the narrowing.
    chmodSync(root, 0o755);

    await new OwnerOnlyFileStore({ root }).set(key('a'), 'a');

    expect(mode(root)).toBe(0o700);
  });

  it('touches the disk only once an entry is written', async () => {
    const store = new OwnerOnlyFileStore({ root });
    // Clearing a folder that does not exist must neither throw nor create it.
    store.clear();
    expect(await store.get(key('a'))).toBeNull();

    expect(readdirSync(workspace)).toEqual([]);
  });

  it('forgets every entry on clear', async () => {
    const store = new OwnerOnlyFileStore({ root });
    await store.set(key('a'), 'a');
    store.clear();

    expect(await store.get(key('a'))).toBeNull();
    // `clear` also resets `rootChecked`, so this write on the same instance creates and narrows
    // the root again.
    await store.set(key('b'), 'b');
    expect(mode(root)).toBe(0o700);
  });
});

describe("the project's Metro configuration", () => {
  /** The cache stores metro.config.js gives Metro, as Node loads it. */
  function configuredStores(): { owned: boolean; root: string }[] {
    // With `-e`, Node resolves the relative requires from the working directory, hence `cwd`
    // below. TMPDIR points at the workspace, so a store placed under the temp folder would show up
    // with a root there.
    const script = `
      const { cacheStores } = require('./metro.config.js');
      const { OwnerOnlyFileStore } = require('./scripts/metro/OwnerOnlyFileStore');
      console.log(JSON.stringify(cacheStores.map(store => ({
        owned: store instanceof OwnerOnlyFileStore,
        root: store.root,
      }))));
    `;
    const run = spawnSync(process.execPath, ['-e', script], {
      cwd: REPOSITORY_ROOT,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: workspace },
    });
    if (run.status !== 0) {
      throw new Error(`metro.config.js did not load:\n${run.stderr}`);
    }
    return JSON.parse(run.stdout);
  }

  it('caches only in the owner-only store inside the project, not in the temp folder', () => {
    expect(configuredStores()).toEqual([
      { owned: true, root: path.join(REPOSITORY_ROOT, '.cache/metro') },
    ]);
  });

  it('keeps that cache folder out of git', () => {
    const check = spawnSync(
      'git',
      ['check-ignore', '-q', '.cache/metro/00/entry'],
      { cwd: REPOSITORY_ROOT },
    );

    expect(check.status).toBe(0);
  });
});
