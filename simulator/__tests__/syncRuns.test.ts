/*
 * Drives synchronisation runs of the simulated host on a fake clock set to a fixed date, and
 * checks what callers, event subscribers and the host state see of them. Most tests sign in
 * through the scenario, send a startSync message without waiting for it, move the clock by part or
 * all of the run's length, and then look at the outcome. Other calls made meanwhile, such as
 * cancelSync, logout or a second startSync, show how runs end early or wait in line. The last
 * suite swaps in a data store whose writes fail.
 */
import type { DataStore } from '../data/dataStore.ts';
import { HostRefusal } from '../hostErrors.ts';
import type { SyncStatsUpdate } from '../hostTypes.ts';
import {
  askError,
  askValue,
  createHost,
  FULL_SYNC,
  message,
  send,
} from './harness.ts';

// The fake clock must be installed before its time can be set. The fixed date lets the tests
// expect exact timestamps; START below has to name the same moment.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T08:00:00.000Z'));
});
afterEach(() => jest.useRealTimers());

const START = Date.parse('2026-03-01T08:00:00.000Z');

/**
 * The given options are spread last, so a case can replace the run length of 1000 ms, as the
 * time-out tests do with 5000.
 */
function signedInHost(scenario = {}) {
  return createHost({
    scenario: { signedIn: true, syncMs: 1000, ...scenario },
  });
}

const startSync = (syncType = 1) =>
  message('SyncManager', 'startSync', { syncType, syncOptions: null });

describe('progress events', () => {
  it('report a run from start to completion, in order, to subscribers', async () => {
    const host = signedInHost();
    const updates: SyncStatsUpdate[] = [];
    // Subscribed before the call is sent, so that the first update, with progress 0, is not
    // missed.
    host.on('onSyncStatsUpdate', update => updates.push(update));
    send(host, startSync());
    await jest.advanceTimersByTimeAsync(1000);

    expect(updates[0]).toMatchObject({
      syncType: 1,
      progress: 0,
      phase: 'started',
    });
    expect(updates[updates.length - 1]).toMatchObject({
      progress: 1,
      phase: 'completed',
    });
    // Compared with a sorted copy, so progress may stand still but never fall. The spread matters:
    // `sort` works in place and would otherwise compare the array with itself.
    const progress = updates.map(update => update.progress);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(new Set(updates.map(update => update.phase))).toEqual(
      new Set(['started', 'uploading', 'downloading', 'completed']),
    );
  });

  it('reach every listener even when one throws; the error is reported, the run goes on', async () => {
    const reported: unknown[] = [];
    const host = createHost({
      scenario: { signedIn: true },
      onListenerError: error => reported.push(error),
    });
    const failure = new Error('listener bug');
    host.on('onSyncStatsUpdate', () => {
      throw failure;
    });
    const second = jest.fn();
    // Registered after the throwing listener, so it is called only if the host carries on past the
    // error.
    host.on('onSyncStatsUpdate', second);
    const run = send(host, startSync());
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.outcome()).toMatchObject({ ok: true });
    // The first listener throws on every update, which makes the number of reports the number of
    // updates; the second must have received just as many.
    expect(second).toHaveBeenCalledTimes(reported.length);
    expect(reported[0]).toBe(failure);
  });

  it('stop reaching a listener once it unsubscribes', async () => {
    const host = signedInHost();
    const listener = jest.fn();
    const unsubscribe = host.on('onSyncStatsUpdate', listener);
    send(host, startSync());
    // 300 ms into a run of 1000, so some updates have arrived and more would follow. The count is
    // taken before unsubscribing and must not grow during the rest of the run.
    await jest.advanceTimersByTimeAsync(300);
    const seen = listener.mock.calls.length;
    expect(seen).toBeGreaterThan(0);
    unsubscribe();
    await jest.advanceTimersByTimeAsync(1000);
    expect(listener).toHaveBeenCalledTimes(seen);
  });

  it('show in the state panel while the run is under way', async () => {
    const host = signedInHost();
    const states = jest.fn();
    host.onStateChange(states);
    send(host, startSync());
    await jest.advanceTimersByTimeAsync(600);
    expect(host.state.sync).toMatchObject({ running: true, syncType: 1 });
    // 600 of 1000 ms have passed, hence 0.6, compared loosely because it is a floating-point
    // number.
    expect(host.state.sync.progress).toBeCloseTo(0.6);
    await jest.advanceTimersByTimeAsync(400);
    expect(host.state.sync.running).toBe(false);
    expect(host.state.lastSync).toMatchObject({
      outcome: 'succeeded',
      syncType: 1,
    });
    expect(states).toHaveBeenLastCalledWith(host.state);
  });
});

describe('outcomes and timestamps', () => {
  // The attempt is stamped with the start of the run and the success with its end, so the two
  // differ by the run's 1000 ms.
  it('a successful full run sets attempt and success times and the initial sync', async () => {
    const host = signedInHost();
    send(host, startSync());
    await jest.advanceTimersByTimeAsync(1000);

    const byType = { syncType: 1 };
    expect(
      await askValue(
        host,
        'SyncManager',
        'getLastSyncAttemptTimestamp',
        byType,
      ),
    ).toBe(START);
    expect(
      await askValue(
        host,
        'SyncManager',
        'getLastSyncSuccessfulTimestamp',
        byType,
      ),
    ).toBe(START + 1000);
    expect(
      await askValue(host, 'SyncManager', 'isLastSyncSuccessful', byType),
    ).toBe(true);
    expect(await askValue(host, 'SyncManager', 'isInitialSyncSuccessful')).toBe(
      true,
    );
  });

  it('a failing run is refused at its end and records only the attempt', async () => {
    const host = signedInHost({ sync: 'fail' });
    const run = send(host, startSync());
    // One millisecond short of the end the call must still be open: the failure comes when the run
    // is over, not when it starts.
    await jest.advanceTimersByTimeAsync(999);
    expect(run.outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(run.outcome()).toEqual({
      ok: false,
      error: { code: 'SYNC_FAILED', message: expect.any(String) },
    });

    // Null asks about runs of any type instead of one.
    const any = { syncType: null };
    expect(
      await askValue(host, 'SyncManager', 'getLastSyncAttemptTimestamp', any),
    ).toBe(START);
    expect(
      await askValue(
        host,
        'SyncManager',
        'getLastSyncSuccessfulTimestamp',
        any,
      ),
    ).toBeNull();
    expect(
      await askValue(host, 'SyncManager', 'isLastSyncSuccessful', any),
    ).toBe(false);
    expect(await askValue(host, 'SyncManager', 'isInitialSyncSuccessful')).toBe(
      false,
    );
    expect(host.state.lastSync).toMatchObject({
      outcome: 'failed',
      error: { code: 'SYNC_FAILED' },
    });
  });

  it('keeps the outcome of each sync type apart', async () => {
    const host = signedInHost();
    send(host, startSync(1));
    await jest.advanceTimersByTimeAsync(1000);
    // Changed only after the first run has ended, so type 1 keeps its success and the failure
    // falls to type 3.
    host.updateScenario({ sync: 'fail' });
    send(host, startSync(3));
    await jest.advanceTimersByTimeAsync(1000);

    const lastOf = (syncType: number | null) =>
      askValue(host, 'SyncManager', 'isLastSyncSuccessful', { syncType });
    expect(await lastOf(1)).toBe(true);
    expect(await lastOf(3)).toBe(false);
    // Null follows the latest run, the failed one of type 3. Type 0 has not run at all, and that
    // also reads as false, not as null.
    expect(await lastOf(null)).toBe(false);
    expect(await lastOf(0)).toBe(false);
  });

  it('refuses a sync type that does not exist', async () => {
    const host = signedInHost();
    expect(
      await askError(host, 'SyncManager', 'startSync', {
        syncType: 7,
        syncOptions: null,
      }),
    ).toEqual({
      code: 'BAD_MESSAGE',
      message: expect.stringContaining(
        'key "syncType" must be a SyncType number',
      ),
    });
  });
});

describe('cancellation', () => {
  it('makes the running call fail and reports the cancelled phase', async () => {
    const host = signedInHost();
    const phases: string[] = [];
    host.on('onSyncStatsUpdate', update => phases.push(update.phase));
    const run = send(host, message('SyncManager', 'startSync', FULL_SYNC));
    await jest.advanceTimersByTimeAsync(400);

    expect(await askValue(host, 'SyncManager', 'cancelSync')).toBe(true);
    expect(run.outcome()).toEqual({
      ok: false,
      error: { code: 'SYNC_CANCELLED', message: expect.any(String) },
    });
    expect(phases[phases.length - 1]).toBe('cancelled');
    // Far beyond the 600 ms the run had left, so a timer that outlived the cancellation would show
    // up as a second answer.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.answers()).toBe(1);
    expect(host.state.sync.running).toBe(false);
  });

  it('answers false when no run is under way', async () => {
    const host = signedInHost();
    expect(await askValue(host, 'SyncManager', 'cancelSync')).toBe(false);
  });

  it('also ends runs waiting behind the running one', async () => {
    const host = signedInHost();
    const first = send(host, startSync());
    const second = send(host, startSync());
    await jest.advanceTimersByTimeAsync(100);
    // Counts only waiting runs: of the two sent, the first is already under way.
    expect(host.state.sync.queued).toBe(1);
    await askValue(host, 'SyncManager', 'cancelSync');
    expect([first.outcome(), second.outcome()]).toEqual([
      { ok: false, error: expect.objectContaining({ code: 'SYNC_CANCELLED' }) },
      { ok: false, error: expect.objectContaining({ code: 'SYNC_CANCELLED' }) },
    ]);
  });
});

describe('overlapping runs', () => {
  it('run one after the other, each call completing with its own run', async () => {
    const host = signedInHost();
    const first = send(host, startSync());
    const second = send(host, startSync());
    // The second run starts when the first ends, so two runs of 1000 ms take 2000 in all and the
    // second call is still open halfway.
    await jest.advanceTimersByTimeAsync(1000);
    expect(first.outcome()).toMatchObject({ ok: true });
    expect(second.outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(second.outcome()).toMatchObject({ ok: true });
  });
});

describe('default sync settings', () => {
  it('a default time-out shorter than the run makes it fail with SYNC_TIMEOUT', async () => {
    const host = signedInHost({ syncMs: 5000 });
    // The setting is in seconds, the run length in milliseconds: 2 s against 5000 ms, so the call
    // fails at 2000 ms.
    await askValue(host, 'SyncManager', 'setDefaultSyncTimeout', {
      syncTimeoutInSeconds: 2,
    });
    const run = send(host, startSync());
    await jest.advanceTimersByTimeAsync(2000);
    expect(run.outcome()).toMatchObject({
      ok: false,
      error: { code: 'SYNC_TIMEOUT' },
    });
  });

  it('a time-out in the call options wins over the default', async () => {
    const host = signedInHost({ syncMs: 5000 });
    await askValue(host, 'SyncManager', 'setDefaultSyncTimeout', {
      syncTimeoutInSeconds: 2,
    });
    const run = send(
      host,
      message('SyncManager', 'startSync', {
        syncType: 1,
        syncOptions: JSON.stringify({ syncTimeoutInSeconds: 10 }),
      }),
    );
    // With the default of 2 s this run would have ended long before; the 10 s from the call leave
    // room for all 5000 ms.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.outcome()).toMatchObject({ ok: true });
  });

  it('refuses a negative setting', async () => {
    const host = signedInHost();
    // A negative number is still a number, so the message counts as well-formed and the refusal is
    // BAD_ARGUMENT, not BAD_MESSAGE.
    expect(
      await askError(host, 'SyncManager', 'setDefaultSyncConnectTimeout', {
        syncConnectTimeoutInSeconds: -1,
      }),
    ).toMatchObject({ code: 'BAD_ARGUMENT' });
  });
});

describe('signing out', () => {
  it('ends a running synchronisation', async () => {
    const host = signedInHost();
    const run = send(host, startSync());
    await jest.advanceTimersByTimeAsync(100);
    await askValue(host, 'LoginManager', 'logout');
    // The code tells the caller why the run ended: signing out gives NOT_SIGNED_IN, where
    // cancelSync gives SYNC_CANCELLED.
    expect(run.outcome()).toMatchObject({
      ok: false,
      error: { code: 'NOT_SIGNED_IN' },
    });
  });
});

describe('a download that cannot be stored', () => {
  /** A store whose every write of a data set fails with `error`. */
  const failingStore = (error: Error) => (): DataStore =>
    ({
      // Only the members this run needs are given, hence the cast through `unknown`; a host that
      // calls another store method during a run needs it added here.
      holdsPools: () => false,
      writeDataSet: () => Promise.reject(error),
      close: () => undefined,
    } as unknown as DataStore);

  // A HostRefusal keeps its own code, while any other error becomes SYNC_FAILED. In both cases the
  // original text is wrapped in the message, so the cause stays readable.
  it.each<[string, Error, string, RegExp]>([
    [
      'a write stopped past the time budget',
      new HostRefusal('QUERY_TIMEOUT', 'The statement ran longer than 50 ms.'),
      'QUERY_TIMEOUT',
      /could not be stored \(The statement ran longer than 50 ms\.\)/,
    ],
    [
      'any other failure',
      new Error('disk full'),
      'SYNC_FAILED',
      /could not be stored \(disk full\)/,
    ],
  ])('fails the run for %s with %s', async (_name, error, code, reason) => {
    const host = createHost({
      scenario: { signedIn: true, syncMs: 1000, data: 'sample' },
      dataStore: failingStore(error),
    });
    // The write is tried within the run, so its failure has to reach the caller as the outcome of
    // startSync itself.
    const run = send(host, startSync());
    await jest.advanceTimersByTimeAsync(1000);
    expect(run.outcome()).toEqual({
      ok: false,
      error: { code, message: expect.stringMatching(reason) },
    });
  });
});
