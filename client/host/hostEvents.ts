import type { HostEventName, HostEventPayload } from '../contract/types.ts';
import type { HostEventSubscription, HostTransport } from './HostTransport.ts';

// Every JavaScript runtime has a console; the library's type library (ES
// only, no DOM or Node) does not describe one.
declare const console: { error(...data: unknown[]): void };

/** Hears one host event's payload, typed by the event's name. */
export type HostEventPayloadListener<E extends HostEventName = HostEventName> =
  (payload: HostEventPayload<E>) => void;

interface Subscription {
  /** The payload is the host's, passed on unchanged; its type is the contract's. */
  readonly listener: (payload: unknown) => void;
  /** A failing listener is reported the first time only, not at every event. */
  reported: boolean;
}

const subscriptionsByName = new Map<string, Set<Subscription>>();
let transportSubscription: HostEventSubscription | null = null;

function dispatch(eventName: string, payload: unknown): void {
  const subscriptions = subscriptionsByName.get(eventName);
  if (subscriptions === undefined) {
    return;
  }
  // A copy: a listener added while this event is delivered hears the next.
  for (const subscription of [...subscriptions]) {
    try {
      subscription.listener(payload);
    } catch (error) {
      if (!subscription.reported) {
        subscription.reported = true;
        console.error(
          `A listener of the host event "${eventName}" failed; the other listeners still hear it.`,
          error,
        );
      }
    }
  }
}

/**
 * Moves the library's event side to a newly connected transport. A
 * transport without an event side delivers nothing; the subscriptions stay
 * and hear the events of the next transport that has one.
 */
export function connectEventSide(transport: HostTransport | null): void {
  const previous = transportSubscription;
  transportSubscription = null;
  try {
    previous?.remove();
  } catch (error) {
    console.error(
      'The previous host transport failed to stop its events.',
      error,
    );
  }
  if (transport?.addEventListener === undefined) {
    return;
  }
  try {
    transportSubscription = transport.addEventListener(dispatch);
  } catch (error) {
    console.error('The host transport failed to start its events.', error);
  }
}

/**
 * Subscribes to one host event by name, such as `ClientEvent.ON_PUSH_MESSAGE`
 * ("pushMessage") or `ClientEvent.ON_SYNC_STATS_MESSAGE`
 * ("onSyncStatsUpdate"); the listener receives the event's payload. The
 * subscription outlives the transport: it hears whichever connected
 * transport delivers events. A listener that throws keeps no other from
 * hearing the event and is reported on the console once. Removing a
 * subscription twice does nothing. Only the events of the host contract
 * can be named, and the listener's payload has the type the contract
 * declares for the event.
 */
export function addHostEventListener<E extends HostEventName>(
  eventName: E,
  listener: HostEventPayloadListener<E>,
): HostEventSubscription {
  const subscription: Subscription = {
    listener: listener as (payload: unknown) => void,
    reported: false,
  };
  let subscriptions = subscriptionsByName.get(eventName);
  if (subscriptions === undefined) {
    subscriptions = new Set();
    subscriptionsByName.set(eventName, subscriptions);
  }
  subscriptions.add(subscription);
  return {
    remove() {
      const current = subscriptionsByName.get(eventName);
      if (current?.delete(subscription) && current.size === 0) {
        subscriptionsByName.delete(eventName);
      }
    },
  };
}
