/*
 * Tests the host's BackupManager by way of messages: making, listing, trimming, restoring and
 * deleting versions of named backups. The timestamp that createBackup answers identifies a
 * version, so the tests keep these stamps and compare later listings with them. The fake clock
 * starts at a fixed time and is moved by hand between versions. The restore test also goes through
 * SyncManager, as the blob storage is where the effect of a restore can be seen.
 */
import { textToBase64 } from '../base64.ts';
import { askError, askValue, createHost } from './harness.ts';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
});
afterEach(() => jest.useRealTimers());

/**
 * Parameters of createBackup for the default location; a test that needs another location spreads
 * this object and overrides backupLocation.
 */
const create = (
  backupName: string,
  dataStorageTypes: number[] | null = null,
  backupMetadata = {},
) => ({
  backupName,
  backupMetadata,
  dataStorageTypes,
  backupLocation: null,
});

/**
 * Makes the versions one after another and returns their timestamps, oldest first. Each version
 * carries its index as metadata, so a listing shows which ones were kept.
 */
async function createVersions(
  host: ReturnType<typeof createHost>,
  name: string,
  count: number,
) {
  const timestamps: number[] = [];
  for (let index = 0; index < count; index++) {
    const made = (await askValue(
      host,
      'BackupManager',
      'createBackup',
      create(name, null, { index }),
    )) as {
      backupTimestamp: number;
    };
    timestamps.push(made.backupTimestamp);
    // Puts a second between versions, so that their order by time is plain; two versions within
    // one millisecond have a test of their own.
    jest.advanceTimersByTime(1000);
  }
  return timestamps;
}

const names = (host: ReturnType<typeof createHost>) =>
  askValue(host, 'BackupManager', 'listBackupNames', { backupLocation: null });

describe('backups', () => {
  it('keep versions per name, dropping the oldest beyond the maximum', async () => {
    const host = createHost({ maxNumVersionsPerBackup: 2 });
    const stamps = await createVersions(host, 'daily', 3);
    // The maximum counts per name: this fourth backup must not push out a version of "daily",
    // which already holds its two.
    await createVersions(host, 'weekly', 1);

    // With a maximum of 2, the first of the three stamps is gone and slice(1) leaves the second
    // and third, oldest first.
    expect(await names(host)).toEqual({
      daily: stamps.slice(1),
      weekly: [expect.any(Number)],
    });
    expect(
      await askValue(host, 'BackupManager', 'listBackups', {
        backupName: 'daily',
        backupLocation: null,
      }),
    ).toEqual([
      expect.objectContaining({
        backupTimestamp: stamps[1],
        backupMetadata: { index: 1 },
      }),
      expect.objectContaining({
        backupTimestamp: stamps[2],
        backupMetadata: { index: 2 },
      }),
    ]);
  });

  it('trim existing versions when the maximum is lowered', async () => {
    const host = createHost();
    const stamps = await createVersions(host, 'daily', 3);
    // Lowering the maximum takes effect at once, without waiting for the next createBackup: of
    // three versions the newest stays.
    await askValue(host, 'BackupManager', 'setMaxNumVersionsPerBackup', {
      maxNumVersionsPerBackup: 1,
    });
    expect(await names(host)).toEqual({ daily: [stamps[2]] });
  });

  it('give two versions made in one millisecond their own timestamps', async () => {
    const host = createHost();
    const first = (await askValue(
      host,
      'BackupManager',
      'createBackup',
      create('b'),
    )) as { backupTimestamp: number };
    // The test does not move the clock between the two calls. Since a timestamp names a version in
    // restoreBackup and deleteBackup, equal ones would make the two versions impossible to tell
    // apart.
    const second = (await askValue(
      host,
      'BackupManager',
      'createBackup',
      create('b'),
    )) as { backupTimestamp: number };
    expect(second.backupTimestamp).toBeGreaterThan(first.backupTimestamp);
  });

  it('restore the blob storage of the newest version, or of the version named', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    const upload = (filename: string) =>
      askValue(host, 'SyncManager', 'uploadBlob', {
        blobEntry: JSON.stringify({
          containername: 'c',
          path: '',
          filename,
          base64Data: textToBase64(filename),
        }),
        addToLocalBlobStorage: false,
        syncOptions: null,
      });
    // Sorted, so that the checks do not depend on the order in which downloadBlobs lists the
    // entries.
    const filenames = async () =>
      (
        (await askValue(host, 'SyncManager', 'downloadBlobs', {
          containername: 'c',
          path: '',
          applicationname: null,
          syncOptions: null,
        })) as Array<{ filename: string }>
      )
        .map(entry => entry.filename)
        .sort();

    await upload('one.txt');
    const early = (await askValue(
      host,
      'BackupManager',
      'createBackup',
      create('b', [3]),
    )) as {
      backupTimestamp: number;
    };
    jest.advanceTimersByTime(10);
    await upload('two.txt');
    // The newest version holds one.txt and two.txt; three.txt is uploaded after it and so belongs
    // to no version.
    await askValue(host, 'BackupManager', 'createBackup', create('b', [3]));
    await upload('three.txt');

    // A null timestamp picks the newest version. Null storage types are accepted although these
    // versions were made with type 3 alone.
    const restore = (backupTimestamp: number | null) => ({
      backupName: 'b',
      backupTimestamp,
      dataStorageTypes: null,
      backupLocation: null,
    });
    await askValue(host, 'BackupManager', 'restoreBackup', restore(null));
    // A restore replaces the storage rather than merging into it: three.txt is gone.
    expect(await filenames()).toEqual(['one.txt', 'two.txt']);
    await askValue(
      host,
      'BackupManager',
      'restoreBackup',
      restore(early.backupTimestamp),
    );
    // Going back to the early version also removes two.txt, which the restore before had left in
    // place.
    expect(await filenames()).toEqual(['one.txt']);
  });

  it('delete one version by its timestamp, or all versions of a name', async () => {
    const host = createHost();
    const stamps = await createVersions(host, 'daily', 2);
    await askValue(host, 'BackupManager', 'deleteBackup', {
      backupName: 'daily',
      backupTimestamp: stamps[0],
      backupLocation: null,
    });
    expect(await names(host)).toEqual({ daily: [stamps[1]] });
    // The answer is the number of versions deleted: 1, as the other one went with deleteBackup
    // above.
    expect(
      await askValue(host, 'BackupManager', 'deleteBackups', {
        backupName: 'daily',
        backupLocation: null,
      }),
    ).toBe(1);
    // A name without versions leaves the listing instead of staying with an empty list.
    expect(await names(host)).toEqual({});
  });

  it('are kept apart by location', async () => {
    const host = createHost();
    await askValue(host, 'BackupManager', 'createBackup', {
      ...create('b'),
      backupLocation: { volume: 'sd' },
    });
    // The default location does not show the backup made under the other one.
    expect(await names(host)).toEqual({});
    expect(
      await askValue(host, 'BackupManager', 'listBackupNames', {
        backupLocation: { volume: 'sd' },
      }),
    ).toEqual({
      b: [expect.any(Number)],
    });
  });

  // Each case runs on a new host without backups, so the name "x" is unknown. Deleting without a
  // timestamp still answers BAD_ARGUMENT rather than BACKUP_NOT_FOUND: a null timestamp does not
  // mean the newest version here, as it does in a restore.
  it.each([
    [
      'restoring an unknown name',
      'restoreBackup',
      {
        backupName: 'x',
        backupTimestamp: null,
        dataStorageTypes: null,
        backupLocation: null,
      },
      'BACKUP_NOT_FOUND',
    ],
    [
      'deleting an unknown version',
      'deleteBackup',
      { backupName: 'x', backupTimestamp: 5, backupLocation: null },
      'BACKUP_NOT_FOUND',
    ],
    [
      'deleting a version without its timestamp',
      'deleteBackup',
      { backupName: 'x', backupTimestamp: null, backupLocation: null },
      'BAD_ARGUMENT',
    ],
    [
      'a storage type that does not exist',
      'createBackup',
      create('b', [0, 5]),
      'BAD_MESSAGE',
    ],
    [
      'a maximum of 0 versions',
      'setMaxNumVersionsPerBackup',
      { maxNumVersionsPerBackup: 0 },
      'BAD_ARGUMENT',
    ],
    ['an empty backup name', 'createBackup', create(''), 'BAD_ARGUMENT'],
  ])('refuse %s', async (_case, method, params, code) => {
    const host = createHost();
    expect(await askError(host, 'BackupManager', method, params)).toMatchObject(
      { code },
    );
  });

  it('refuse restoring a storage type the version does not hold', async () => {
    const host = createHost();
    // The version holds type 0 alone, so asking for type 3 must fail instead of restoring nothing
    // and reporting success.
    await askValue(host, 'BackupManager', 'createBackup', create('b', [0]));
    expect(
      await askError(host, 'BackupManager', 'restoreBackup', {
        backupName: 'b',
        backupTimestamp: null,
        dataStorageTypes: [3],
        backupLocation: null,
      }),
    ).toMatchObject({ code: 'BAD_ARGUMENT' });
  });
});
