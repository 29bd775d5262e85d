/// <reference types="node" />
import { runInThisContext } from 'vm';

/**
 * The worker's own process. Jest hands each test file a copy of `process`
 * whose events Node never emits, so a listener on that copy never hears of
 * an unhandled rejection; code run in the main context sees the real one.
 */
export const workerProcess: NodeJS.Process = runInThisContext('process');

/** What the watch needs of a process: its two rejection events. */
export interface RejectionEvents {
  on(event: 'unhandledRejection', listener: RejectionListener): unknown;
  on(event: 'rejectionHandled', listener: HandledListener): unknown;
  off(event: 'unhandledRejection', listener: RejectionListener): unknown;
  off(event: 'rejectionHandled', listener: HandledListener): unknown;
}

type RejectionListener = (reason: unknown, promise: Promise<unknown>) => void;
type HandledListener = (promise: Promise<unknown>) => void;

export interface RejectionWatch {
  /** The reasons of rejections still unhandled, oldest first; forgets them. */
  take(): unknown[];
  stop(): void;
}

/**
 * Collects every rejection Node reports as unhandled, dropping one again
 * when a handler is attached late (Node's `rejectionHandled`).
 */
export function watchUnhandledRejections(
  events: RejectionEvents,
): RejectionWatch {
  const unhandled = new Map<Promise<unknown>, unknown>();
  const onUnhandled: RejectionListener = (reason, promise) =>
    unhandled.set(promise, reason);
  const onHandled: HandledListener = promise => unhandled.delete(promise);
  events.on('unhandledRejection', onUnhandled);
  events.on('rejectionHandled', onHandled);
  return {
    take() {
      const reasons = [...unhandled.values()];
      unhandled.clear();
      return reasons;
    },
    stop() {
      events.off('unhandledRejection', onUnhandled);
      events.off('rejectionHandled', onHandled);
    },
  };
}

function describeReason(reason: unknown): string {
  if (reason instanceof Error) {
    return reason.stack ?? `${reason.name}: ${reason.message}`;
  }
  if (typeof reason === 'string') {
    return JSON.stringify(reason);
  }
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** The failure for a test that left rejections unhandled, or null if none. */
export function unhandledRejectionFailure(reasons: unknown[]): Error | null {
  if (reasons.length === 0) {
    return null;
  }
  const listed = reasons.map(reason => `- ${describeReason(reason)}`);
  return new Error(
    `${reasons.length} promise rejection(s) left unhandled:\n${listed.join(
      '\n',
    )}`,
  );
}
