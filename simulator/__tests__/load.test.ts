/**
 * The simulated host under many overlapping calls of every manager, made
 * through the library and answered in a seeded random order: each result
 * settles once, with the answer its own call should get, and nothing is
 * left held afterwards.
 */
import fc from 'fast-check';
import {
  AppManager,
  BackupManager,
  BlobEntry,
  BlobEntryBuilder,
  BlobKey,
  BundleManager,
  DataStorageType,
  IntegrationCallDataBuilder,
  LoginManager,
  ServiceManager,
  setHostTransport,
  SyncManager,
  SyncOptionsBuilder,
  SyncType,
  UtilsManager,
  type HostTransport,
} from '@brevalune/platform-client';
import { isHostMethodKey } from '../protocol.ts';
import { sampleMainMenuBundles } from '../sampleBundles.ts';
import {
  DEFAULT_CLIENT_VERSION,
  DEFAULT_CLOUDS,
  type SimulatedHost,
} from '../SimulatedHost.ts';
import { createHost, SERVICE_ACCOUNT } from './harness.ts';

const CALLS = 10_000;
const SEED = 4711;
const MAX_ANSWER_DELAY_MS = 250;

// Real timers: a fake clock looks through every pending timer to find the
// next one, which makes thousands of held answers crawl.
afterEach(() => {
  setHostTransport(null);
});

type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: unknown };

interface Operation {
  readonly name: string;
  /** Makes the call; `tag` is unique to it, `index` is its place in the run. */
  readonly call: (tag: string, index: number) => Promise<unknown>;
  /** Throws unless the outcome is the one this call must get. */
  readonly check: (outcome: Outcome, tag: string, index: number) => void;
}

const succeeds =
  (check: (value: unknown, tag: string, index: number) => void) =>
  (outcome: Outcome, tag: string, index: number) => {
    if (!outcome.ok) {
      throw new Error(`failed with ${JSON.stringify(outcome.error)}`);
    }
    check(outcome.value, tag, index);
  };

/** Fails with the code; the message names the call's own argument when `named`. */
const failsWith =
  (code: string, named = true) =>
  (outcome: Outcome, tag: string) => {
    expect(outcome).toEqual({
      ok: false,
      error: { code, message: expect.any(String) },
    });
    const text = JSON.stringify(outcome.ok ? null : outcome.error);
    if (named) {
      expect(text).toContain(tag);
    } else {
      expect(text).not.toContain(tag);
    }
  };

const USER = SERVICE_ACCOUNT.username;
const BUNDLES = sampleMainMenuBundles(3);
const bundleFor = (index: number) => BUNDLES[index % BUNDLES.length];
const SYNC_TYPES = [
  SyncType.FullSync,
  SyncType.UploadOnly,
  SyncType.DownloadOnly,
  SyncType.DownloadBusinessObjectsOnly,
];
const syncTypeFor = (index: number) => SYNC_TYPES[index % SYNC_TYPES.length];
const SHARED_KEY = new BlobKey('shared', 'docs/', 'readme.txt');
const SHARED_BASE64 = 'aGVsbG8=';
const UUID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Only operations whose answer does not hang on the order of the others:
// no sign-out, reset, cancel or change of a setting that other calls read.
const operations: Operation[] = [
  {
    name: 'LoginManager.login',
    call: tag =>
      LoginManager.login(
        USER,
        SERVICE_ACCOUNT.password,
        true,
        false,
        tag,
        'load test',
        false,
      ),
    check: succeeds((value, tag) =>
      expect(value).toMatchObject({
        username: USER,
        deviceId: tag,
        deviceInfo: 'load test',
        isRemember: true,
        isAutoLogin: false,
      }),
    ),
  },
  {
    name: 'LoginManager.login, wrong password',
    call: tag => LoginManager.login(USER, tag),
    // The refusal must not repeat the password it was given.
    check: failsWith('LOGIN_REFUSED', false),
  },
  {
    name: 'LoginManager.isLoggedIn',
    call: () => LoginManager.isLoggedIn(),
    check: succeeds(value => expect(value).toBe(true)),
  },
  {
    name: 'LoginManager.getCurrentUsername',
    call: () => LoginManager.getCurrentUsername(),
    check: succeeds(value => expect(value).toBe(USER)),
  },
  {
    name: 'AppManager.getClientVersion',
    call: () => AppManager.getClientVersion(),
    check: succeeds(value => expect(value).toBe(DEFAULT_CLIENT_VERSION)),
  },
  {
    name: 'AppManager.getCloudList',
    call: () => AppManager.getCloudList(),
    check: succeeds(value => expect(value).toEqual(DEFAULT_CLOUDS)),
  },
  {
    name: 'AppManager.setCloud, unknown cloud',
    call: tag => AppManager.setCloud(tag),
    check: failsWith('UNKNOWN_CLOUD'),
  },
  {
    name: 'ServiceManager.callFunction',
    call: tag => ServiceManager.callFunction('echo', 'echo', { tag }),
    check: succeeds((value, tag) => expect(value).toEqual({ echoed: { tag } })),
  },
  {
    name: 'ServiceManager.callFunction, unknown function',
    call: tag => ServiceManager.callFunction('echo', tag),
    check: failsWith('UNKNOWN_FUNCTION'),
  },
  {
    name: 'ServiceManager.startService',
    call: tag => ServiceManager.startService(tag, 'load.test', { tag }),
    check: succeeds(value => expect(value).toBe(true)),
  },
  {
    name: 'ServiceManager.stopService, never started',
    call: tag => ServiceManager.stopService(`never started ${tag}`),
    check: succeeds(value => expect(value).toBe(false)),
  },
  {
    name: 'UtilsManager.generateUUID',
    call: () => UtilsManager.generateUUID(),
    check: succeeds(value => expect(value).toMatch(UUID)),
  },
  {
    name: 'SyncManager.startSync',
    call: (_tag, index) =>
      SyncManager.startSync(
        syncTypeFor(index),
        new SyncOptionsBuilder().setSyncTimeout(600).build(),
      ),
    check: succeeds((value, _tag, index) =>
      expect(value).toMatchObject({
        syncType: syncTypeFor(index),
        runId: expect.any(Number),
      }),
    ),
  },
  {
    name: 'SyncManager.callIntegration',
    call: tag =>
      SyncManager.callIntegration(
        new IntegrationCallDataBuilder('echo', tag).setPayload({ tag }).build(),
      ),
    check: succeeds((value, tag) =>
      expect(value).toEqual({
        integrationInName: 'echo',
        responseKey: tag,
        status: 'ok',
        response: { payload: { tag } },
      }),
    ),
  },
  {
    name: 'SyncManager.uploadBlob',
    call: tag =>
      SyncManager.uploadBlob(
        new BlobEntryBuilder('load', 'up/', tag).setBase64Data('aGk=').build(),
      ),
    check: succeeds((value, tag) =>
      expect(value).toMatchObject({
        containername: 'load',
        path: 'up/',
        filename: tag,
        size: 2,
      }),
    ),
  },
  {
    name: 'SyncManager.downloadBlob',
    call: () => SyncManager.downloadBlob(SHARED_KEY, true),
    check: succeeds(value => {
      expect(value).toBeInstanceOf(BlobEntry);
      expect(value).toMatchObject({
        containername: 'shared',
        path: 'docs/',
        filename: 'readme.txt',
        base64Data: SHARED_BASE64,
      });
    }),
  },
  {
    name: 'SyncManager.downloadBlob, missing blob',
    call: tag => SyncManager.downloadBlob(new BlobKey('missing', 'p/', tag)),
    check: failsWith('BLOB_NOT_FOUND'),
  },
  {
    name: 'SyncManager.isNetworkAvailable',
    call: () => SyncManager.isNetworkAvailable(),
    check: succeeds(value => expect(value).toBe(true)),
  },
  {
    name: 'BundleManager.listMainMenuBundles',
    call: () => BundleManager.listMainMenuBundles(),
    check: succeeds(value => expect(value).toEqual(BUNDLES)),
  },
  {
    name: 'BundleManager.getBundleVersion',
    call: (_tag, index) =>
      BundleManager.getBundleVersion(
        bundleFor(index)?.bundlename,
        bundleFor(index)?.applicationname,
      ),
    check: succeeds((value, _tag, index) =>
      expect(value).toBe(bundleFor(index)?.version),
    ),
  },
  {
    name: 'BundleManager.getBundleVersion, unknown bundle',
    call: tag => BundleManager.getBundleVersion(tag),
    check: failsWith('BUNDLE_NOT_FOUND'),
  },
  {
    name: 'BundleManager.listListeners',
    call: tag => BundleManager.listListeners(tag),
    check: succeeds(value => expect(value).toEqual([])),
  },
  {
    name: 'BackupManager.createBackup',
    call: tag =>
      BackupManager.createBackup(tag, { tag }, [
        DataStorageType.BusinessObjects,
      ]),
    check: succeeds((value, tag) =>
      expect(value).toEqual({
        backupName: tag,
        backupTimestamp: expect.any(Number),
        backupMetadata: { tag },
        dataStorageTypes: [DataStorageType.BusinessObjects],
      }),
    ),
  },
  {
    name: 'BackupManager.listBackups, no such backup',
    call: tag => BackupManager.listBackups(`none ${tag}`),
    check: succeeds(value => expect(value).toEqual([])),
  },
  {
    name: 'BackupManager.listBackupNames, fresh location',
    call: tag => BackupManager.listBackupNames(`location ${tag}`),
    check: succeeds(value => expect(value).toEqual({})),
  },
  {
    name: 'BackupManager.deleteBackups, no such backup',
    call: tag => BackupManager.deleteBackups(`none ${tag}`),
    check: failsWith('BACKUP_NOT_FOUND'),
  },
];

/**
 * Hands each message to the host with its own answer delay, a one-time
 * delay fault set just before the host takes the call, and counts the
 * answers each call gets.
 */
function delayingTransport(host: SimulatedHost, delays: readonly number[]) {
  const answers: number[] = [];
  const answerOrder: number[] = [];
  const managers = new Set<string>();
  const transport: HostTransport = {
    call(message, onSuccess, onFailure) {
      const index = answers.push(0) - 1;
      managers.add(message.manager);
      const key = `${message.manager}.${message.method}`;
      if (!isHostMethodKey(key)) {
        throw new Error(`The library sent an unknown host method: ${key}`);
      }
      host.setFault(key, { kind: 'delay', ms: delays[index] ?? 0, times: 1 });
      const answered = () => {
        answers[index] += 1;
        answerOrder.push(index);
      };
      host.call(
        message,
        value => {
          answered();
          onSuccess(value);
        },
        error => {
          answered();
          onFailure(error);
        },
      );
    },
  };
  return { transport, answers, answerOrder, managers };
}

describe('the simulated host under load', () => {
  it(`settles ${CALLS} overlapping calls of every manager, each once and with its own answer, and keeps nothing held`, async () => {
    const host = createHost({
      // Sync runs take turns; short ones keep the whole queue brief.
      scenario: { signedIn: true, syncMs: 1 },
      functionResponders: { 'echo/echo': params => ({ echoed: params }) },
      integrationResponders: { echo: call => ({ payload: call.payload }) },
    });

    setHostTransport(host);
    const shared = SyncManager.uploadBlob(
      BlobEntryBuilder.fromBlobKey(SHARED_KEY)
        .setBase64Data(SHARED_BASE64)
        .build(),
    );
    await expect(shared).resolves.toMatchObject({ size: 5 });
    expect(host.outstandingCalls).toBe(0);

    const [plan = []] = fc.sample(
      fc.array(
        fc.record({
          operation: fc.noBias(fc.nat({ max: operations.length - 1 })),
          delayMs: fc.noBias(fc.nat({ max: MAX_ANSWER_DELAY_MS })),
        }),
        { minLength: CALLS, maxLength: CALLS },
      ),
      { seed: SEED, numRuns: 1 },
    );
    const { transport, answers, answerOrder, managers } = delayingTransport(
      host,
      plan.map(planned => planned.delayMs),
    );
    setHostTransport(transport);

    const outcomes: Outcome[][] = plan.map(() => []);
    const calls = plan.map((planned, index) =>
      operations[planned.operation]?.call(`«load ${index}»`, index).then(
        value => outcomes[index]?.push({ ok: true, value }),
        (error: unknown) => outcomes[index]?.push({ ok: false, error }),
      ),
    );

    // Every call is out at once and held by the host; none is answered yet.
    expect(answers).toHaveLength(CALLS);
    expect(answerOrder).toEqual([]);
    expect(host.outstandingCalls).toBe(CALLS);

    await Promise.all(calls);

    expect(answers.filter(count => count !== 1)).toEqual([]);
    expect(outcomes.filter(settled => settled.length !== 1)).toEqual([]);
    const wrong: string[] = [];
    plan.forEach((planned, index) => {
      const operation = operations[planned.operation];
      const [outcome] = outcomes[index] ?? [];
      try {
        if (operation === undefined || outcome === undefined) {
          throw new Error('not made or not settled');
        }
        operation.check(outcome, `«load ${index}»`, index);
      } catch (error) {
        wrong.push(`call ${index} (${operation?.name}): ${String(error)}`);
      }
    });
    expect(wrong.slice(0, 5)).toEqual([]);

    // Answers that must be unique across calls are.
    const valuesOf = (name: string) =>
      plan.flatMap((planned, index) => {
        const [outcome] = outcomes[index] ?? [];
        return operations[planned.operation]?.name === name && outcome?.ok
          ? [outcome.value]
          : [];
      });
    const uuids = valuesOf('UtilsManager.generateUUID');
    expect(new Set(uuids).size).toBe(uuids.length);
    const runIds = valuesOf('SyncManager.startSync').map(
      run => (run as { runId: number }).runId,
    );
    expect(new Set(runIds).size).toBe(runIds.length);

    // The run did exercise what it claims: all managers, all operations,
    // answers out of call order.
    expect([...managers].sort()).toEqual([
      'AppManager',
      'BackupManager',
      'BundleManager',
      'LoginManager',
      'ServiceManager',
      'SyncManager',
      'UtilsManager',
    ]);
    expect(new Set(plan.map(planned => planned.operation)).size).toBe(
      operations.length,
    );
    const inOrder = answerOrder.filter((call, place) => call === place).length;
    expect(inOrder).toBeLessThan(CALLS / 10);

    // Nothing is left behind: no held answer, no unused one-time fault
    // (every message passed the host's check), no waiting sync run.
    expect(host.outstandingCalls).toBe(0);
    expect(host.faults).toEqual({});
    expect(host.state.sync).toMatchObject({ running: false, queued: 0 });
  });
});
