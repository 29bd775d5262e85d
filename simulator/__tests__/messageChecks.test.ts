/*
 * Sends good and bad call messages to simulated hosts on a fake clock and checks how they are
 * answered. Bad ones must be refused as BAD_MESSAGE with a telling text, on a later tick and
 * without touching host state; well-formed ones must get past that check, even with keys left out
 * or misordered. The last suite takes its cases from HOST_CONTRACT itself: it builds a message for
 * each method from the plainest values its kinds and types allow, sends it to a signed-in host and
 * counts the answers. Tests that call a host create their own, so no state passes between them.
 */
import type { HostCallMessage } from '@brevalune/platform-client';
import {
  contractFaults,
  HOST_CONTRACT,
  type MethodContract,
  type ParamKind,
} from '@brevalune/platform-client/testing';
import {
  askRaw,
  createHost,
  FULL_SYNC,
  loginParams,
  message,
  send,
} from './harness.ts';

// Answers come on a later tick, so the tests drive the clock by hand; the real one is put back
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The object is its own `self` member, so a check that walks values without remembering their
 * ancestors would never come back from it.
 */
function cyclic(): Record<string, unknown> {
  const value: Record<string, unknown> = {};
  value.self = value;
  return value;
}

/**
 * Each row holds a case name, the raw message and a part of the expected refusal text. That part
 * is matched as a substring, so a row may leave out the leading `Manager.method:` and still pin
 * the reason. Rows with several faults also fix which one is reported: `{ priority: 1, syncType: 1
 * }` lacks syncOptions and has its keys out of order, yet the refusal must name the extra key.
 */
const badMessages: Array<[string, unknown, string]> = [
  [
    'a wrong version',
    { version: 1, manager: 'LoginManager', method: 'isLoggedIn' },
    'LoginManager.isLoggedIn: expected version 2; got 1',
  ],
  [
    'the version as text',
    { version: '2', manager: 'LoginManager', method: 'isLoggedIn' },
    'LoginManager.isLoggedIn: expected version 2; got "2"',
  ],
  [
    'an unknown manager',
    message('ModuleManager', 'start'),
    'Unknown manager "ModuleManager"',
  ],
  [
    'an unknown method',
    message('LoginManager', 'signIn'),
    'LoginManager: unknown host method "signIn"',
  ],
  [
    'the operation name instead of its host method',
    message('SyncManager', 'callIntegration', {
      integrationCallDatas: '[]',
      syncNewAssignments: false,
      syncOptions: null,
    }),
    'this operation travels as host method "callIntegrationWithAppname"',
  ],
  [
    'an extra key',
    message('SyncManager', 'startSync', {
      syncType: 1,
      syncOptions: null,
      priority: 1,
    }),
    'SyncManager.startSync: expected only keys syncType, syncOptions; got also priority',
  ],
  [
    'an extra key among missing and misordered ones',
    message('SyncManager', 'startSync', { priority: 1, syncType: 1 }),
    'SyncManager.startSync: expected only keys syncType, syncOptions; got also priority',
  ],
  [
    'a parameter object with keys where none belongs',
    message('LoginManager', 'isLoggedIn', { syncType: 1 }),
    'LoginManager.isLoggedIn: takes no parameter object; got an object with syncType',
  ],
  [
    'null where no parameter object belongs',
    { version: 2, manager: 'LoginManager', method: 'isLoggedIn', params: null },
    'LoginManager.isLoggedIn: takes no parameter object; got null',
  ],
  [
    'no parameter object where one belongs',
    message('SyncManager', 'startSync'),
    'SyncManager.startSync: expected a parameter object with keys syncType, syncOptions; got nothing',
  ],
  [
    'a list as parameter object',
    { version: 2, manager: 'AppManager', method: 'setCloud', params: ['eu'] },
    'AppManager.setCloud: expected a parameter object with keys cloudName; got a list',
  ],
  [
    'unparsable JSON text',
    message('SyncManager', 'uploadBlob', {
      blobEntry: '{"containername":',
      addToLocalBlobStorage: false,
      syncOptions: null,
    }),
    'SyncManager.uploadBlob: key "blobEntry" is not valid JSON text',
  ],
  [
    'an object where JSON text belongs',
    message('SyncManager', 'startSync', { syncType: 1, syncOptions: {} }),
    'SyncManager.startSync: key "syncOptions" must be JSON text; got an object',
  ],
  [
    'null where the JSON text kind always writes text',
    message('AppManager', 'setApplicationReferences', {
      applicationNames: null,
    }),
    'AppManager.setApplicationReferences: key "applicationNames" must be JSON text; got null',
  ],
  [
    'a missing key where the JSON text kind always writes text',
    message('AppManager', 'setApplicationReferences', {}),
    'AppManager.setApplicationReferences: key "applicationNames" must be JSON text; got null',
  ],
  [
    'a missing key that is false if absent, read as null',
    message('SyncManager', 'downloadBlob', {
      containername: 'docs',
      path: '',
      filename: 'a.txt',
    }),
    'key "asBase64" (false if absent) must hold a value; got null',
  ],
  [
    'nothing under a key that is empty text if absent, read as null',
    message('LoginManager', 'login', { username: 'u', password: undefined }),
    'key "password" (empty text if absent) must hold a value; got null',
  ],
  [
    'a missing key that is empty object if absent, read as null',
    message('BackupManager', 'createBackup', { backupName: 'b' }),
    'key "backupMetadata" (empty object if absent) must be an object; got null',
  ],
  [
    'null under a key that is false if absent',
    message('SyncManager', 'downloadBlob', {
      containername: 'docs',
      path: '',
      filename: 'a.txt',
      applicationname: null,
      asBase64: null,
      syncOptions: null,
    }),
    'key "asBase64" (false if absent) must hold a value; got null',
  ],
  [
    'JSON text as backup metadata, which travels as an object',
    message('BackupManager', 'createBackup', {
      backupName: 'b',
      backupMetadata: '{}',
      dataStorageTypes: null,
      backupLocation: null,
    }),
    'key "backupMetadata" (empty object if absent) must be an object; got "{}"',
  ],
  [
    'a value JSON cannot carry',
    message('BundleManager', 'callNext', { contextData: { at: new Date(0) } }),
    'BundleManager.callNext: key "contextData" is not a JSON value (contextData.at is a Date object)',
  ],
  [
    'a field the call message does not have',
    { ...message('LoginManager', 'isLoggedIn'), id: 7 },
    'A call message has only version, manager, method, params; got also id',
  ],
  ['no message at all', null, 'A call message must be an object; got null'],
  [
    'a value that refers back to itself',
    message('BundleManager', 'finish', { contextData: cyclic() }),
    'key "contextData" is not a JSON value (contextData.self refers back to itself)',
  ],
];

describe('a malformed message', () => {
  it.each(badMessages)(
    'is refused for %s',
    async (_case, bad, expectedText) => {
      // The rows are typed `unknown` because most of them break the message type, hence the cast.
      // The whole outcome is compared, so a further defined field on the error would fail the row
      // too.
      const host = createHost();
      const outcome = await askRaw(host, bad as HostCallMessage);
      expect(outcome).toEqual({
        ok: false,
        error: {
          code: 'BAD_MESSAGE',
          message: expect.stringContaining(expectedText),
        },
      });
    },
  );

  // Counts the answers before the clock moves: zero shows that the caller gets control back before
  // the refusal arrives. Advancing by 0 ms then runs what is already due, which must be enough for
  // exactly one answer.
  it('is refused on a later tick, never inside the call', async () => {
    const host = createHost();
    const call = send(host, message('LoginManager', 'isLoggedIn', { a: 1 }));
    expect(call.answers()).toBe(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(call.answers()).toBe(1);
  });

  it('changes nothing: a sign-in with an extra key leaves the user signed out', async () => {
    // Only `remember` keeps this sign-in from succeeding. Both the host's state and its answer to
    // a later call are checked, so a sign-in that took effect before the refusal would show in
    // either.
    const host = createHost();
    await askRaw(
      host,
      message('LoginManager', 'login', { ...loginParams(), remember: true }),
    );
    expect(host.state.signedInUser).toBeNull();
    const outcome = await askRaw(host, message('LoginManager', 'isLoggedIn'));
    expect(outcome).toEqual({ ok: true, value: false });
  });
});

describe('a well-formed message', () => {
  // Shapes the message check has to let through. A row does not claim that the call succeeds,
  // since the host may still refuse it for its content; only the code BAD_MESSAGE is ruled out.
  it.each<[string, HostCallMessage]>([
    [
      'absent "as given" values',
      message('LoginManager', 'login', {
        ...loginParams(),
        isRemember: undefined,
        deviceId: undefined,
      }),
    ],
    [
      'null for an optional JSON text',
      message('SyncManager', 'startSync', FULL_SYNC),
    ],
    [
      'misordered keys',
      message('SyncManager', 'startSync', { syncOptions: null, syncType: 1 }),
    ],
    [
      'nothing under a key that is null if absent',
      message('SyncManager', 'isLastSyncSuccessful', { syncType: undefined }),
    ],
    [
      'an empty parameter object where none belongs',
      message('LoginManager', 'isLoggedIn', {}),
    ],
    [
      'a JSON text that parses to null',
      message('SyncManager', 'callIntegrationsWithAppname', {
        integrationCallDatas: 'null',
        syncNewAssignments: false,
        syncOptions: null,
      }),
    ],
  ])('is not refused as malformed with %s', async (_case, good) => {
    // A signed-in user and runs of no length keep sign-in and waiting out of the picture, so what
    // remains is how the message itself is read.
    const host = createHost({ scenario: { signedIn: true, syncMs: 0 } });
    const call = send(host, good);
    await jest.runAllTimersAsync();
    // `outcome()` is undefined while a call is open. The NO_ANSWER outcome keeps this check about
    // the refusal code alone; the contract suite below counts the answers.
    const outcome = call.outcome() ?? {
      ok: false,
      error: { code: 'NO_ANSWER' },
    };
    expect(
      outcome.ok ? 'answered' : (outcome.error as { code: string }).code,
    ).not.toBe('BAD_MESSAGE');
  });
});

describe('a key left out, or holding nothing', () => {
  const { username, password } = loginParams();
  // Each row pairs a sparse parameter object with one that writes its nulls out. The wrong
  // password is there because a refusal, too, must not depend on whether the optional keys were
  // sent.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a sign-in with only its credentials, in another order',
      { password, username },
      {
        username,
        password,
        isRemember: null,
        isAutoLogin: null,
        deviceId: null,
        deviceInfo: null,
        clearUserSessions: null,
      },
    ],
    [
      'a sign-in whose optional values hold nothing',
      { ...loginParams(), isRemember: undefined, clearUserSessions: undefined },
      { ...loginParams(), isRemember: null, clearUserSessions: null },
    ],
    [
      'a sign-in with a wrong password and no optional keys',
      { username, password: 'wrong' },
      { ...loginParams('wrong'), isRemember: null, deviceId: null },
    ],
  ])('is read as null: %s', async (_case, sparse, full) => {
    // Each form goes to a fresh host, so the first sign-in cannot influence the second. The user
    // name is asked for as well, because two equal sign-in answers could still leave different
    // states behind.
    const answers = [];
    for (const params of [sparse, full]) {
      const host = createHost();
      const signIn = await askRaw(
        host,
        message('LoginManager', 'login', params),
      );
      const user = await askRaw(
        host,
        message('LoginManager', 'getCurrentUsername'),
      );
      answers.push({ signIn, user });
    }
    expect(answers[0]).toEqual(answers[1]);
  });

  // The comparison above would also hold if both forms were refused alike; this case adds that the
  // credentials alone do sign the user in.
  it('signs in with only the credentials', async () => {
    const host = createHost();
    const outcome = await askRaw(
      host,
      message('LoginManager', 'login', { password, username }),
    );
    expect(outcome).toEqual({ ok: true, value: expect.anything() });
    expect(host.state.signedInUser).not.toBeNull();
  });
});

/** The plainest value each kind allows, to build a well-formed message. */
const plainValue: Record<ParamKind, unknown> = {
  'as given': null,
  'null if absent': null,
  'empty text if absent': '',
  'false if absent': false,
  'empty object if absent': {},
  'JSON text': 'null',
  'JSON text, null if absent': null,
};

/**
 * Widens the contract's literal keys to plain strings, so that it can be indexed with manager and
 * method names held in variables.
 */
const contract: Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
> = HOST_CONTRACT;

/** The plainest value a key's kind and contract type allow together. */
function plainValueOf(
  manager: string,
  method: string,
  key: string,
  kind: ParamKind,
): unknown {
  // Each step is optional because a name may be absent and `params` is null for a method without a
  // parameter object. An undefined type falls back to the plain value of the kind.
  const type = contract[manager]?.[method]?.params?.[key]?.type;
  // Only JSON text with a known type needs a choice. The candidates run from barest to fullest and
  // the first without contract faults wins, so a type that refuses null but takes an empty list
  // gets `'[]'`. If none fits, the key holds undefined, which is read as null and refused as
  // BAD_MESSAGE; a new type that needs more must therefore add a candidate.
  if (kind !== 'JSON text' || type === undefined) {
    return plainValue[kind];
  }
  // Some lists must be there, if empty: their key has no null; a query or
  // a pool names its pool, a function query its function.
  return [
    'null',
    '[]',
    '{}',
    '"k"',
    '{"poolname":"plots"}',
    '{"poolname":"plots","selectFunction":"count(*)"}',
  ].find(text => contractFaults(type, text).length === 0);
}

/**
 * Flattens the contract into one `[manager, method, keys]` row per host method. `keys` maps each
 * parameter key to its kind, or is null where the method takes no parameter object; `as const`
 * makes each row a tuple, so its three places keep their own types.
 */
const everyMethod = Object.entries(contract).flatMap(([manager, methods]) =>
  Object.entries(methods).map(
    ([method, { params }]) =>
      [
        manager,
        method,
        params === null
          ? null
          : Object.fromEntries(
              Object.entries(params).map(([key, { kind }]) => [key, kind]),
            ),
      ] as const,
  ),
);

describe('the host contract', () => {
  // Guards the table that feeds the generated cases below: a method dropped from the contract
  // would take its case with it and nothing else here would fail. Adding or removing a host method
  // means changing these numbers.
  it('holds the 75 host methods, 23 of them without a parameter object', () => {
    expect(everyMethod).toHaveLength(75);
    expect(everyMethod.filter(([, , keys]) => keys === null)).toHaveLength(23);
  });

  it.each(everyMethod)(
    '%s.%s answers a well-formed message once, as the host (no internal fault)',
    async (manager, method, keys) => {
      const host = createHost({ scenario: { signedIn: true, syncMs: 0 } });
      const params =
        keys === null
          ? undefined
          : Object.fromEntries(
              Object.entries(keys).map(([key, kind]) => [
                key,
                plainValueOf(manager, method, key, kind),
              ]),
            );
      const call = send(host, message(manager, method, params));
      await jest.runAllTimersAsync();
      // With no timer left, a missing answer shows as 0 and a repeated one as 2.
      expect(call.answers()).toBe(1);
      const outcome = call.outcome();
      // A refusal is allowed, since a plain value need not name anything the host holds. It must
      // come from the operation, though, and name it: BAD_MESSAGE would mean that the message was
      // built wrongly, INTERNAL that the host itself failed.
      if (outcome !== undefined && !outcome.ok) {
        expect(outcome.error).toEqual({
          code: expect.not.stringMatching(/^(BAD_MESSAGE|INTERNAL)$/),
          message: expect.stringContaining(`${manager}.${method}`),
        });
      }
    },
  );
});
