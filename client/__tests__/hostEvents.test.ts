/*
 * Tests how subscriptions made with addHostEventListener get events from whichever host transport
 * is set at the time. A test usually installs a fake transport, subscribes through the listen
 * helper, emits events by hand and compares what was heard. Subscriptions gather in one shared
 * list, which the cleanup after each test empties before it clears the transport, so nothing
 * carries over into the next test.
 */
import {
  addHostEventListener,
  ClientEvent,
  LoginManager,
  setHostTransport,
  type HostEventListener,
  type HostEventName,
  type HostTransport,
} from '../index.ts';

// The library's type library describes no console; the runtime has one.
const runtimeConsole = (
  globalThis as unknown as { console: { error(...data: unknown[]): void } }
).console;

/** A transport with an event side that the test drives. */
function eventingTransport() {
  const listeners = new Set<HostEventListener>();
  const transport: HostTransport = {
    call: (_message, onSuccess) => onSuccess(null),
    addEventListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    transport,
    // Loops over a copy of the set, so a listener added or removed while an event is being
    // delivered does not change who gets that event from the transport.
    emit: (eventName: string, payload: unknown) =>
      [...listeners].forEach(listener => listener(eventName, payload)),
    listening: () => listeners.size,
  };
}

const subscriptions: { remove(): void }[] = [];
function listen(
  eventName: HostEventName,
  listener: (payload: unknown) => void,
) {
  const subscription = addHostEventListener(eventName, listener);
  subscriptions.push(subscription);
  return subscription;
}

afterEach(() => {
  // splice(0) empties the shared list and returns what it held, so the next test starts with a
  // length of 0. The test that adds a listener during an event relies on that count.
  subscriptions.splice(0).forEach(subscription => subscription.remove());
  setHostTransport(null);
  jest.restoreAllMocks();
});

it.each<HostEventName>([
  ClientEvent.ON_SYNC_STATS_MESSAGE,
  ClientEvent.ON_PUSH_MESSAGE,
])('a listener of "%s" hears its payloads and no other event', eventName => {
  const host = eventingTransport();
  setHostTransport(host.transport);
  const heard: unknown[] = [];
  listen(eventName, payload => heard.push(payload));

  host.emit(eventName, { n: 1 });
  // Sent between two matching events, so a missing name filter would show up as { n: 2 } in the
  // middle of the result.
  host.emit('someOtherEvent', { n: 2 });
  host.emit(eventName, { n: 3 });

  expect(heard).toEqual([{ n: 1 }, { n: 3 }]);
});

it('a listener that throws keeps no other from hearing, and is reported once', () => {
  const error = jest
    .spyOn(runtimeConsole, 'error')
    .mockImplementation(() => {});
  const host = eventingTransport();
  setHostTransport(host.transport);
  const heard: unknown[] = [];
  // The broken listener is registered before the working one, so an exception that stopped
  // delivery would leave the second list empty.
  listen(ClientEvent.ON_PUSH_MESSAGE, () => {
    throw new Error('broken listener');
  });
  listen(ClientEvent.ON_PUSH_MESSAGE, payload => heard.push(payload));

  host.emit(ClientEvent.ON_PUSH_MESSAGE, 'first');
  host.emit(ClientEvent.ON_PUSH_MESSAGE, 'second');

  expect(heard).toEqual(['first', 'second']);
  // The listener throws on both events, yet one report is expected: 'first' is reported, 'second'
  // is not.
  expect(error).toHaveBeenCalledTimes(1);
  expect(error.mock.calls[0]?.[1]).toEqual(new Error('broken listener'));
});

it('a removed listener hears nothing more, and removing it again is harmless', () => {
  const host = eventingTransport();
  setHostTransport(host.transport);
  const heard: unknown[] = [];
  const subscription = listen(ClientEvent.ON_PUSH_MESSAGE, payload =>
    heard.push(payload),
  );
  const other: unknown[] = [];
  listen(ClientEvent.ON_PUSH_MESSAGE, payload => other.push(payload));

  host.emit(ClientEvent.ON_PUSH_MESSAGE, 1);
  subscription.remove();
  // The second removal must neither throw nor detach the other listener, which still has to hear
  // 2.
  subscription.remove();
  host.emit(ClientEvent.ON_PUSH_MESSAGE, 2);

  expect(heard).toEqual([1]);
  expect(other).toEqual([1, 2]);
});

it('a listener added during an event hears the next one, not the current one', () => {
  const host = eventingTransport();
  setHostTransport(host.transport);
  const late: unknown[] = [];
  listen(ClientEvent.ON_PUSH_MESSAGE, () => {
    // True during 'current' only: the list then holds just the outer subscription. Adding the
    // inner one makes it 2, so 'next' adds no third listener.
    if (subscriptions.length === 1) {
      listen(ClientEvent.ON_PUSH_MESSAGE, payload => late.push(payload));
    }
  });

  host.emit(ClientEvent.ON_PUSH_MESSAGE, 'current');
  host.emit(ClientEvent.ON_PUSH_MESSAGE, 'next');

  expect(late).toEqual(['next']);
});

it('subscriptions outlive the transport: none without an event side, the next one with it', () => {
  const heard: unknown[] = [];
  // Subscribes before a transport is set; the subscription must attach to the first transport once
  // that one arrives.
  listen(ClientEvent.ON_SYNC_STATS_MESSAGE, payload => heard.push(payload));
  const first = eventingTransport();
  const second = eventingTransport();

  setHostTransport(first.transport);
  first.emit(ClientEvent.ON_SYNC_STATS_MESSAGE, 'from the first');
  setHostTransport({ call: (_message, onSuccess) => onSuccess(null) });
  first.emit(ClientEvent.ON_SYNC_STATS_MESSAGE, 'after it was replaced');
  setHostTransport(second.transport);
  second.emit(ClientEvent.ON_SYNC_STATS_MESSAGE, 'from the second');

  expect(heard).toEqual(['from the first', 'from the second']);
  // 0 shows that the replaced transport was let go, not merely ignored.
  expect(first.listening()).toBe(0);
  expect(second.listening()).toBe(1);
});

it('a transport whose event side throws is reported, and still carries calls', async () => {
  const error = jest
    .spyOn(runtimeConsole, 'error')
    .mockImplementation(() => {});
  setHostTransport({
    call: (_message, onSuccess) => onSuccess('answered'),
    addEventListener() {
      throw new Error('no events today');
    },
  });
  // No client listener is subscribed here, yet the failing event side is expected to be tried and
  // reported once while the call still gets its answer.
  await expect(LoginManager.isLoggedIn()).resolves.toBe('answered');
  expect(error).toHaveBeenCalledTimes(1);
});
