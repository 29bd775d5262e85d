/*
 * Checks that a host's snapshot carries its whole kept state to another host and that a bad
 * snapshot changes nothing. The main test fills one host through the library, restores its
 * snapshot into a fresh one and compares both the snapshots and what the library reads from each.
 * The library talks to one transport at a time, so reading a host first makes it the current one.
 */
import {
  AppManager,
  BackupManager,
  BlobEntryBuilder,
  BlobKey,
  DataStorageType,
  LoginManager,
  setHostTransport,
  SyncManager,
} from '@brevalune/platform-client';
import { SimulatedHost } from '../SimulatedHost.ts';

/**
 * Serves both as the host's service account and as the login below, so the two must stay the same.
 */
const account = { username: 'kept@example.test', password: 'kept-pw' };
const key = new BlobKey('docs', 'plots/', 'north.geojson', 'fieldplots');

function host(): SimulatedHost {
  return new SimulatedHost({
    serviceAccount: account,
    scenario: { syncMs: 0, bundles: 2 },
    onListenerError: () => {},
  });
}

/** What a device sees of its host state, through the library. */
async function reads(on: SimulatedHost) {
  // Switches the library to the host to be read and leaves it there, so two hosts must be read one
  // after the other, never in parallel.
  setHostTransport(on);
  return {
    user: await LoginManager.getCurrentUsername(),
    users: await LoginManager.getAllMobileUsers(),
    cloud: await AppManager.getCloudName(),
    blob: await SyncManager.downloadBlob(key, true),
    backups: await BackupManager.listBackupNames(),
    queue: on.queueEntries,
  };
}

afterEach(() => setHostTransport(null));

it('gives a fresh host the whole kept state, through JSON', async () => {
  const original = host();
  setHostTransport(original);
  await LoginManager.login(
    account.username,
    account.password,
    true,
    true,
    'dev-1',
    'Pixel 8',
    false,
  );
  await AppManager.setCloud('eu-test');
  await SyncManager.uploadBlob(
    BlobEntryBuilder.fromBlobKey(key)
      .setMimeType('application/json')
      .setBase64Data('eyJhIjoxfQ==')
      .build(),
    true,
  );
  await BackupManager.setMaxNumVersionsPerBackup(5);
  await BackupManager.createBackup('daily', new Map([['reason', 'test']]), [
    DataStorageType.BlobStorage,
  ]);
  await SyncManager.setDefaultSyncTimeout(90);
  original.addQueueEntry({ queuename: 'plots', data: { plot: 7 } });
  // Set after construction, so a fresh host doesn't have it: 'fail' on the restored host can only
  // come from the snapshot. It comes last, when no further call to the library has to succeed on
  // the way to the snapshot.
  original.updateScenario({ sync: 'fail' });

  const restored = host();
  restored.restore(JSON.parse(JSON.stringify(original.snapshot())));

  expect(restored.snapshot()).toEqual(original.snapshot());
  expect(restored.state.scenario).toMatchObject({ sync: 'fail', bundles: 2 });
  // Equal snapshots alone would not show that the restored state is in use, so the library reads
  // both hosts. The check of the user name rules out that they agree merely by both being signed
  // out.
  const kept = await reads(original);
  expect(kept.user).toBe(account.username);
  expect(await reads(restored)).toEqual(kept);
  original.stop();
  restored.stop();
});

it.each([
  ['no object', 'state'],
  ['another version', { version: 3 }],
  ['a bad scenario', { version: 1, scenario: { sync: 'sometimes' } }],
  ['missing stores', { version: 1, scenario: {} }],
])(
  'refuses a snapshot that is %s, keeping its own state',
  (_name, snapshot) => {
    const target = host();
    const before = target.snapshot();
    // The last two rows are right in part, so a restore that applied fields while still checking
    // others would show up in the comparison below.
    expect(() => target.restore(snapshot)).toThrow(Error);
    expect(target.snapshot()).toEqual(before);
    target.stop();
  },
);

describe('the deletions the back end holds', () => {
  const kept = {
    applicationname: 'fieldplots',
    poolname: 'landPlots',
    keys: ['plot-001'],
  };

  it('are read from a snapshot, and a snapshot written before them has none', () => {
    const target = host();
    const older: Record<string, unknown> = { ...target.snapshot() };
    delete older.backEndDeletions;
    target.restore({ ...older, backEndDeletions: [kept] });
    expect(target.snapshot().backEndDeletions).toEqual([kept]);
    // The host holds a deletion at this point, so the empty list proves that restoring an older
    // snapshot clears what was there instead of leaving it.
    target.restore(older);
    expect(target.snapshot().backEndDeletions).toEqual([]);
    target.stop();
  });

  it.each([
    ['no list', 'plot-001', 'backEndDeletions must be a list'],
    [
      'a pool without keys',
      [{ applicationname: 'fieldplots', poolname: 'landPlots' }],
      'backEndDeletions[0].keys must be a list',
    ],
    [
      'a key that is no text',
      [{ ...kept, keys: ['plot-001', 7] }],
      'backEndDeletions[0].keys[1] must be a text',
    ],
  ])(
    'are refused when %s, the host keeping its own',
    (_name, value, message) => {
      const target = host();
      // Gives the host a deletion of its own first; with an empty list, keeping the state and
      // losing it would look the same.
      target.restore({ ...target.snapshot(), backEndDeletions: [kept] });
      const before = target.snapshot();
      expect(() =>
        target.restore({ ...before, backEndDeletions: value }),
      ).toThrow(message);
      expect(target.snapshot()).toEqual(before);
      target.stop();
    },
  );
});
