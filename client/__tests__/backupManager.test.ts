/*
 * Pins down the messages BackupManager sends to the host and what it makes of the answers. A table
 * of calls covers method names and parameters with their defaults; the tests after it cover how
 * metadata is converted, copied or refused, and when the answer parsers run. A recording host
 * stands in for the real one: it keeps the messages, and a test settles them by index through
 * `succeed` or `fail`. Each test starts its own host before making a call.
 */
import { DataStorageType } from '../enums/DataStorageType.ts';
import { setHostTransport } from '../host/HostTransport.ts';
import { ParserUtils } from '../host/ParserUtils.ts';
import { BackupManager } from '../managers/BackupManager.ts';
import { expectSendsExactly } from './expectMessage.ts';
import { recordingHost } from './recordingHost.ts';

// The transport and the spies on ParserUtils are shared by all tests here, so without this reset
// one test's host or spy would carry over into the next.
afterEach(() => {
  setHostTransport(null);
  jest.restoreAllMocks();
});

/**
 * One shared object, so a test can check that the very same value is passed on and not just an
 * equal one.
 */
const location = { volume: 'sd-card', folder: 'backups' };

/**
 * `send` is a function because the table is built before any host is in place; the call must not
 * happen until the test runs.
 */
type Row = [
  label: string,
  send: () => Promise<unknown>,
  method: string,
  params: Record<string, unknown>,
];

/**
 * The rows fix the line between absent and empty. A number or timestamp of 0 is sent as 0, while a
 * missing version count becomes null; a missing list of stores becomes null, but an empty one
 * stays []. Missing or null metadata becomes {}. Stores travel as their enum numbers in the order
 * given, so BlobStorage and Masterdata arrive as [3, 2]. A missing timestamp stays undefined for
 * deleteBackup but turns into null for restoreBackup.
 */
const rows: Row[] = [
  [
    'setMaxNumVersionsPerBackup with 0',
    () => BackupManager.setMaxNumVersionsPerBackup(0),
    'setMaxNumVersionsPerBackup',
    { maxNumVersionsPerBackup: 0 },
  ],
  [
    'setMaxNumVersionsPerBackup without a number',
    () => BackupManager.setMaxNumVersionsPerBackup(),
    'setMaxNumVersionsPerBackup',
    { maxNumVersionsPerBackup: null },
  ],
  [
    'createBackup with a name alone',
    () => BackupManager.createBackup('daily'),
    'createBackup',
    {
      backupName: 'daily',
      backupMetadata: {},
      dataStorageTypes: null,
      backupLocation: null,
    },
  ],
  [
    'createBackup with everything',
    () =>
      BackupManager.createBackup(
        'daily',
        { reason: 'before update', plots: 12 },
        [DataStorageType.ApplicationData, DataStorageType.Errors],
        location,
      ),
    'createBackup',
    {
      backupName: 'daily',
      backupMetadata: { reason: 'before update', plots: 12 },
      dataStorageTypes: [0, 4],
      backupLocation: location,
    },
  ],
  [
    'createBackup with an empty list of stores',
    () => BackupManager.createBackup('daily', null, [], 'internal'),
    'createBackup',
    {
      backupName: 'daily',
      backupMetadata: {},
      dataStorageTypes: [],
      backupLocation: 'internal',
    },
  ],
  [
    'deleteBackup',
    () => BackupManager.deleteBackup('daily', 1767225600000, location),
    'deleteBackup',
    {
      backupName: 'daily',
      backupTimestamp: 1767225600000,
      backupLocation: location,
    },
  ],
  [
    'deleteBackup without a timestamp, which is sent as given',
    () => BackupManager.deleteBackup('daily', undefined),
    'deleteBackup',
    { backupName: 'daily', backupTimestamp: undefined, backupLocation: null },
  ],
  [
    'deleteBackups',
    () => BackupManager.deleteBackups('daily'),
    'deleteBackups',
    { backupName: 'daily', backupLocation: null },
  ],
  [
    'restoreBackup with a name alone',
    () => BackupManager.restoreBackup('daily'),
    'restoreBackup',
    {
      backupName: 'daily',
      backupTimestamp: null,
      dataStorageTypes: null,
      backupLocation: null,
    },
  ],
  [
    'restoreBackup with everything',
    () =>
      BackupManager.restoreBackup(
        'daily',
        0,
        [DataStorageType.BlobStorage, DataStorageType.Masterdata],
        'internal',
      ),
    'restoreBackup',
    {
      backupName: 'daily',
      backupTimestamp: 0,
      dataStorageTypes: [3, 2],
      backupLocation: 'internal',
    },
  ],
  [
    'listBackupNames without a location',
    () => BackupManager.listBackupNames(),
    'listBackupNames',
    { backupLocation: null },
  ],
  [
    'listBackups',
    () => BackupManager.listBackups('daily', location),
    'listBackups',
    { backupName: 'daily', backupLocation: location },
  ],
];

/** The parameter object of the one message a call sends. */
function sentParams(send: () => Promise<unknown>): Record<string, unknown> {
  const host = recordingHost();
  // Not awaited, because nothing here answers the message. The check that follows at once also
  // requires the message to go out during the call itself, not in a later step.
  send();
  expect(host.messages).toHaveLength(1);
  return host.messages[0]?.params ?? {};
}

describe('BackupManager', () => {
  it('is named after its class and speaks version 2', () => {
    expect([BackupManager.NAME, BackupManager.VERSION]).toStrictEqual([
      'BackupManager',
      2,
    ]);
  });

  it.each(rows)(
    '%s sends exactly its message',
    async (_label, send, method, params) => {
      // Receives the function and not its promise, so the call is made by the helper.
      await expectSendsExactly(send, 'BackupManager', method, params);
    },
  );

  it('passes the location on as the very value given', () => {
    const params = sentParams(() => BackupManager.listBackupNames(location));
    // `toBe` compares identity: a copy with equal members would fail. The location differs in this
    // from metadata and store lists, which are copied.
    expect(params.backupLocation).toBe(location);
  });

  it.each([
    [
      'a Map',
      new Map<string, unknown>([
        ['zone', 'north'],
        ['area', { ha: 2.5 }],
      ]),
    ],
    ['a plain object', { zone: 'north', area: { ha: 2.5 } }],
  ])(
    'turns metadata given as %s into an object, members in order',
    (_kind, metadata) => {
      const sent = sentParams(() =>
        BackupManager.createBackup('daily', metadata),
      ).backupMetadata;
      // Holds for the plain object too: even metadata that already has the right form must be sent
      // as a new object.
      expect(sent).not.toBe(metadata);
      // Comparing the entries as a list checks their order, which toStrictEqual on the objects
      // themselves would ignore.
      expect(Object.entries(sent as object)).toStrictEqual([
        ['zone', 'north'],
        ['area', { ha: 2.5 }],
      ]);
      expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    },
  );

  it('keeps a "__proto__" metadata key as an ordinary member', () => {
    // A plain assignment to `__proto__` would set the object's prototype and create no member. The
    // two checks below catch that from both sides: the prototype must still be Object.prototype,
    // and the key must be listed as the object's own.
    const sent = sentParams(() =>
      BackupManager.createBackup(
        'daily',
        new Map([['__proto__', { polluted: true }]]),
      ),
    ).backupMetadata as Record<string, unknown>;
    expect(Object.getPrototypeOf(sent)).toBe(Object.prototype);
    expect(Object.keys(sent)).toStrictEqual(['__proto__']);
  });

  it('sends copies: changing the caller’s map or list after the call changes nothing sent', () => {
    const metadata = new Map([['zone', 'north']]);
    const stores = [DataStorageType.Errors];
    const params = sentParams(() =>
      BackupManager.createBackup('daily', metadata, stores),
    );
    // Both originals change after the message is recorded. Had the list been passed on itself, the
    // pushed BlobStorage would show up as [4, 3] instead of [4].
    metadata.set('zone', 'south');
    stores.push(DataStorageType.BlobStorage);
    expect(params.backupMetadata).toStrictEqual({ zone: 'north' });
    expect(params.dataStorageTypes).toStrictEqual([4]);
  });

  // A list of pairs is refused as well, although a Map could be built from it.
  it.each([
    ['a text', 'zone=north'],
    ['a list', [['zone', 'north']]],
    ['a number', 7],
  ])(
    'rejects metadata given as %s with an Error and sends nothing',
    async (_kind, metadata) => {
      const host = recordingHost();
      // The error must arrive as a rejected promise: a synchronous throw would fail the test
      // before `rejects` is reached. The cast to never gets the wrong type past the compiler.
      await expect(
        BackupManager.createBackup('daily', metadata as never),
      ).rejects.toThrow(/backup metadata must be a Map or a plain object/);
      expect(host.messages).toHaveLength(0);
    },
  );

  // `as const` keeps the parser names as literal types, which jest.spyOn needs to accept them as
  // methods of ParserUtils.
  it.each([
    [
      'listBackupNames',
      'backupMapParser' as const,
      () => BackupManager.listBackupNames(),
    ],
    [
      'listBackups',
      'backupDataParser' as const,
      () => BackupManager.listBackups('daily'),
    ],
  ])(
    'rejects a failed %s with the host error value; %s never sees it',
    async (_operation, parserName, send) => {
      const parser = jest.spyOn(ParserUtils, parserName);
      const host = recordingHost();
      // The promise is kept unawaited so that the host can fail message 0, the first one sent,
      // afterwards; awaiting here would wait for an answer that is given two lines later.
      const result = send();
      const hostError = new Error('Storage not mounted');
      host.fail(0, hostError);
      // The caller must get the same error object the host gave, neither wrapped nor copied.
      await expect(result).rejects.toBe(hostError);
      expect(parser).not.toHaveBeenCalled();
    },
  );

  // The host answers with JSON text and the caller receives parsed values. A backup name with no
  // timestamps, like 'weekly', keeps its empty list and is not dropped.
  it.each([
    [
      'listBackupNames',
      'backupMapParser' as const,
      () => BackupManager.listBackupNames(),
      '{"daily":[1767225600000],"weekly":[]}',
      { daily: [1767225600000], weekly: [] },
    ],
    [
      'listBackups',
      'backupDataParser' as const,
      () => BackupManager.listBackups('daily'),
      '[{"backupTimestamp":1767225600000}]',
      [{ backupTimestamp: 1767225600000 }],
    ],
  ])(
    'fulfils %s with what %s makes of the answer',
    async (_operation, parserName, send, answer, parsed) => {
      // The spy has no replacement behaviour, so the real parser runs: the test checks its result
      // as well as the single call.
      const parser = jest.spyOn(ParserUtils, parserName);
      const host = recordingHost();
      const result = send();
      host.succeed(0, answer);
      await expect(result).resolves.toStrictEqual(parsed);
      expect(parser).toHaveBeenCalledTimes(1);
    },
  );
});
