import { connectEventSide } from './hostEvents.ts';

/** One call of a host method, as the host's call component receives it. */
export interface HostCallMessage {
  /** The calling manager's protocol version. */
  version: number;
  /** The calling manager's class name. */
  manager: string;
  /** The host method to run. */
  method: string;
  /** Present only when the operation has a parameter object. */
  params?: Record<string, unknown>;
}

export type HostSuccessCallback = (value: unknown) => void;
export type HostFailureCallback = (error: unknown) => void;

/** Hears every host event, e.g. "onSyncStatsUpdate" or "pushMessage". */
export type HostEventListener = (eventName: string, payload: unknown) => void;

/** A subscription to host events. */
export interface HostEventSubscription {
  /** Ends the subscription; a second call does nothing. */
  remove(): void;
}

/**
 * Whatever carries messages to a host: the native module on a device, the
 * simulated host in tests and in the preview. The host answers each call by
 * calling one of the two callbacks.
 */
export interface HostTransport {
  /**
   * Carries one message to the host. The host must later call exactly one
   * of the two callbacks, once: `onSuccess` with the host value or
   * `onFailure` with the host error value. Throwing counts as a failure of
   * this call.
   */
  call(
    message: HostCallMessage,
    onSuccess: HostSuccessCallback,
    onFailure: HostFailureCallback,
  ): void;
  /** The host's events, for transports that carry them. */
  addEventListener?(listener: HostEventListener): HostEventSubscription;
}

let connectedTransport: HostTransport | null = null;

/**
 * Connects the library to a host; null disconnects it. The host events
 * that `addHostEventListener` subscribes to come from this transport from
 * now on.
 */
export function setHostTransport(transport: HostTransport | null): void {
  connectedTransport = transport;
  connectEventSide(transport);
}

/**
 * The transport `setHostTransport` connected last, or null when none is:
 * for tests that check what a start-up routine connected.
 */
export function getHostTransport(): HostTransport | null {
  return connectedTransport;
}

/** The message of the `Error` every call rejects with while no host is connected. */
export const NO_HOST_MESSAGE =
  'No host is connected: call setHostTransport() with a transport to the native host before using a manager.';
