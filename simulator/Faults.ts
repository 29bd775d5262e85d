import { MAX_JSON_DEPTH, nestingOf } from './jsonDepth.ts';
import { isHostMethodKey, type HostMethodKey } from './hostMethods.ts';
import { quoted } from './quoted.ts';
import { MAX_TIMER_DELAY_MS } from './Timers.ts';

/**
 * A deliberate misbehaviour of one host method:
 * - fail: answer through the failure callback with exactly `error`, a
 *   value nested at most MAX_JSON_DEPTH deep;
 * - delay: handle the call as usual, but only after `ms` milliseconds (at
 *   most MAX_TIMER_DELAY_MS);
 * - never: take the call and never answer it.
 * `times` limits the fault to that many calls; without it the fault stays
 * until it is cleared.
 */
export type Fault =
  | { readonly kind: 'fail'; readonly error: unknown; readonly times?: number }
  | { readonly kind: 'delay'; readonly ms: number; readonly times?: number }
  | { readonly kind: 'never'; readonly times?: number };

export type FaultTable = Partial<Record<HostMethodKey, Fault>>;

function checkFault(key: string, fault: Fault): void {
  if (!isHostMethodKey(key)) {
    throw new Error(
      `Cannot set a fault on ${quoted(
        key,
      )}: name a host method as "Manager.method", e.g. "SyncManager.startSync".`,
    );
  }
  if (fault.kind === 'delay' && !(Number.isFinite(fault.ms) && fault.ms >= 0)) {
    throw new Error(
      `The delay fault on ${key} needs ms >= 0; got ${quoted(fault.ms)}.`,
    );
  }
  if (fault.kind === 'delay' && fault.ms > MAX_TIMER_DELAY_MS) {
    throw new Error(
      `The delay fault on ${key} asks for ${fault.ms} ms; ${MAX_TIMER_DELAY_MS} ms is the longest delay a timer can wait.`,
    );
  }
  // Every answer is logged, and logging walks the error: a deeper one
  // would overflow the stack on the next call rather than now.
  if (
    fault.kind === 'fail' &&
    nestingOf(fault.error, MAX_JSON_DEPTH) === 'deeper'
  ) {
    throw new Error(
      `The fail fault on ${key} has an error that nests deeper than ${MAX_JSON_DEPTH} levels.`,
    );
  }
  if (
    fault.times !== undefined &&
    !(Number.isInteger(fault.times) && fault.times > 0)
  ) {
    throw new Error(
      `The fault on ${key} needs times to be a whole number above 0; got ${quoted(
        fault.times,
      )}.`,
    );
  }
}

/** The faults in force, one per host method. */
export class Faults {
  private readonly table = new Map<HostMethodKey, Fault>();
  private readonly remaining = new Map<HostMethodKey, number>();

  constructor(initial: FaultTable = {}) {
    for (const [key, fault] of Object.entries(initial)) {
      if (fault !== undefined) {
        this.set(key as HostMethodKey, fault);
      }
    }
  }

  set(key: HostMethodKey, fault: Fault): void {
    checkFault(key, fault);
    this.table.set(key, fault);
    if (fault.times === undefined) {
      this.remaining.delete(key);
    } else {
      this.remaining.set(key, fault.times);
    }
  }

  clear(key: HostMethodKey): void {
    this.table.delete(key);
    this.remaining.delete(key);
  }

  clearAll(): void {
    this.table.clear();
    this.remaining.clear();
  }

  /** The fault that applies to this call, counting it against `times`. */
  take(key: HostMethodKey): Fault | undefined {
    // Asked on every call; most hosts have no fault set.
    if (this.table.size === 0) {
      return undefined;
    }
    const fault = this.table.get(key);
    if (fault === undefined) {
      return undefined;
    }
    const left = this.remaining.get(key);
    if (left !== undefined) {
      if (left <= 1) {
        this.clear(key);
      } else {
        this.remaining.set(key, left - 1);
      }
    }
    return fault;
  }

  snapshot(): FaultTable {
    return Object.fromEntries(this.table) as FaultTable;
  }
}
