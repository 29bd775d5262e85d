/*
 * Restores snapshots into hosts and checks that a state passing a limit is refused by the limit's
 * name, while the host keeps what it had. Each table row changes one field of a fresh host's
 * snapshot so that it goes over one limit. A further case stays within the limits, several of them
 * filled exactly, and must be taken over; the last meets a default limit with far more entries.
 */
import type { HostLimits } from '../hostLimits.ts';
import type { HostSnapshot } from '../hostSnapshot.ts';
import { SimulatedHost } from '../SimulatedHost.ts';

const account = { username: 'kept@example.test', password: 'kept-pw' };

/** Small limits, so that each case passes one with a few entries. */
const LIMITS: Partial<HostLimits> = {
  maxQueueEntries: 3,
  maxBlobs: 2,
  maxBlobBytes: 8,
  maxBackupVersions: 2,
  maxBackupNamesPerLocation: 1,
  maxBackupBlobBytes: 6,
  maxApplicationNames: 2,
  maxTextLength: 20,
  maxObjectBytes: 40,
  maxValueBytes: 30,
  maxBackEndDeletions: 2,
};

const entry = (data: unknown = 1) => ({
  applicationname: 'app',
  queuename: 'q',
  thingId: 0,
  partitionKey: null,
  entryKey: null,
  type: null,
  data,
});

/**
 * `content` is a key into `blobContents`, not the data itself. One blob with `'1'` (6 bytes) and
 * one with `'2'` (3 bytes) make 9, over both maxBlobBytes (8) and maxBackupBlobBytes (6).
 */
const blob = (filename: string, content = '1', metaData: unknown = null) => ({
  applicationname: null,
  containername: 'c',
  path: 'p/',
  filename,
  mimeType: null,
  metaData,
  ttl: null,
  timestamp: 1,
  content,
});

const version = (backupTimestamp: number, blobs: unknown[] | null = null) => ({
  backupName: 'daily',
  backupTimestamp,
  backupMetadata: {},
  dataStorageTypes: [],
  blobs,
});

/** A snapshot of a fresh host, under the limits, with changes. */
function snapshotWith(changes: Partial<Record<keyof HostSnapshot, unknown>>) {
  const base = new SimulatedHost({ serviceAccount: account }).snapshot();
  // "1": 6 bytes (8 Base64 characters), "2": 3 bytes.
  return {
    ...base,
    blobContents: { '1': 'AAAAAAAA', '2': 'AAAA' },
    ...changes,
  };
}

const deletions = (poolname: string, ...keys: string[]) => ({
  applicationname: 'fieldplots',
  poolname,
  keys,
});

/**
 * Each row names the limit expected in the error and a change that passes it, often by just one:
 * 21 characters against 20, four entries against three. Back-end deletions count by key across
 * pools, so two in `landPlots` and one in `visits` make 3 against 2.
 */
const refusals: readonly [
  string,
  Partial<Record<keyof HostSnapshot, unknown>>,
][] = [
  ['maxQueueEntries', { queueEntries: [entry(), entry(), entry(), entry()] }],
  ['maxObjectBytes', { queueEntries: [entry('x'.repeat(40))] }],
  ['maxBlobs', { blobs: [blob('a', '2'), blob('b', '2'), blob('c', '2')] }],
  ['maxBlobBytes', { blobs: [blob('a'), blob('b', '2')] }],
  ['maxTextLength', { blobs: [blob('f'.repeat(21), '2')] }],
  ['maxValueBytes', { blobs: [blob('a', '2', { note: 'n'.repeat(30) })] }],
  [
    'maxBackupVersions',
    { backups: { '{}': { daily: [version(1), version(2), version(3)] } } },
  ],
  [
    'maxBackupNamesPerLocation',
    {
      backups: {
        '{}': { daily: [version(1)], weekly: [version(2)] },
      },
    },
  ],
  [
    'maxBackupBlobBytes',
    {
      backups: {
        '{}': { daily: [version(1, [blob('a'), blob('b', '2')])] },
      },
    },
  ],
  ['maxApplicationNames', { applicationReferences: ['a', 'b', 'c'] }],
  [
    'maxBackEndDeletions',
    {
      backEndDeletions: [
        deletions('landPlots', 'p1', 'p2'),
        deletions('visits', 'v1'),
      ],
    },
  ],
  [
    'maxTextLength',
    { backEndDeletions: [deletions('landPlots', 'k'.repeat(21))] },
  ],
  ['maxTextLength', { backEndDeletions: [deletions('p'.repeat(21), 'k')] }],
  ['maxVersionsPerBackup', { maxNumVersionsPerBackup: 5000 }],
];

describe('a state taken over', () => {
  it.each(refusals)(
    'over %s is refused whole, naming the limit, and the host keeps its own',
    (limit, changes) => {
      const host = new SimulatedHost({
        serviceAccount: account,
        limits: { ...LIMITS, maxVersionsPerBackup: 1000 },
        queueEntries: [entry('kept')],
      });
      // The host already holds an entry, so a restore that cleared or replaced state before
      // finishing its checks would differ from this copy.
      const before = host.snapshot();
      expect(() => host.restore(snapshotWith(changes))).toThrow(limit);
      expect(host.snapshot()).toEqual(before);
    },
  );

  it('within every limit is taken over, a content shared by backups counted once', () => {
    const host = new SimulatedHost({
      serviceAccount: account,
      limits: LIMITS,
    });
    // The content is 6 bytes, exactly maxBackupBlobBytes. Counted once per version it would come
    // to 12 and be refused.
    const shared = [blob('a')];
    host.restore(
      snapshotWith({
        queueEntries: [entry(), entry(), entry()],
        blobs: [blob('a', '2'), blob('b', '2')],
        backups: { '{}': { daily: [version(1, shared), version(2, shared)] } },
        applicationReferences: ['a', 'b'],
        backEndDeletions: [
          deletions('landPlots', 'p1'),
          deletions('visits', 'v1'),
        ],
      }),
    );
    expect(host.queueEntries).toHaveLength(3);
    expect(host.snapshot().backEndDeletions).toHaveLength(2);
  });
});

it('a state of many queue entries is refused, not spread into a call', () => {
  // No limits are passed, so the default of 10000 applies. Expecting its text proves that the
  // count is checked before anything could fail with a RangeError on so many arguments.
  const host = new SimulatedHost({ serviceAccount: account });
  const many = Array.from({ length: 130_000 }, () => entry());
  expect(() => host.restore(snapshotWith({ queueEntries: many }))).toThrow(
    'maxQueueEntries (10000)',
  );
});
