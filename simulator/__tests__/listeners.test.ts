/*
 * Checks how a set of listeners behaves when the same function is added twice, when a listener
 * throws and when the set changes during a notice, then how a simulated host passes its events on
 * through two styles of subscription. The first group drives a bare Listeners whose error callback
 * fills an array the test holds. The second drives a whole host on fake timers, so a sync run ends
 * exactly when the clock is moved.
 */
import { Listeners } from '../Listeners.ts';
import { createHost, message, send } from './harness.ts';

function listenersReportingTo(reported: unknown[]): Listeners<string> {
  return new Listeners<string>(error => reported.push(error));
}

describe('Listeners', () => {
  it('makes each add a subscription of its own, taken back by its own undo, once', () => {
    const listeners = listenersReportingTo([]);
    const heard: string[] = [];
    const listener = (value: string) => heard.push(value);
    // The same function goes in twice on purpose: were subscriptions keyed by the function, 'both'
    // would be heard once.
    const first = listeners.add(listener);
    const second = listeners.add(listener);

    listeners.notify('both');
    first();
    // Calling an undo again must do nothing. If it took away another entry with the same function,
    // 'second only' would go unheard.
    first();
    listeners.notify('second only');
    second();
    listeners.notify('nobody');

    expect(heard).toEqual(['both', 'both', 'second only']);
  });

  it('reports a throwing listener and still tells the others', () => {
    const reported: unknown[] = [];
    const listeners = listenersReportingTo(reported);
    const failure = new Error('listener bug');
    const heard: string[] = [];
    listeners.add(() => {
      throw failure;
    });
    listeners.add(value => heard.push(value));

    expect(() => listeners.notify('sync done')).not.toThrow();
    expect(heard).toEqual(['sync done']);
    expect(reported).toEqual([failure]);
  });

  it('tells a listener added during a notice from the next notice on', () => {
    const listeners = listenersReportingTo([]);
    const heard: string[] = [];
    // The listener can use stop because it runs after add has returned. It swaps itself for a new
    // listener in the midst of 'first'.
    const stop = listeners.add(() => {
      stop();
      listeners.add(value => heard.push(`late ${value}`));
    });

    listeners.notify('first');
    listeners.notify('second');

    expect(heard).toEqual(['late second']);
  });
});

describe("the simulated host's events", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reach onAnyEvent and addEventListener by name and payload until each is taken back', async () => {
    const host = createHost({ scenario: { signedIn: true, syncMs: 100 } });
    const byFunction: [string, unknown][] = [];
    const bySubscription: [string, unknown][] = [];
    const unsubscribe = host.onAnyEvent((eventName, payload) =>
      byFunction.push([eventName, payload]),
    );
    const subscription = host.addEventListener((eventName, payload) =>
      bySubscription.push([eventName, payload]),
    );

    host.pushMessage({ plot: 12 });
    unsubscribe();
    send(
      host,
      message('SyncManager', 'startSync', { syncType: 1, syncOptions: null }),
    );
    // Equal to syncMs, so the run has just completed and its last update is in before the
    // subscription is removed.
    await jest.advanceTimersByTimeAsync(100);
    subscription.remove();
    host.pushMessage({ plot: 13 });

    expect(byFunction).toEqual([['pushMessage', { plot: 12 }]]);
    expect(bySubscription[0]).toEqual(['pushMessage', { plot: 12 }]);
    expect(bySubscription.at(-1)).toEqual([
      'onSyncStatsUpdate',
      expect.objectContaining({ phase: 'completed' }),
    ]);
    expect(
      bySubscription.slice(1).every(([name]) => name === 'onSyncStatsUpdate'),
    ).toBe(true);
  });
});
