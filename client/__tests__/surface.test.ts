/*
 * Guards what the package exports: the run-time names, the type names, the numbers behind the
 * enums, and the rule that importing it sends nothing to the host. The names are imported one by
 * one and again as a namespace, so the lists kept here can be compared with the real exports in
 * both directions. Types leave no trace at run time, so a typed constant checks them instead. The
 * connected transport is module state that outlives a test, so tests that set one put it back to
 * null.
 */
import {
  AppManager,
  BackupManager,
  BlobEntry,
  BlobEntryBuilder,
  BlobKey,
  BlobRequest,
  BlobRequestBuilder,
  BlobRequestFilter,
  BlobRequestFilterBuilder,
  BlobRequestType,
  BOCountQuery,
  BOCountQueryBuilder,
  BOFunctionQuery,
  BOFunctionQueryBuilder,
  BOQuery,
  BOQueryBuilder,
  BOQueryUtils,
  BundleManager,
  BusinessObjectPool,
  BusinessObjectPoolType,
  LogLevel,
  ClientContext,
  ClientEvent,
  ContextDataScope,
  DataManager,
  DataStorageType,
  ErrorSeverity,
  IntegrationCallData,
  IntegrationCallDataBuilder,
  LoginManager,
  LogManager,
  LogTarget,
  ModuleManager,
  MonitoringOperation,
  QueueEntryUploadFilter,
  QueueEntryUploadFilterBuilder,
  QueueUploadEntry,
  QueueUploadEntryBuilder,
  ServiceManager,
  SyncManager,
  SyncOptions,
  SyncOptionsBuilder,
  SyncType,
  UtilsManager,
} from '../index.ts';
import type {
  BackupLocation,
  BundleMetadata,
  BundleUpdateNotification,
  CallIntegrationResponse,
  CallIntegrationsResponse,
  IBackupData,
  IBackupMap,
  IBusinessObjectPool,
  IInitialAppProps,
  IntegrationCallResult,
  IntegrationCallResultMap,
  IPushMessageData,
  IQueueUploadEntry,
  MobileUser,
  MobileUsersMap,
  SyncStats,
} from '../index.ts';
import * as surface from '../index.ts';
// By the package's own name: the subpath as outsiders import it.
import * as testingSurface from '@brevalune/platform-client/testing';

/**
 * Shorthand members make each key equal to the imported name, so the keys double as the list of
 * expected exports. A new run-time export has to be added here or to the extras, or the exact
 * comparison fails.
 */
const values = {
  LoginManager,
  AppManager,
  ServiceManager,
  UtilsManager,
  BundleManager,
  SyncManager,
  BackupManager,
  SyncOptions,
  BlobKey,
  BlobEntry,
  BlobRequest,
  BlobRequestFilter,
  IntegrationCallData,
  QueueUploadEntry,
  QueueEntryUploadFilter,
  BusinessObjectPool,
  BOCountQuery,
  BOQuery,
  BOFunctionQuery,
  SyncOptionsBuilder,
  BlobEntryBuilder,
  BlobRequestBuilder,
  BlobRequestFilterBuilder,
  IntegrationCallDataBuilder,
  QueueUploadEntryBuilder,
  QueueEntryUploadFilterBuilder,
  BOCountQueryBuilder,
  BOQueryBuilder,
  BOFunctionQueryBuilder,
  BOQueryUtils,
  ClientEvent,
  ClientContext,
  SyncType,
  BlobRequestType,
  DataStorageType,
  BusinessObjectPoolType,
  LogLevel,
  ContextDataScope,
  ErrorSeverity,
  MonitoringOperation,
  LogTarget,
  DataManager,
  LogManager,
  ModuleManager,
};

// The shapes and BackupLocation exist only for the type checker: this list
// fails the typecheck if one of them is missing from the surface or closed.
type Types = [
  BundleMetadata,
  CallIntegrationResponse,
  CallIntegrationsResponse,
  IntegrationCallResult,
  IntegrationCallResultMap,
  MobileUser,
  MobileUsersMap,
  BundleUpdateNotification,
  IQueueUploadEntry,
  SyncStats,
  IBackupData,
  IBackupMap,
  IBusinessObjectPool,
  IInitialAppProps,
  IPushMessageData,
  BackupLocation,
];
/**
 * Spread into several entries below, so the members they share are written once. The values must
 * stand in the same order as the tuple type, which is checked position by position.
 */
const result = {
  integrationInName: 'plots-in',
  responseKey: null,
  status: 'ok',
} as const;
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- read by the type checker alone
const openValues: Types = [
  { applicationId: 7, bundlename: 'plots', title: 'Plots' },
  result,
  { plots: result },
  { ...result, extra: 1 },
  { plots: { ...result, extra: 1 } },
  { username: 'farmer', extra: 1 },
  { farmer: { username: 'farmer' } },
  { updates: [], extra: 1 },
  { queuename: 'plots', data: {}, extra: true },
  { runId: 1, syncType: 0, progress: 0.5, phase: 'downloading', extra: 1 },
  {
    backupName: 'daily',
    backupTimestamp: 1,
    backupMetadata: {},
    dataStorageTypes: [],
    extra: 1,
  },
  { daily: [] },
  { poolname: 'plots', extra: true },
  { anything: 1 },
  { anything: 1 },
  'sd-card',
];

/**
 * Exports compared by name alone; unlike the entries of values, they are not checked for holding
 * something.
 */
const extras = [
  'setHostTransport',
  'addHostEventListener',
  'NativeCallUtils',
  'ParserUtils',
  'NO_HOST_MESSAGE',
  'isHostError',
];

describe('library surface', () => {
  it('offers the run-time names and the channel extras, nothing else', () => {
    for (const [name, value] of Object.entries(values)) {
      // expect.anything() matches whatever is not null or undefined, so a name exported without a
      // value fails. The name is paired with it only to appear in the failure message.
      expect([name, value]).toStrictEqual([name, expect.anything()]);
    }
    expect(Object.keys(surface).sort()).toStrictEqual(
      [...Object.keys(values), ...extras].sort(),
    );
  });

  it('sends nothing on import, nor when constants and members are read', () => {
    // The imports at the top have already run the package's modules once. A separate module
    // registry makes their top-level code run again, this time while calls are being recorded.
    jest.isolateModules(() => {
      const calls: unknown[] = [];
      const channel = jest.requireActual<
        typeof import('../host/HostTransport.ts')
      >('../host/HostTransport.ts');
      // Must come before index.ts is loaded, or calls made during loading would go unrecorded.
      // Both loads use the same isolated registry, so modules that import HostTransport.ts there
      // meet this recorder.
      channel.setHostTransport({ call: message => calls.push(message) });
      const fresh =
        jest.requireActual<typeof import('../index.ts')>('../index.ts');
      const managers = [
        fresh.LoginManager,
        fresh.SyncManager,
        fresh.BackupManager,
        fresh.DataManager,
        fresh.LogManager,
        fresh.ModuleManager,
      ];
      // Reading a member would run a getter behind it, so a call to the host made at that moment
      // is caught too. The number 5 reads the enum backwards and gives 'Unknown'.
      const read = [
        ...managers.map(manager => [manager.NAME, manager.VERSION]),
        fresh.ClientEvent.ON_PUSH_MESSAGE,
        fresh.LogTarget.File,
        fresh.MonitoringOperation[5],
      ];
      // Each read reached a member that is there.
      expect(read.flat().filter(value => value === undefined)).toEqual([]);
      expect(calls).toHaveLength(0);
      channel.setHostTransport(null);
    });
  });

  it.each([BackupManager, DataManager, LogManager, ModuleManager])(
    '$NAME is named after its class and speaks version 2',
    manager => {
      // manager.name is the name the language gives the class, so NAME has to stay equal to it
      // when a class is renamed.
      expect([manager.NAME, manager.VERSION]).toStrictEqual([manager.name, 2]);
    },
  );

  it.each([
    [
      DataManager,
      [
        'listPools',
        'count',
        'query',
        'queryFunction',
        'insert',
        'update',
        'delete',
        'queueUploadEntries',
      ],
    ],
    [LogManager, ['log']],
    [ModuleManager, []],
  ])('%p offers exactly its operations', (manager, operations) => {
    // The own names of a class include its static members but also length, name and prototype.
    // Those three are a number, a string and an object, so the filter for functions drops them.
    const members = Object.getOwnPropertyNames(manager).filter(
      name =>
        typeof (manager as unknown as Record<string, unknown>)[name] ===
        'function',
    );
    // Neither side is sorted, so the table must follow the order in which the class defines its
    // operations.
    expect(members).toStrictEqual(operations);
  });
});

describe('testing surface', () => {
  // Runs even when an expectation fails halfway through a test, so no transport is left connected
  // for the next one.
  afterEach(() => surface.setHostTransport(null));

  it('offers getHostTransport, which sees what setHostTransport connected, and the host contract', () => {
    expect(Object.keys(testingSurface).sort()).toStrictEqual([
      'COMMON_ERROR_CODES',
      'HOST_CONTRACT',
      'HOST_ERROR_CODES',
      'HOST_EVENTS',
      'contractFaultList',
      'contractFaults',
      'getHostTransport',
    ]);
    const transport = { call: () => undefined };
    surface.setHostTransport(transport);
    // Getter and setter come from two different entry points. The same object comes back only if
    // both share one copy of the module that stores it.
    expect(testingSurface.getHostTransport()).toBe(transport);
    surface.setHostTransport(null);
    expect(testingSurface.getHostTransport()).toBeNull();
  });
});

// A member's position in its list is the number expected for it: 'Upload' is 0 and 'PathDownload'
// is 3. Inserting a member in the middle would shift every number after it, so new ones belong at
// the end.
describe.each([
  [
    'BlobRequestType',
    BlobRequestType,
    ['Upload', 'Download', 'Delete', 'PathDownload'],
  ],
  [
    'DataStorageType',
    DataStorageType,
    [
      'ApplicationData',
      'BusinessObjects',
      'Masterdata',
      'BlobStorage',
      'Errors',
    ],
  ],
  [
    'BusinessObjectPoolType',
    BusinessObjectPoolType,
    ['Standard', 'Masterdata', 'All'],
  ],
  ['LogLevel', LogLevel, ['Debug', 'Info', 'Warning', 'Error']],
  [
    'ContextDataScope',
    ContextDataScope,
    ['All', 'Global', 'Application', 'Bundle', 'Module'],
  ],
  ['ErrorSeverity', ErrorSeverity, ['Debug', 'Info', 'Warning', 'Error']],
  [
    'MonitoringOperation',
    MonitoringOperation,
    [
      'Create',
      'Delete',
      'Edit',
      'Copy',
      'Load',
      'Unknown',
      'Execute',
      'Storage',
    ],
  ],
  ['LogTarget', LogTarget, ['Monitoring', 'File']],
])('%s', (_name, enumeration, members) => {
  // A numeric enum is an object at run time, holding name to number and number to name. The cast
  // allows both kinds of key.
  const table = enumeration as unknown as Record<string | number, unknown>;

  it.each(members.map((member, number) => [member, number] as const))(
    'maps %s to %d and back',
    (member, number) => {
      expect(table[member]).toBe(number);
      expect(table[number]).toBe(member);
    },
  );

  it('has no other members, and the next number has no name', () => {
    // Each member makes two keys, so the four of LogLevel make eight. A second name for an
    // existing number would add only one key, and the count would still be off.
    expect(Object.keys(table)).toHaveLength(members.length * 2);
    expect(table[members.length]).toBeUndefined();
  });
});
