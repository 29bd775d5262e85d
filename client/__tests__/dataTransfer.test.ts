/*
 * Checks what SyncManager's data transfer calls send to the host, which calls they refuse before
 * sending, and how answers and failures come back. The plain messages are rows of one table,
 * checked by a shared helper. The other tests set up a recording host first, make the call, then
 * read the recorded messages or answer one by its index. The records at the top are built once and
 * shared by the tests, so a test must not change them.
 */
import { BlobRequestType } from '../enums/BlobRequestType.ts';
import { ClientContext } from '../enums/ClientContext.ts';
import { setHostTransport } from '../host/HostTransport.ts';
import { ParserUtils } from '../host/ParserUtils.ts';
import { toJsonText } from '../managers/jsonText.ts';
import { SyncManager } from '../managers/SyncManager.ts';
import { BlobEntry, BlobEntryBuilder } from '../records/BlobEntry.ts';
import { BlobKey } from '../records/BlobKey.ts';
import { BlobRequestFilterBuilder } from '../records/BlobRequestFilter.ts';
import { IntegrationCallDataBuilder } from '../records/IntegrationCallData.ts';
import { QueueEntryUploadFilterBuilder } from '../records/QueueEntryUploadFilter.ts';
import { SyncOptions, SyncOptionsBuilder } from '../records/SyncOptions.ts';
import { expectSendsExactly } from './expectMessage.ts';
import { recordingHost } from './recordingHost.ts';

// The transport and the spies are shared beyond a single test. A spy left in place would bring its
// earlier calls into the next test that counts them.
afterEach(() => {
  setHostTransport(null);
  jest.restoreAllMocks();
});

/**
 * The context is assigned on the finished record, after build(). Each call makes a new record, so
 * setting one context cannot alter the options of another row.
 */
function optionsIn(clientContext: ClientContext): SyncOptions {
  const options = new SyncOptionsBuilder().setSyncTimeout(30).build();
  options.clientContext = clientContext;
  return options;
}

/**
 * This context has the value 2. The blob and queue calls below accept it, while callIntegration
 * and callIntegrations refuse it.
 */
const bundleOptions = optionsIn(ClientContext.CurrentBundle);
/**
 * Written with the same function on the expected side, so the rows check that the options arrive
 * as JSON text but do not pin down the members of that text.
 */
const bundleOptionsText = toJsonText(bundleOptions);
/**
 * Keeps the context the builder gives by itself, which the integration calls let through.
 */
const freshOptions = new SyncOptionsBuilder().build();
const freshOptionsText = toJsonText(freshOptions);

const call = new IntegrationCallDataBuilder('getPlots', 'plots').build();
/**
 * Spelled out by hand, unlike the options text, so it also fixes the order of the members and that
 * unset ones are sent as null.
 */
const callText =
  '{"payload":null,"parameters":null,"headers":null,"responseKey":"plots",' +
  '"applicationname":null,"integrationInName":"getPlots","thingId":0}';
const entry = new BlobEntryBuilder('docs', 'a/', 'c.txt').build();
/**
 * The pair covers both forms of a key: this one must send applicationname as null, the next one as
 * "plots".
 */
const keyWithoutApp = new BlobKey('docs', 'a/', 'c.txt');
const keyWithApp = new BlobKey('docs', 'a/', 'c.txt', 'plots');
/**
 * The row that uses this filter spells out its JSON text, in which Download appears as the number
 * 1 and each unset member as null.
 */
const blobFilter = new BlobRequestFilterBuilder(
  BlobRequestType.Download,
).build();
const queueFilter = new QueueEntryUploadFilterBuilder().setLimit(2).build();

/**
 * The call is wrapped in a function so that it runs inside its test and not while the table is
 * being built.
 */
type Row = [
  label: string,
  send: () => Promise<unknown>,
  method: string,
  params: Record<string, unknown>,
];

/**
 * Omitted arguments are expected as explicit null or false, not as absent keys. What stands for
 * "nothing" differs by operation: callIntegration without a call sends the text "[]",
 * callIntegrations without a list sends the text "null", and the filter operations send a real
 * null. An empty list is "[]" throughout, so a missing list and an empty one stay distinguishable.
 */
const rows: Row[] = [
  [
    'callIntegration without arguments',
    () => SyncManager.callIntegration(),
    'callIntegrationWithAppname',
    {
      integrationCallDatas: '[]',
      syncNewAssignments: false,
      syncOptions: null,
    },
  ],
  [
    'callIntegration with one call',
    () => SyncManager.callIntegration(call, true, freshOptions),
    'callIntegrationWithAppname',
    {
      integrationCallDatas: `[${callText}]`,
      syncNewAssignments: true,
      syncOptions: freshOptionsText,
    },
  ],
  [
    'callIntegrations without a list',
    () => SyncManager.callIntegrations(),
    'callIntegrationsWithAppname',
    {
      integrationCallDatas: 'null',
      syncNewAssignments: false,
      syncOptions: null,
    },
  ],
  [
    'callIntegrations with an empty list',
    () => SyncManager.callIntegrations([], false),
    'callIntegrationsWithAppname',
    {
      integrationCallDatas: '[]',
      syncNewAssignments: false,
      syncOptions: null,
    },
  ],
  [
    'callIntegrations with two calls',
    () => SyncManager.callIntegrations([call, call], true, freshOptions),
    'callIntegrationsWithAppname',
    {
      integrationCallDatas: `[${callText},${callText}]`,
      syncNewAssignments: true,
      syncOptions: freshOptionsText,
    },
  ],
  [
    'uploadBlob with an entry',
    () => SyncManager.uploadBlob(entry),
    'uploadBlob',
    {
      blobEntry: toJsonText(entry),
      addToLocalBlobStorage: false,
      syncOptions: null,
    },
  ],
  [
    'uploadBlob without an entry',
    () => SyncManager.uploadBlob(undefined, true),
    'uploadBlob',
    { blobEntry: 'null', addToLocalBlobStorage: true, syncOptions: null },
  ],
  [
    'uploadBlob in a bundle context',
    () => SyncManager.uploadBlob(entry, false, bundleOptions),
    'uploadBlob',
    {
      blobEntry: toJsonText(entry),
      addToLocalBlobStorage: false,
      syncOptions: bundleOptionsText,
    },
  ],
  [
    'deleteBlob with a key without application',
    () => SyncManager.deleteBlob(keyWithoutApp),
    'deleteBlob',
    {
      containername: 'docs',
      path: 'a/',
      filename: 'c.txt',
      applicationname: null,
      deleteFromLocalBlobStorage: false,
    },
  ],
  [
    'deleteBlob from local storage too',
    () => SyncManager.deleteBlob(keyWithApp, true),
    'deleteBlob',
    {
      containername: 'docs',
      path: 'a/',
      filename: 'c.txt',
      applicationname: 'plots',
      deleteFromLocalBlobStorage: true,
    },
  ],
  [
    'deleteBlob with a key of a source lacking the application',
    () =>
      SyncManager.deleteBlob({
        containername: 'docs',
        path: '',
        filename: 'c.txt',
      } as BlobKey),
    'deleteBlob',
    {
      containername: 'docs',
      path: '',
      filename: 'c.txt',
      applicationname: null,
      deleteFromLocalBlobStorage: false,
    },
  ],
  [
    'downloadBlob with a key',
    () => SyncManager.downloadBlob(keyWithoutApp),
    'downloadBlob',
    {
      containername: 'docs',
      path: 'a/',
      filename: 'c.txt',
      applicationname: null,
      asBase64: false,
      syncOptions: null,
    },
  ],
  [
    'downloadBlob as Base64 in a bundle context',
    () => SyncManager.downloadBlob(keyWithApp, true, bundleOptions),
    'downloadBlob',
    {
      containername: 'docs',
      path: 'a/',
      filename: 'c.txt',
      applicationname: 'plots',
      asBase64: true,
      syncOptions: bundleOptionsText,
    },
  ],
  [
    'downloadBlobs without application',
    () => SyncManager.downloadBlobs('docs', 'a/'),
    'downloadBlobs',
    {
      containername: 'docs',
      path: 'a/',
      applicationname: null,
      syncOptions: null,
    },
  ],
  [
    'downloadBlobs in a module context',
    () =>
      SyncManager.downloadBlobs(
        'docs',
        '',
        'plots',
        optionsIn(ClientContext.CurrentModule),
      ),
    'downloadBlobs',
    {
      containername: 'docs',
      path: '',
      applicationname: 'plots',
      syncOptions: toJsonText(optionsIn(ClientContext.CurrentModule)),
    },
  ],
  [
    'synchronizeBlobRequests without filters',
    () => SyncManager.synchronizeBlobRequests(),
    'synchronizeBlobRequests',
    { filters: null, syncOptions: null },
  ],
  [
    'synchronizeBlobRequests with an empty list',
    () => SyncManager.synchronizeBlobRequests([]),
    'synchronizeBlobRequests',
    { filters: '[]', syncOptions: null },
  ],
  [
    'synchronizeBlobRequests with a filter',
    () => SyncManager.synchronizeBlobRequests([blobFilter], bundleOptions),
    'synchronizeBlobRequests',
    {
      filters:
        '[{"blobRequestType":1,"applicationname":null,"containername":null,"path":null,"limit":null}]',
      syncOptions: bundleOptionsText,
    },
  ],
  [
    'uploadQueueEntries without filters',
    () => SyncManager.uploadQueueEntries(),
    'uploadQueueEntries',
    { filters: null, syncUntilEmpty: false, syncOptions: null },
  ],
  [
    'uploadQueueEntries with an empty list, not until empty',
    () => SyncManager.uploadQueueEntries([], false),
    'uploadQueueEntries',
    { filters: '[]', syncUntilEmpty: false, syncOptions: null },
  ],
  [
    'uploadQueueEntries until empty in a bundle context',
    () => SyncManager.uploadQueueEntries([queueFilter], true, bundleOptions),
    'uploadQueueEntries',
    {
      filters: `[${toJsonText(queueFilter)}]`,
      syncUntilEmpty: true,
      syncOptions: bundleOptionsText,
    },
  ],
];

describe('data transfer operations', () => {
  it.each(rows)(
    '%s sends exactly its message and completes with the answer',
    async (_label, send, method, params) => {
      await expectSendsExactly(send, 'SyncManager', method, params);
    },
  );

  it('sends the filter list as a text, not as a structured value', () => {
    const host = recordingHost();
    // The promise is left alone because this host is never told to answer. The next line reads the
    // message at once, so it must be recorded by the time the call returns.
    SyncManager.uploadQueueEntries([queueFilter]);
    expect(typeof host.messages[0]?.params?.filters).toBe('string');
  });

  // The rows vary the payload as well (a call, no call, an empty list), because the refusal
  // depends on the context alone. The first two columns only fill the test's title.
  it.each([
    [
      'callIntegration',
      ClientContext.CurrentModule,
      () =>
        SyncManager.callIntegration(
          call,
          true,
          optionsIn(ClientContext.CurrentModule),
        ),
      'ClientContext value=3 is not supported in callIntegration().',
    ],
    [
      'callIntegration',
      ClientContext.CurrentBundle,
      () => SyncManager.callIntegration(undefined, false, bundleOptions),
      'ClientContext value=2 is not supported in callIntegration().',
    ],
    [
      'callIntegrations',
      ClientContext.CurrentBundle,
      () => SyncManager.callIntegrations([call], false, bundleOptions),
      'ClientContext value=2 is not supported in callIntegrations().',
    ],
    [
      'callIntegrations',
      ClientContext.CurrentModule,
      () =>
        SyncManager.callIntegrations(
          [],
          false,
          optionsIn(ClientContext.CurrentModule),
        ),
      'ClientContext value=3 is not supported in callIntegrations().',
    ],
  ])(
    '%s refuses context %d with its own text and sends nothing',
    async (_operation, _context, send, refusal) => {
      // The host has to be in place before send() runs, or there would be no record to prove that
      // nothing was sent.
      const host = recordingHost();
      // toBe compares with the bare string, so the promise must reject with the text itself; an
      // Error carrying the same message would fail here.
      await expect(send()).rejects.toBe(refusal);
      // A call that sent its message first and refused afterwards would pass the check above and
      // fail this one.
      expect(host.messages).toHaveLength(0);
    },
  );

  // The first row keeps the builder's own context, the second sets CurrentUser explicitly.
  it.each([
    [
      'callIntegration',
      () => SyncManager.callIntegration(call, false, freshOptions),
    ],
    [
      'callIntegrations',
      () =>
        SyncManager.callIntegrations(
          [call],
          false,
          optionsIn(ClientContext.CurrentUser),
        ),
    ],
  ])('%s lets the user and application contexts through', (_name, send) => {
    const host = recordingHost();
    // Only the sending matters here, so the promise is neither answered nor awaited.
    send();
    expect(host.messages).toHaveLength(1);
  });

  // The casts to never get undefined and null past the type checker, as a caller in plain
  // JavaScript could.
  it.each([
    ['deleteBlob', undefined, () => SyncManager.deleteBlob(undefined as never)],
    ['deleteBlob', null, () => SyncManager.deleteBlob(null as never)],
    [
      'downloadBlob',
      undefined,
      () => SyncManager.downloadBlob(undefined as never),
    ],
    ['downloadBlob', null, () => SyncManager.downloadBlob(null as never, true)],
  ])(
    '%s without a key (%s) rejects with an Error naming the missing key and sends nothing',
    async (operation, _key, send) => {
      const host = recordingHost();
      // Unlike the context refusals, this rejection must be an Error. toThrow with a string looks
      // for it within the message, for example "SyncManager.deleteBlob needs a blob key".
      await expect(send()).rejects.toThrow(
        `SyncManager.${operation} needs a blob key`,
      );
      expect(host.messages).toHaveLength(0);
    },
  );

  it('rejects an entry that cannot be written as JSON text and sends nothing', async () => {
    const host = recordingHost();
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. The builder takes it without
    // complaint, so the failure first appears in uploadBlob.
    cyclic.self = cyclic;
    const bad = new BlobEntryBuilder('docs').setMetaData(cyclic).build();
    // The failure must arrive as a rejected promise: an exception thrown straight from uploadBlob
    // would escape before expect() received anything.
    await expect(SyncManager.uploadBlob(bad)).rejects.toThrow(
      'The blobEntry of SyncManager.uploadBlob cannot be written as JSON text',
    );
    expect(host.messages).toHaveLength(0);
  });

  it('rejects a failed downloadBlob with the host error value; the parser never sees it', async () => {
    // spyOn replaces the method on the ParserUtils object but still calls the real one, so it
    // observes without changing the result.
    const parser = jest.spyOn(ParserUtils, 'blobEntryParser');
    const host = recordingHost();
    const result = SyncManager.downloadBlob(keyWithoutApp);
    const hostError = { code: 404, message: 'Blob not found' };
    // The number is the index of the recorded message, so the call has to be made before its
    // failure can be delivered.
    host.fail(0, hostError);
    await expect(result).rejects.toBe(hostError);
    // Checked after the rejection has been awaited; any earlier, the parser might simply not have
    // had its turn yet.
    expect(parser).not.toHaveBeenCalled();
  });

  it('fulfils a downloadBlob with what blobEntryParser makes of the answer', async () => {
    const parser = jest.spyOn(ParserUtils, 'blobEntryParser');
    const host = recordingHost();
    const result = SyncManager.downloadBlob(keyWithoutApp, true);
    const answer = {
      containername: 'docs',
      filename: 'c.txt',
      base64Data: 'aGk=',
    };
    host.succeed(0, answer);
    const downloaded = await result;
    expect(parser).toHaveBeenCalledTimes(1);
    // Identity, not equality: the parser must receive the host's own answer object. Only the first
    // argument is looked at, so others may be passed along.
    expect(parser.mock.calls[0]?.[0]).toBe(answer);
    expect(downloaded).toBeInstanceOf(BlobEntry);
    // toMatchObject compares the members of the answer alone, so the entry may hold others, such
    // as a path that this answer leaves out.
    expect(downloaded).toMatchObject(answer);
  });

  // One operation with a record and one with a list stand for the calls whose failures are passed
  // on without a parser being watched.
  it.each([
    ['uploadBlob', () => SyncManager.uploadBlob(entry)],
    ['callIntegrations', () => SyncManager.callIntegrations([call])],
  ])(
    'rejects a failed %s with the host error value unchanged',
    async (_name, send) => {
      const host = recordingHost();
      const result = send();
      host.fail(0, 'Network unreachable');
      // The host's failure is a plain string here, and it must come through as that string, not
      // wrapped in an Error.
      await expect(result).rejects.toBe('Network unreachable');
    },
  );
});
