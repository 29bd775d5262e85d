/**
 * Many overlapping calls of every manager, made through the library to the
 * simulated host and answered in a seeded random order. Shared by the unit
 * test, which runs a few hundred on a fake clock, and the load script,
 * which runs many thousands on the real one. Each property is reported as a
 * problem text instead of thrown, so both can say everything that failed.
 */
import fc from 'fast-check';
import { expect } from 'expect';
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
import { isHostMethodKey } from '@brevalune/simulator';
import { sampleMainMenuBundles } from '@brevalune/simulator';
import {
  DEFAULT_CLIENT_VERSION,
  DEFAULT_CLOUDS,
  SimulatedHost,
} from '@brevalune/simulator';

/** Credentials of the load run's own service account. */
const SERVICE_ACCOUNT = {
  username: 'service@example.test',
  password: 'load-pw-4711',
};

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

/** Every manager the operations above reach. */
const MANAGERS = [
  'AppManager',
  'BackupManager',
  'BundleManager',
  'LoginManager',
  'ServiceManager',
  'SyncManager',
  'UtilsManager',
];

/** Problems of one kind shown in full; the rest are counted. */
const SHOWN_PER_KIND = 5;

export interface LoadOptions {
  readonly calls: number;
  readonly seed: number;
  /** Each answer comes after a delay drawn from 0 to this. */
  readonly maxAnswerDelayMs: number;
  /**
   * Lets the host's answers come and resolves with `pending`: on the real
   * clock by waiting, on a fake one by running it.
   */
  awaitAnswers<T>(pending: Promise<T>): Promise<T>;
}

export interface LoadResult {
  readonly calls: number;
  /** One text per property that did not hold; empty when all held. */
  readonly problems: readonly string[];
  readonly managers: readonly string[];
  /** How many of the operations the run made at least once. */
  readonly operationsUsed: number;
  readonly operationCount: number;
  /** Calls whose answer came at the same place in the order as the call. */
  readonly answeredInPlace: number;
}

interface PlannedCall {
  readonly operation: number;
  readonly delayMs: number;
}

function planCalls(options: LoadOptions): PlannedCall[] {
  const [plan = []] = fc.sample(
    fc.array(
      fc.record({
        operation: fc.noBias(fc.nat({ max: operations.length - 1 })),
        delayMs: fc.noBias(fc.nat({ max: options.maxAnswerDelayMs })),
      }),
      { minLength: options.calls, maxLength: options.calls },
    ),
    { seed: options.seed, numRuns: 1 },
  );
  return plan;
}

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

/** Collects problems, showing the first few of each kind in full. */
class Problems {
  readonly texts: string[] = [];
  private readonly hidden = new Map<string, number>();
  private readonly shown = new Map<string, number>();

  add(kind: string, detail?: string): void {
    const count = this.shown.get(kind) ?? 0;
    if (count < SHOWN_PER_KIND) {
      this.shown.set(kind, count + 1);
      this.texts.push(detail === undefined ? kind : `${kind}: ${detail}`);
    } else {
      this.hidden.set(kind, (this.hidden.get(kind) ?? 0) + 1);
    }
  }

  /** The texts, with a line per kind that had more than were shown. */
  all(): string[] {
    return [
      ...this.texts,
      ...[...this.hidden].map(([kind, more]) => `${kind}: ${more} more`),
    ];
  }
}

const describeValue = (value: unknown): string => {
  if (value instanceof Error) {
    return value.message;
  }
  return JSON.stringify(value) ?? String(value);
};

/**
 * Makes every planned call at once and checks what came back: each call
 * answered once, with its own answer; answers that must be unique are;
 * nothing is held afterwards. Leaves no transport connected.
 */
export async function runOverlappingCalls(
  options: LoadOptions,
): Promise<LoadResult> {
  const problems = new Problems();
  const host = new SimulatedHost({
    serviceAccount: SERVICE_ACCOUNT,
    onListenerError: error => problems.add('a listener threw', String(error)),
    // Sync runs take turns; short ones keep the whole queue brief.
    scenario: { signedIn: true, syncMs: 1, data: 'empty' },
    functionResponders: { 'echo/echo': params => ({ echoed: params }) },
    integrationResponders: { echo: call => ({ payload: call.payload }) },
    // Every call names its own service, backup or blob: the device's usual
    // caps would refuse a load of them, which is not what this run measures.
    limits: {
      maxBlobs: options.calls,
      maxBackupNamesPerLocation: options.calls,
      maxBackupVersions: options.calls,
      maxRunningServices: options.calls,
    },
  });
  try {
    setHostTransport(host);
    const shared = await options.awaitAnswers(
      SyncManager.uploadBlob(
        BlobEntryBuilder.fromBlobKey(SHARED_KEY)
          .setBase64Data(SHARED_BASE64)
          .build(),
      ),
    );
    try {
      expect(shared).toMatchObject({ size: 5 });
    } catch (error) {
      problems.add('the shared blob was not stored', describeValue(error));
    }

    const plan = planCalls(options);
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
    if (answers.length !== plan.length || answerOrder.length !== 0) {
      problems.add(
        'not every call was out before the first answer',
        `${answers.length} of ${plan.length} sent, ${answerOrder.length} answered`,
      );
    }
    if (host.outstandingCalls !== plan.length) {
      problems.add(
        'the host does not hold every call',
        `${host.outstandingCalls} of ${plan.length}`,
      );
    }

    await options.awaitAnswers(Promise.all(calls));

    plan.forEach((planned, index) => {
      const operation = operations[planned.operation];
      const tag = `«load ${index}»`;
      const name = `call ${index} (${operation?.name})`;
      if (answers[index] !== 1) {
        problems.add(
          'a call was not answered exactly once',
          `${name}: ${answers[index]}`,
        );
      }
      const [outcome] = outcomes[index] ?? [];
      if (operation === undefined || outcome === undefined) {
        problems.add('a call was not made or did not settle', name);
        return;
      }
      try {
        operation.check(outcome, tag, index);
      } catch (error) {
        problems.add(
          'a call got the wrong answer',
          `${name}: ${describeValue(error)}`,
        );
      }
    });

    const valuesOf = (name: string) =>
      plan.flatMap((planned, index) => {
        const [outcome] = outcomes[index] ?? [];
        return operations[planned.operation]?.name === name && outcome?.ok
          ? [outcome.value]
          : [];
      });
    const repeated = (values: unknown[]) =>
      values.length - new Set(values).size;
    const uuids = valuesOf('UtilsManager.generateUUID');
    if (repeated(uuids) > 0) {
      problems.add('a UUID was handed out twice', `${repeated(uuids)} repeats`);
    }
    const runIds = valuesOf('SyncManager.startSync').map(
      run => (run as { runId: number }).runId,
    );
    if (repeated(runIds) > 0) {
      problems.add(
        'a sync run id was handed out twice',
        `${repeated(runIds)} repeats`,
      );
    }

    // The run did exercise what it claims: all managers, all operations,
    // answers out of call order.
    const missingManagers = MANAGERS.filter(manager => !managers.has(manager));
    if (missingManagers.length > 0) {
      problems.add('the run reached no call of', missingManagers.join(', '));
    }
    const operationsUsed = new Set(plan.map(planned => planned.operation)).size;
    if (operationsUsed !== operations.length) {
      problems.add(
        'the run left operations out',
        `${operations.length - operationsUsed} of ${operations.length}`,
      );
    }
    const answeredInPlace = answerOrder.filter(
      (call, place) => call === place,
    ).length;
    if (answeredInPlace >= plan.length / 10) {
      problems.add(
        'the answers came mostly in call order',
        `${answeredInPlace} of ${plan.length} in place`,
      );
    }

    // Nothing is left behind: no held answer, no unused one-time fault
    // (every message passed the host's check), no waiting sync run.
    if (host.outstandingCalls !== 0) {
      problems.add('the host still holds calls', String(host.outstandingCalls));
    }
    if (Object.keys(host.faults).length > 0) {
      problems.add('faults were left unused', describeValue(host.faults));
    }
    const { running, queued } = host.state.sync;
    if (running || queued !== 0) {
      problems.add(
        'a sync run is still waiting',
        describeValue({ running, queued }),
      );
    }

    return {
      calls: plan.length,
      problems: problems.all(),
      managers: [...managers].sort(),
      operationsUsed,
      operationCount: operations.length,
      answeredInPlace,
    };
  } finally {
    setHostTransport(null);
    host.stop();
  }
}
