/*
 * Checks the messages that sync calls put on the host transport, and the option records those
 * calls carry. Most cases are rows of one table: a label, a call, the method name expected in the
 * message and its parameters. A loop adds rows for the default setters before the table goes to
 * the test runner. Other cases record messages directly to pin down timing: when the client
 * context is checked and when the options become text. Options are compared as exact JSON text, so
 * key order counts as well as the values.
 */
import { ClientContext } from '../enums/ClientContext.ts';
import { SyncType } from '../enums/SyncType.ts';
import { setHostTransport } from '../host/HostTransport.ts';
import { SyncManager } from '../managers/SyncManager.ts';
import { SyncOptions, SyncOptionsBuilder } from '../records/SyncOptions.ts';
import { toJsonText } from '../managers/jsonText.ts';
import { expectMessage, expectSendsExactly } from './expectMessage.ts';
import { recordingHost } from './recordingHost.ts';

// The transport outlives a single test, so it is cleared after each one; otherwise a host set by
// one test could still receive the calls of the next.
afterEach(() => setHostTransport(null));

/**
 * Compared character by character: reordering the fields of the options record breaks these tests
 * even when the values stay equal. Unset numbers appear as null instead of being left out.
 */
const FRESH_OPTIONS_TEXT =
  '{"syncConnectTimeoutInSeconds":null,"syncReadTimeoutInSeconds":null,"syncTimeoutInSeconds":null,' +
  '"syncOnFastNetworkOnly":false,"maxNumLogMessageUploads":null,"maxNumQueueEntryUploads":null,"clientContext":1}';

/**
 * The call is wrapped in a function so that nothing is sent while the table is being built. Rows
 * that expect no parameters leave out the last element, which then reads as undefined.
 */
type Row = [
  label: string,
  call: () => Promise<unknown>,
  method: string,
  params?: Record<string, unknown>,
];

const rows: Row[] = [
  [
    'isNetworkAvailable',
    () => SyncManager.isNetworkAvailable(),
    'isNetworkAvailable',
  ],
  [
    'startSync with FullSync and no options',
    () => SyncManager.startSync(SyncType.FullSync),
    'startSync',
    { syncType: 1, syncOptions: null },
  ],
  [
    'startSync with fresh options',
    () =>
      SyncManager.startSync(
        SyncType.UploadOnly,
        new SyncOptionsBuilder().build(),
      ),
    'startSync',
    { syncType: 2, syncOptions: FRESH_OPTIONS_TEXT },
  ],
  [
    'startSync for all applications',
    () =>
      SyncManager.startSync(
        SyncType.EmptySync,
        new SyncOptionsBuilder().setSyncAllApplications().build(),
      ),
    'startSync',
    {
      syncType: 0,
      syncOptions: FRESH_OPTIONS_TEXT.replace(
        '"clientContext":1',
        '"clientContext":0',
      ),
    },
  ],
  ['cancelSync', () => SyncManager.cancelSync(), 'cancelSync'],
  [
    'isInitialSyncSuccessful',
    () => SyncManager.isInitialSyncSuccessful(),
    'isInitialSyncSuccessful',
  ],
  [
    'isLastSyncSuccessful without a type',
    () => SyncManager.isLastSyncSuccessful(),
    'isLastSyncSuccessful',
    { syncType: null },
  ],
  [
    'isLastSyncSuccessful with EmptySync',
    () => SyncManager.isLastSyncSuccessful(SyncType.EmptySync),
    'isLastSyncSuccessful',
    { syncType: 0 },
  ],
  [
    'getLastSyncSuccessfulTimestamp without a type',
    () => SyncManager.getLastSyncSuccessfulTimestamp(),
    'getLastSyncSuccessfulTimestamp',
    { syncType: null },
  ],
  [
    'getLastSyncSuccessfulTimestamp with EmptySync',
    () => SyncManager.getLastSyncSuccessfulTimestamp(SyncType.EmptySync),
    'getLastSyncSuccessfulTimestamp',
    { syncType: 0 },
  ],
  [
    'getLastSyncAttemptTimestamp without a type',
    () => SyncManager.getLastSyncAttemptTimestamp(),
    'getLastSyncAttemptTimestamp',
    { syncType: null },
  ],
  [
    'getLastSyncAttemptTimestamp with DownloadOnly',
    () => SyncManager.getLastSyncAttemptTimestamp(SyncType.DownloadOnly),
    'getLastSyncAttemptTimestamp',
    { syncType: 3 },
  ],
];

/**
 * The third element is the parameter key, which differs from the method name:
 * setDefaultSyncTimeout(0) must send syncTimeoutInSeconds: 0.
 */
const defaultSetters: [string, (value?: number) => Promise<unknown>, string][] =
  [
    [
      'setDefaultMaxNumQueueEntryUploads',
      v => SyncManager.setDefaultMaxNumQueueEntryUploads(v),
      'maxNumQueueEntryUploads',
    ],
    [
      'setDefaultSyncConnectTimeout',
      v => SyncManager.setDefaultSyncConnectTimeout(v),
      'syncConnectTimeoutInSeconds',
    ],
    [
      'setDefaultSyncReadTimeout',
      v => SyncManager.setDefaultSyncReadTimeout(v),
      'syncReadTimeoutInSeconds',
    ],
    [
      'setDefaultSyncTimeout',
      v => SyncManager.setDefaultSyncTimeout(v),
      'syncTimeoutInSeconds',
    ],
    [
      'setDefaultMaxNumLogMessageUploads',
      v => SyncManager.setDefaultMaxNumLogMessageUploads(v),
      'maxNumLogMessageUploads',
    ],
  ];

// This must run before it.each(rows), which reads the table while tests are being registered; rows
// pushed later would get no test. Five setters with three rows each add 15 cases.
for (const [method, call, key] of defaultSetters) {
  // Zero must arrive as 0 and a missing value as null, so defaulting with || instead of ?? would
  // fail here.
  rows.push([`${method} with 0`, () => call(0), method, { [key]: 0 }]);
  rows.push([
    `${method} without a value`,
    () => call(),
    method,
    { [key]: null },
  ]);
  // The client neither clamps nor refuses a negative number: -5 arrives as -5.
  rows.push([
    `${method} with a negative value, unbounded`,
    () => call(-5),
    method,
    { [key]: -5 },
  ]);
}

describe('SyncManager', () => {
  it('is named after its class and speaks version 2', () => {
    // Compares with the class's runtime name, so renaming the class without changing NAME fails
    // here.
    expect(SyncManager.NAME).toBe(SyncManager.name);
    expect(SyncManager.VERSION).toBe(2);
  });

  it.each(rows)('%s sends exactly its message', async (...row: Row) => {
    // The skipped first element is the label, used only for the %s in the test title.
    const [, call, method, params] = row;
    await expectSendsExactly(call, 'SyncManager', method, params);
  });

  it.each([
    [
      ClientContext.CurrentBundle,
      'ClientContext value=2 is not supported in startSync().',
    ],
    [
      ClientContext.CurrentModule,
      'ClientContext value=3 is not supported in startSync().',
    ],
  ])(
    'refuses startSync in context %s with its text and sends nothing',
    async (context, text) => {
      const host = recordingHost();
      const options = new SyncOptionsBuilder().build();
      options.clientContext = context;
      // The promise must reject with the plain string itself; an Error carrying the same message
      // would not pass toBe.
      await expect(
        SyncManager.startSync(SyncType.FullSync, options),
      ).rejects.toBe(text);
      expect(host.messages).toHaveLength(0);
    },
  );

  it('reads the context when called, not when the options were built', async () => {
    const host = recordingHost();
    const options = new SyncOptionsBuilder().build();
    options.clientContext = ClientContext.CurrentModule;
    // Not awaited yet: the context changes from 3 to 0 before this promise is examined, so a check
    // put off to a later microtask would see 0 and let the call through.
    const refused = SyncManager.startSync(SyncType.FullSync, options);
    options.clientContext = ClientContext.CurrentUser;
    SyncManager.startSync(SyncType.FullSync, options);
    await expect(refused).rejects.toMatch(/value=3/);
    // The one message belongs to the second call, made with context 0.
    expect(host.messages).toHaveLength(1);
  });

  it('lets options without any context through the check', () => {
    // The test awaits nothing, so startSync must have handed over its message by the time it
    // returns.
    const host = recordingHost();
    SyncManager.startSync(
      SyncType.FullSync,
      new SyncOptions({ syncTimeoutInSeconds: 30 }),
    );
    // A record made directly from one value writes only that key, without the nulls and the
    // clientContext that the builder fills in.
    expectMessage(host.messages[0], 'SyncManager', 'startSync', {
      syncType: 1,
      syncOptions: '{"syncTimeoutInSeconds":30}',
    });
  });
});

describe('SyncOptionsBuilder', () => {
  it('returns the same builder from every setter and builds the seven values set', () => {
    const builder = new SyncOptionsBuilder();
    const chain = [
      builder.setSyncConnectTimeout(5),
      builder.setSyncReadTimeout(10),
      builder.setSyncTimeout(60),
      builder.setSyncOnFastNetworkOnly(true),
      builder.setMaxNumLogMessageUploads(7),
      builder.setMaxNumQueueEntryUploads(8),
      builder.setSyncAllApplications(),
    ];
    // Compares by identity: a setter that returned a changed copy would fail even if the final
    // values were right.
    expect(chain.every(step => step === builder)).toBe(true);
    expect(toJsonText(builder.build())).toBe(
      '{"syncConnectTimeoutInSeconds":5,"syncReadTimeoutInSeconds":10,"syncTimeoutInSeconds":60,' +
        '"syncOnFastNetworkOnly":true,"maxNumLogMessageUploads":7,"maxNumQueueEntryUploads":8,"clientContext":0}',
    );
    // setSyncAllApplications stands for context 0, CurrentUser, and the builder's own fields can
    // be read back.
    expect(builder.clientContext).toBe(ClientContext.CurrentUser);
    expect(builder.syncTimeoutInSeconds).toBe(60);
  });

  it('gives independent records: a setter after build changes only the next one', () => {
    const builder = new SyncOptionsBuilder().setSyncTimeout(30);
    const first = builder.build();
    const second = builder.setSyncTimeout(90).build();
    expect(first.syncTimeoutInSeconds).toBe(30);
    expect(second.syncTimeoutInSeconds).toBe(90);
    // Overwriting the one changed field shows that the two records agree in all others. Spreading
    // both into plain objects leaves their class out of the strict comparison.
    expect({ ...first, syncTimeoutInSeconds: 90 }).toStrictEqual({ ...second });
  });

  it('stores an absent value as given, written as null', () => {
    const options = new SyncOptionsBuilder()
      .setSyncTimeout(30)
      .setSyncTimeout(undefined)
      .build();
    // The second setter call replaces 30 with undefined. Plain JSON.stringify would drop such a
    // key, while the expected text keeps it as null.
    expect(toJsonText(options)).toBe(FRESH_OPTIONS_TEXT);
  });

  it('serialises options as they are at the moment of the call', () => {
    const host = recordingHost();
    const options = new SyncOptionsBuilder().build();
    SyncManager.startSync(SyncType.FullSync, options);
    options.syncTimeoutInSeconds = 99;
    // The text was fixed during the call, so the later 99 must not show up in it.
    expect(host.messages[0]?.params?.syncOptions).toBe(FRESH_OPTIONS_TEXT);
  });
});

describe('enumerations', () => {
  it.each([
    [SyncType, 'FullSync', 1],
    [SyncType, 'UploadQueueEntriesOnly', 6],
    [ClientContext, 'CurrentUser', 0],
    [ClientContext, 'CurrentModule', 3],
  ] as const)('map both ways (%#)', (enumeration, name, number) => {
    // Numeric TypeScript enums also hold number-to-name entries at run time; the cast allows a
    // lookup by either. Turning an enum into a plain name-to-number object would break the second
    // expectation.
    const byName = enumeration as unknown as Record<string, number | string>;
    expect(byName[name]).toBe(number);
    expect(byName[number]).toBe(name);
  });
});
