import type { SimulatedHost } from '@brevalune/simulator';

/** One host event a device's host emitted, as the control API shows it. */
export interface HostEventRecord {
  /** Counts up from 1 per device, in the order the events came. */
  readonly id: number;
  readonly eventName: string;
  /** The payload, secrets masked as in the conversation. */
  readonly payload: unknown;
  /** Epoch milliseconds, on the clock of the conversation's times. */
  readonly at: number;
}

/** The newest events a device keeps; a synchronisation alone emits a handful. */
export const EVENTS_KEPT = 200;

/**
 * The events a device's host emitted, newest kept, so that a UI can show
 * them among the messages in the order they happened.
 */
export class DeviceEventLog {
  private records: readonly HostEventRecord[] = [];
  private nextId = 1;
  private readonly stopListening: () => void;

  constructor(host: SimulatedHost, now: () => number = Date.now) {
    this.stopListening = host.onAnyEvent((eventName, payload) => {
      const record: HostEventRecord = {
        id: this.nextId++,
        eventName,
        payload: host.masked(payload),
        at: now(),
      };
      this.records = [...this.records.slice(1 - EVENTS_KEPT), record];
    });
  }

  /** Oldest first. */
  get all(): readonly HostEventRecord[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
  }

  stop(): void {
    this.stopListening();
  }
}
