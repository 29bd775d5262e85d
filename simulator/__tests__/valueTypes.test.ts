/*
 * Sends values of the wrong type through the simulated host and pins down the exact refusal each
 * one gets. A table of cases drives the first test, where every case has its own host whose
 * snapshot must be unchanged after the refusal. Two further tests mark the borders of that check:
 * an absent value that gets another error code, and a fitting value that is answered normally. The
 * closing test reads the host contract itself, since the type check of a JSON text depends on what
 * the contract declares for its key.
 */
import {
  HOST_CONTRACT,
  type MethodContract,
  type Schema,
} from '@brevalune/platform-client/testing';
import { askError, askRaw, createHost, message } from './harness.ts';

// Switched on before a test body runs, so a host created there finds the fake timers already in
// place; real ones return after every test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Widened to plain string keys, so that the contract can be walked with Object.entries without
 * knowing the names of managers and methods.
 */
const contract: Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
> = HOST_CONTRACT;

// One wrong value per kind of type, each under a key whose handler would
// otherwise see it: the host refuses it as malformed before any handler.
const WRONG_TYPES: ReadonlyArray<
  [string, string, string, Record<string, unknown>, string]
> = [
  [
    'text',
    'AppManager',
    'setCloud',
    { cloudName: 5 },
    'AppManager.setCloud: key "cloudName" must be text; got 5',
  ],
  [
    'integer',
    'BackupManager',
    'setMaxNumVersionsPerBackup',
    { maxNumVersionsPerBackup: 2.5 },
    'BackupManager.setMaxNumVersionsPerBackup: key "maxNumVersionsPerBackup" must be a whole number; got 2.5',
  ],
  [
    'boolean',
    'SyncManager',
    'deleteBlob',
    {
      containername: 'plots',
      path: 'a',
      filename: 'b',
      deleteFromLocalBlobStorage: 'yes',
    },
    'SyncManager.deleteBlob: key "deleteFromLocalBlobStorage" must be true or false; got "yes"',
  ],
  [
    'enum',
    'SyncManager',
    'startSync',
    { syncType: '1', syncOptions: null },
    'SyncManager.startSync: key "syncType" must be a SyncType number (0, 1, 2, 3, 4, 5, 6); got "1"',
  ],
  [
    'JSON text of an object',
    'SyncManager',
    'startSync',
    { syncType: 1, syncOptions: '[1]' },
    'SyncManager.startSync: key "syncOptions" must hold the JSON text of an object; got [1]',
  ],
  [
    'list',
    'BackupManager',
    'createBackup',
    { backupName: 'b', backupMetadata: {}, dataStorageTypes: 'all' },
    'BackupManager.createBackup: key "dataStorageTypes" must be a list of a DataStorageType number (0, 1, 2, 3, 4); got "all"',
  ],
  [
    'list item',
    'BackupManager',
    'createBackup',
    { backupName: 'b', backupMetadata: {}, dataStorageTypes: [0, 'one'] },
    'BackupManager.createBackup: key "dataStorageTypes" does not fit its type: dataStorageTypes[1]: expected a DataStorageType number (0, 1, 2, 3, 4); got "one"',
  ],
  [
    'a member deep in a long JSON text, by its place and value',
    'DataManager',
    'count',
    {
      query: JSON.stringify({
        poolname: 'plots',
        selection: `${'"area" > ? and '.repeat(20)}1`,
        selectionArgs: [1, { area: 2 }],
      }),
    },
    'DataManager.count: key "query" does not fit its type: query.selectionArgs[1]: expected text or a number or true or false or null; got {"area":2}',
  ],
  [
    'a list or null, each option named once',
    'DataManager',
    'count',
    { query: JSON.stringify({ poolname: 'plots', selectionArgs: 5 }) },
    'DataManager.count: key "query" does not fit its type: query.selectionArgs: expected a list of (text or a number or true or false or null) or null; got 5',
  ],
  [
    'a long wrong value, shortened',
    'DataManager',
    'query',
    {
      query: JSON.stringify({ poolname: 'plots', key: { k: 'y'.repeat(200) } }),
    },
    `DataManager.query: key "query" does not fit its type: query.key: expected text or a whole number or null; got {"k":"${'y'.repeat(
      54,
    )}…`,
  ],
];

describe('a value of the wrong type', () => {
  // The title takes its placeholders from the row in order: the kind, then the manager and the
  // method. The params and the expected text come after them and stay out of the title.
  it.each(WRONG_TYPES)(
    'for %s is refused as malformed, naming the key (%s.%s)',
    async (_kind, manager, method, params, text) => {
      const host = createHost({ scenario: { signedIn: true } });
      // Taken before the call, as the state that the refused message must leave behind.
      const kept = host.snapshot();
      // Compares the whole error, so a reworded message in the host fails here. For 2.5 as
      // maxNumVersionsPerBackup the text must end in "got 2.5".
      expect(await askError(host, manager, method, params)).toEqual({
        code: 'BAD_MESSAGE',
        message: text,
      });
      // A handler that had run before the refusal would show up here as a changed snapshot.
      expect(host.snapshot()).toEqual(kept);
    },
  );

  // Empty params give BAD_ARGUMENT, whereas cloudName: 5 in the table above gives BAD_MESSAGE:
  // absence and a wrong type must not be merged into one check.
  it('is told apart from an absent value where the kind allows absence', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    // cloudName is "as given": a missing one reaches the host's own check.
    expect(await askError(host, 'AppManager', 'setCloud', {})).toMatchObject({
      code: 'BAD_ARGUMENT',
    });
  });

  // The counterpart of the table's 2.5 for the same key: the whole number 3 gets through and is
  // answered with a null value.
  it('of the right type passes to the handler', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    expect(
      await askRaw(
        host,
        message('BackupManager', 'setMaxNumVersionsPerBackup', {
          maxNumVersionsPerBackup: 3,
        }),
      ),
    ).toEqual({ ok: true, value: null });
  });
});

/**
 * A choice passes when at least one option, at whatever depth, is a JSON text, so a key that also
 * allows null still counts. A choice without such an option fails.
 */
const isJsonTextType = (type: Schema): boolean =>
  type.type === 'jsonText' ||
  (type.type === 'oneOf' && type.options.some(isJsonTextType));

// The simulated host checks a JSON text's parsed value against the type it
// holds, so a JSON-text key must have one.
test.each(
  Object.entries(contract).flatMap(([manager, methods]) =>
    Object.entries(methods).flatMap(([method, { params }]) =>
      Object.entries(params ?? {})
        .filter(([, { kind }]) => kind.startsWith('JSON text'))
        .map(([key, { type }]) => [`${manager}.${method}`, key, type] as const),
    ),
  ),
)('%s: the JSON-text key "%s" has a JSON text type', (_name, _key, type) => {
  expect(isJsonTextType(type)).toBe(true);
});
