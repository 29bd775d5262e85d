/*
 * Checks how injected faults alter a host's answers and at which moment answers arrive. A fault is
 * set under a "Manager.method" key, at construction or later through setFault; the test then sends
 * a call and steps the fake clock to just before and exactly at the due time. The second suite
 * covers the plain answer delay, the longest wait a timer allows, and stop, which settles calls
 * still outstanding.
 */
import { MAX_TIMER_DELAY_MS } from '../Timers.ts';
import { askValue, createHost, message, send } from './harness.ts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const isLoggedIn = message('LoginManager', 'isLoggedIn');

describe('fault injection', () => {
  it('fails a call with exactly the given error value', async () => {
    const error = { code: 'E_HOST', message: 'host is busy' };
    const host = createHost({
      faults: { 'LoginManager.isLoggedIn': { kind: 'fail', error } },
    });
    const call = send(host, isLoggedIn);
    await jest.advanceTimersByTimeAsync(0);
    expect(call.outcome()).toEqual({ ok: false, error });
    // The check above compares content; this one requires the very object given in the fault, not
    // a copy.
    expect((call.outcome() as { error: unknown }).error).toBe(error);
  });

  it('answers after the given delay', async () => {
    const host = createHost();
    host.setFault('LoginManager.isLoggedIn', { kind: 'delay', ms: 3000 });
    const call = send(host, isLoggedIn);
    // Stopping 1 ms short and then adding it pins the answer to 3000 ms, neither earlier nor
    // later.
    await jest.advanceTimersByTimeAsync(2999);
    expect(call.answers()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.outcome()).toEqual({ ok: true, value: false });
  });

  it('never answers a call it withholds, and says so in the conversation', async () => {
    const host = createHost();
    host.setFault('BundleManager.listMainMenuBundles', { kind: 'never' });
    const call = send(host, message('BundleManager', 'listMainMenuBundles'));
    // Runs the timers already queued, then another minute for anything set afterwards, so the
    // count of 0 does not come from checking too soon.
    await jest.runAllTimersAsync();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(call.answers()).toBe(0);
    expect(host.conversation[0]).toMatchObject({
      method: 'listMainMenuBundles',
      status: 'withheld',
    });
  });

  it('applies to as many calls as `times` says, then the host answers normally', async () => {
    const host = createHost();
    host.setFault('LoginManager.isLoggedIn', {
      kind: 'fail',
      error: 'offline',
      times: 2,
    });
    // With times at 2, the first two attempts use the fault up and the third gets the ordinary
    // answer, false.
    const outcomes = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      const call = send(host, isLoggedIn);
      await jest.advanceTimersByTimeAsync(0);
      outcomes.push(call.outcome());
    }
    expect(outcomes).toEqual([
      { ok: false, error: 'offline' },
      { ok: false, error: 'offline' },
      { ok: true, value: false },
    ]);
  });

  it('touches only its own method and goes away when cleared', async () => {
    const host = createHost();
    host.setFault('LoginManager.isLoggedIn', { kind: 'fail', error: 'x' });
    // Another method of the same manager still answers, so the fault is matched by the whole key
    // and not by the manager alone.
    expect(
      await askValue(host, 'LoginManager', 'getCurrentUsername'),
    ).toBeNull();
    host.clearFault('LoginManager.isLoggedIn');
    expect(await askValue(host, 'LoginManager', 'isLoggedIn')).toBe(false);
  });

  it('does not hide a malformed message: the refusal comes first', async () => {
    const host = createHost();
    host.setFault('LoginManager.isLoggedIn', { kind: 'never' });
    // The extra parameter makes the message malformed. Under a "never" fault no outcome would
    // appear at all, so getting one shows that validation runs before the fault.
    const call = send(
      host,
      message('LoginManager', 'isLoggedIn', { syncType: 1 }),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(call.outcome()).toMatchObject({
      ok: false,
      error: { code: 'BAD_MESSAGE' },
    });
  });

  // 3e9 exceeds 2147483647, or 2^31 - 1. A JavaScript timer given more than that fires almost at
  // once instead of waiting, so such a delay has to be refused up front.
  it.each([
    [
      'an unknown method',
      'LoginManager.signIn',
      { kind: 'never' },
      /Manager\.method/,
    ],
    [
      'a negative delay',
      'LoginManager.login',
      { kind: 'delay', ms: -5 },
      /ms >= 0/,
    ],
    [
      'a count of 0',
      'LoginManager.login',
      { kind: 'never', times: 0 },
      /times/,
    ],
    [
      'a delay longer than a timer can wait',
      'LoginManager.login',
      { kind: 'delay', ms: 3e9 },
      /asks for 3000000000 ms; 2147483647 ms is the longest delay a timer can wait\.$/,
    ],
  ])(
    'is refused for %s with an error that says why',
    (_case, key, fault, text) => {
      const host = createHost();
      // The casts let wrong keys and values past the type checker, so that the check at run time
      // is what gets tested.
      expect(() =>
        host.setFault(key as 'LoginManager.login', fault as { kind: 'never' }),
      ).toThrow(text);
    },
  );
});

describe('answer timing', () => {
  it('never answers inside the call, even without any delay', () => {
    const host = createHost();
    const call = send(host, isLoggedIn);
    // The clock has not moved since the send, so an answer given inside call itself would already
    // count as 1.
    expect(call.answers()).toBe(0);
  });

  it('waits the longest delay a timer can wait, and no longer', async () => {
    const host = createHost();
    host.setFault('LoginManager.isLoggedIn', {
      kind: 'delay',
      ms: MAX_TIMER_DELAY_MS,
    });
    const call = send(host, isLoggedIn);
    await jest.advanceTimersByTimeAsync(MAX_TIMER_DELAY_MS - 1);
    expect(call.answers()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.answers()).toBe(1);
    // The same bound holds for the host-wide delay, one above it being refused as soon as the host
    // is created.
    expect(() => createHost({ answerDelayMs: MAX_TIMER_DELAY_MS + 1 })).toThrow(
      /^answerDelayMs must be from 0 to 2147483647; got 2147483648\.$/,
    );
  });

  it('waits the configured delay before every answer', async () => {
    const host = createHost({ answerDelayMs: 250 });
    const call = send(host, isLoggedIn);
    await jest.advanceTimersByTimeAsync(249);
    expect(call.answers()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.answers()).toBe(1);
  });

  it('answers every outstanding call with HOST_STOPPED when stopped', async () => {
    const host = createHost({ scenario: { signedIn: true } });
    // The harness sets syncMs to 1000, so this sync is still running when the host stops 10 ms
    // later.
    const sync = send(
      host,
      message('SyncManager', 'startSync', { syncType: 1, syncOptions: null }),
    );
    const delayed = send(host, isLoggedIn);
    // Set after the previous send on purpose: delayed gets its normal answer within the 10 ms,
    // while slow waits 10 seconds and is still open at the stop.
    host.setFault('LoginManager.isLoggedIn', { kind: 'delay', ms: 10_000 });
    const slow = send(host, isLoggedIn);
    await jest.advanceTimersByTimeAsync(10);
    host.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(delayed.outcome()).toEqual({ ok: true, value: true });
    expect([sync.outcome(), slow.outcome()]).toEqual([
      { ok: false, error: expect.objectContaining({ code: 'HOST_STOPPED' }) },
      { ok: false, error: expect.objectContaining({ code: 'HOST_STOPPED' }) },
    ]);
    // A call made after the stop is refused with an answer, so its caller is not left waiting.
    const late = send(host, isLoggedIn);
    await jest.advanceTimersByTimeAsync(0);
    expect(late.outcome()).toMatchObject({
      ok: false,
      error: { code: 'HOST_STOPPED' },
    });
  });
});
