/*
 * Drives a simulated host with raw manager calls and checks that it refuses whatever would exceed
 * a per-device limit. Most refusals are rows of one table: a row's preparing calls fill the host
 * up to a limit, then one more call must fail with the given code and text and leave the host's
 * snapshot as it was. The separate tests cover what a row can't express: running services,
 * replaced blobs, local download files and limits that are wrong at construction.
 */
import type { HostLimits } from '../hostLimits.ts';
import { MAX_TEXT_LENGTH, MAX_VERSIONS_PER_BACKUP } from '../hostLimits.ts';
import type { SimulatedHostOptions } from '../SimulatedHost.ts';
import { askError, askValue, createHost } from './harness.ts';

// The tests below don't stop their hosts; fake timers keep anything a host has scheduled from
// running on into a later test in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A tuple, so that a call can be stored in the table and spread after the host into `askValue` or
 * `askError`.
 */
type Call = readonly [
  manager: string,
  method: string,
  params: Record<string, unknown>,
];

/**
 * One character past the limit, the smallest text that must be refused; the expected messages
 * count 1025.
 */
const TOO_LONG = 'n'.repeat(MAX_TEXT_LENGTH + 1);

/**
 * `entry` is spread last, so a case can override any default, for example set `base64Data` to null
 * and give a `dataPath` instead. The sizes matter to the byte budgets: 'QUJD' is 3 bytes, 'QUI='
 * 2, 'QQ==' 1 and 'QUJDRA==' 4.
 */
function upload(entry: Record<string, unknown>): Call {
  return [
    'SyncManager',
    'uploadBlob',
    {
      blobEntry: JSON.stringify({
        containername: 'plots',
        path: '',
        base64Data: 'QUJD', // three bytes
        ...entry,
      }),
      addToLocalBlobStorage: false,
      syncOptions: null,
    },
  ];
}

function backup(
  backupName: string,
  backupMetadata: Record<string, unknown> = {},
  backupLocation: unknown = null,
  dataStorageTypes: number[] = [0],
): Call {
  return [
    'BackupManager',
    'createBackup',
    { backupName, backupMetadata, dataStorageTypes, backupLocation },
  ];
}

/**
 * Uses storage type 3 because the blob budget case needs backups that hold the uploaded blobs; the
 * default of `backup` is type 0.
 */
const blobBackup = (backupName: string) => backup(backupName, {}, null, [3]);

/**
 * Sends the list as JSON text, the form the host expects. `list` is `unknown[]` so that a case can
 * include an entry that is no text.
 */
function appNames(
  method:
    | 'setApplicationReferences'
    | 'registerForPushNotificationTappedEvents',
  list: unknown[],
): Call {
  return ['AppManager', method, { applicationNames: JSON.stringify(list) }];
}
const references = (list: unknown[]) =>
  appNames('setApplicationReferences', list);

/**
 * The `before` calls must succeed in their order and `refused` must fail after them, so a row has
 * to fill the host exactly up to its limit, not past it.
 */
const CASES: ReadonlyArray<{
  name: string;
  /**
   * Small values let a case reach a limit within a few calls. Rows without them, such as those for
   * text lengths or the 64 KiB of metadata, run against the host's defaults.
   */
  limits?: Partial<HostLimits>;
  /**
   * Lowers the versions kept per backup so that trimming happens. With 2 versions each, a, a, b, a
   * leaves two of a and one of b, which is 3, and another b is one too many. With 1 version, the
   * second 'daily' (2 bytes) replaces the first (3 bytes), so 'weekly' with 3 bytes makes 2 + 3 =
   * 5, over 4.
   */
  options?: Partial<SimulatedHostOptions>;
  /**
   * Repeats and other locations show what does not count: after a, b, a and an x in 'sd', the
   * default location holds two names, so c is the third. In the replacing upload, 3 + 1 bytes are
   * held and a grows from 3 to 4, which makes 5.
   */
  before?: readonly Call[];
  refused: Call;
  /**
   * `BAD_MESSAGE` stands for a value that does not fit the declared type, `BAD_ARGUMENT` for an
   * empty text where one is required, and `LIMIT_EXCEEDED` for a value that is well formed but too
   * large or one too many.
   */
  code: 'LIMIT_EXCEEDED' | 'BAD_ARGUMENT' | 'BAD_MESSAGE';
  /**
   * A part of the message, with the measured size where there is one. Metadata counts bytes of
   * JSON text: 40 'é' take 80, plus 11 for `{"note":""}`, gives 91. The location counts characters
   * of its JSON text: 1025 + 13 for `{"volume":""}` gives 1038.
   */
  text: string;
}> = [
  {
    name: 'one blob too many',
    limits: { maxBlobs: 2 },
    before: [upload({ filename: 'a' }), upload({ filename: 'b' })],
    refused: upload({ filename: 'c' }),
    code: 'LIMIT_EXCEEDED',
    text: 'keeps at most 2 blobs',
  },
  {
    name: 'blob bytes past the budget',
    limits: { maxBlobBytes: 4 },
    before: [upload({ filename: 'a' })],
    refused: upload({ filename: 'b', base64Data: 'QUI=' }),
    code: 'LIMIT_EXCEEDED',
    text: 'at most 4 bytes of blobs; this upload would make them 5',
  },
  {
    name: 'a replacing upload that grows past the budget',
    limits: { maxBlobBytes: 4 },
    before: [
      upload({ filename: 'a' }),
      upload({ filename: 'b', base64Data: 'QQ==' }),
    ],
    refused: upload({ filename: 'a', base64Data: 'QUJDRA==' }),
    code: 'LIMIT_EXCEEDED',
    text: 'this upload would make them 5',
  },
  ...(['containername', 'path', 'filename', 'mimeType'] as const).map(key => ({
    name: `a blob's ${key} too long`,
    refused: upload({ filename: 'a', [key]: TOO_LONG }),
    code: 'LIMIT_EXCEEDED' as const,
    text: `"blobEntry.${key}" has 1025 characters`,
  })),
  {
    name: "a blob's metadata too large",
    limits: { maxValueBytes: 64 },
    refused: upload({ filename: 'a', metaData: { note: 'é'.repeat(40) } }),
    code: 'LIMIT_EXCEEDED',
    text: '"blobEntry.metaData" takes 91 bytes as JSON text',
  },
  {
    name: 'a blob without a container name',
    refused: upload({ filename: 'a', containername: '' }),
    code: 'BAD_ARGUMENT',
    text: '"blobEntry.containername" must be a text that is not empty',
  },
  {
    name: 'one backup name too many in a location',
    limits: { maxBackupNamesPerLocation: 2 },
    before: [backup('a'), backup('b'), backup('a'), backup('x', {}, 'sd')],
    refused: backup('c'),
    code: 'LIMIT_EXCEEDED',
    text: 'holds at most 2 backup names',
  },
  {
    name: 'one backup version too many, trimmed ones not counted',
    limits: { maxBackupVersions: 3 },
    options: { maxNumVersionsPerBackup: 2 },
    before: [backup('a'), backup('a'), backup('b'), backup('a')],
    refused: backup('b'),
    code: 'LIMIT_EXCEEDED',
    text: 'keeps at most 3 backup versions',
  },
  {
    name: 'blob bytes held by backups past their budget, trimmed ones not counted',
    limits: { maxBackupBlobBytes: 4 },
    options: { maxNumVersionsPerBackup: 1 },
    before: [
      upload({ filename: 'a' }),
      blobBackup('daily'),
      upload({ filename: 'a', base64Data: 'QUI=' }),
      blobBackup('daily'),
      upload({ filename: 'a', base64Data: 'QUJD' }),
    ],
    refused: blobBackup('weekly'),
    code: 'LIMIT_EXCEEDED',
    text: 'hold at most 4 bytes of blobs; this one would make them 5',
  },
  {
    name: 'a backup name too long',
    refused: backup(TOO_LONG),
    code: 'LIMIT_EXCEEDED',
    text: '"backupName" has 1025 characters',
  },
  {
    name: 'backup metadata past 64 KiB',
    refused: backup('a', { note: 'm'.repeat(64 * 1024) }),
    code: 'LIMIT_EXCEEDED',
    text: '"backupMetadata" takes 65547 bytes as JSON text; the simulated device keeps values of at most 65536',
  },
  {
    name: 'a backup location too long',
    refused: backup('a', {}, { volume: TOO_LONG }),
    code: 'LIMIT_EXCEEDED',
    text: '"backupLocation" has 1038 characters',
  },
  {
    name: 'more versions per backup than a device keeps',
    refused: [
      'BackupManager',
      'setMaxNumVersionsPerBackup',
      { maxNumVersionsPerBackup: MAX_VERSIONS_PER_BACKUP + 1 },
    ],
    code: 'LIMIT_EXCEEDED',
    text: 'at most 1000 versions per backup; got 1001',
  },
  {
    name: 'one application reference too many',
    limits: { maxApplicationNames: 3 },
    before: [references(['a'])],
    refused: references(['a', 'b', 'c', 'd']),
    code: 'LIMIT_EXCEEDED',
    text: '"applicationNames" has 4 entries; the simulated device keeps at most 3',
  },
  {
    name: 'an application reference too long',
    refused: references(['a', TOO_LONG]),
    code: 'LIMIT_EXCEEDED',
    text: '"applicationNames[1]" has 1025 characters',
  },
  {
    name: 'one application too many for push taps',
    limits: { maxApplicationNames: 1 },
    refused: appNames('registerForPushNotificationTappedEvents', ['a', 'b']),
    code: 'LIMIT_EXCEEDED',
    text: '"applicationNames" has 2 entries',
  },
  {
    name: 'an application reference that is no text',
    refused: references(['a', 7]),
    code: 'BAD_MESSAGE',
    text: 'key "applicationNames" does not fit its type: applicationNames[1]: expected text; got 7',
  },
  {
    name: 'a cloud name too long',
    refused: ['AppManager', 'setCloud', { cloudName: TOO_LONG }],
    code: 'LIMIT_EXCEEDED',
    text: '"cloudName" has 1025 characters',
  },
  {
    name: 'a device description too long',
    refused: [
      'LoginManager',
      'login',
      {
        username: 'service@example.test',
        password: 'fixture-pw-4711',
        isRemember: true,
        isAutoLogin: true,
        deviceId: 'device-1',
        deviceInfo: TOO_LONG,
        clearUserSessions: false,
      },
    ],
    code: 'LIMIT_EXCEEDED',
    text: '"deviceInfo" has 1025 characters',
  },
];

describe('the per-device limits', () => {
  it.each(CASES)(
    'refuse $name with $code, keeping nothing of it',
    async ({ limits, options, before = [], refused, code, text }) => {
      // `limits` and `scenario` follow the spread, so a row's `options` can't replace them.
      const host = createHost({
        ...options,
        limits,
        scenario: { signedIn: true },
      });
      for (const call of before) {
        await askValue(host, ...call);
      }
      // Taken after the preparing calls, so the comparison at the end isolates the refused call; a
      // host that stored part of it before refusing would fail there.
      const kept = host.snapshot();

      expect(await askError(host, ...refused)).toEqual({
        code,
        message: expect.stringContaining(text),
      });
      expect(host.snapshot()).toEqual(kept);
    },
  );

  it('refuse one running service too many, a restart of a running one being none', async () => {
    const host = createHost({ limits: { maxRunningServices: 1 } });
    const start = (servicename: string): Call => [
      'ServiceManager',
      'startService',
      { servicename, packagename: 'fieldplots', jsonparams: null },
    ];
    await askValue(host, ...start('a'));
    // With room for one service, this second start passes only if a service that already runs is
    // not counted again.
    await askValue(host, ...start('a'));
    expect(await askError(host, ...start('b'))).toEqual({
      code: 'LIMIT_EXCEEDED',
      message: expect.stringContaining('runs at most 1 services at once'),
    });
    // The answer false shows that the refused start left no service b running.
    expect(
      await askValue(host, 'ServiceManager', 'stopService', {
        servicename: 'b',
      }),
    ).toBe(false);
  });

  it('count a replacing upload by its new size less the old one', async () => {
    const host = createHost({
      limits: { maxBlobBytes: 4 },
      scenario: { signedIn: true },
    });
    await askValue(host, ...upload({ filename: 'a' }));
    await askValue(host, ...upload({ filename: 'b', base64Data: 'QQ==' }));
    // Held so far are 3 + 1 = 4 bytes, the whole budget. Replacing a with 2 bytes gives 4 - 3 + 2
    // = 3, which leaves room for the one byte of c. Adding the new size without taking off the old
    // one would refuse this call at 6.
    await askValue(host, ...upload({ filename: 'a', base64Data: 'QUI=' }));
    await askValue(host, ...upload({ filename: 'c', base64Data: 'QQ==' }));
    expect(host.snapshot().blobs.map(blob => blob.filename)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('forget the oldest local file of a download beyond them', async () => {
    const host = createHost({
      limits: { maxBlobs: 1 },
      scenario: { signedIn: true },
    });
    const download = async (filename: string) =>
      (
        (await askValue(host, 'SyncManager', 'downloadBlob', {
          containername: 'plots',
          path: '',
          filename,
          applicationname: null,
          asBase64: false,
          syncOptions: null,
        })) as { dataPath: string }
      ).dataPath;
    // Deletes the blob but leaves its local file, which is what the test goes on to use. It also
    // frees the one blob place, without which the next upload would hit `maxBlobs`.
    const remove = (filename: string) =>
      askValue(host, 'SyncManager', 'deleteBlob', {
        containername: 'plots',
        path: '',
        filename,
        applicationname: null,
        deleteFromLocalBlobStorage: false,
      });
    await askValue(host, ...upload({ filename: 'a' }));
    const first = await download('a');
    await remove('a');
    await askValue(host, ...upload({ filename: 'b' }));
    // The second local file exceeds the limit of 1 and pushes out the first. Its path then no
    // longer serves as an upload source, while the newer one still does.
    const second = await download('b');
    await remove('b');

    expect(
      await askError(
        host,
        ...upload({ filename: 'c', base64Data: null, dataPath: first }),
      ),
    ).toMatchObject({ code: 'BLOB_NOT_FOUND' });
    await askValue(
      host,
      ...upload({ filename: 'c', base64Data: null, dataPath: second }),
    );
  });

  it.each<[string, Partial<SimulatedHostOptions>, RegExp]>([
    ['a limit of 0', { limits: { maxBlobs: 0 } }, /^limits\.maxBlobs must be/],
    [
      'an unknown limit',
      { limits: { maxPlots: 3 } as Partial<HostLimits> },
      /^Unknown host limit "maxPlots"/,
    ],
    [
      'more versions per backup than the limit',
      { maxNumVersionsPerBackup: 4, limits: { maxVersionsPerBackup: 3 } },
      /^maxNumVersionsPerBackup must be a whole number from 1 to 3; got 4\.$/,
    ],
  ])('are checked at construction: %s is refused', (_case, options, text) => {
    // The host is built inside the function, so that `toThrow` can catch an error raised by the
    // construction itself.
    expect(() => createHost(options)).toThrow(text);
  });
});
