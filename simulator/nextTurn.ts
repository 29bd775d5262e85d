/**
 * Runs a task on a later turn of the event loop, without the floor of about
 * a millisecond that a zero-delay setTimeout has. A turn, not a microtask:
 * a caller that answers each answer with a new call still lets rendering,
 * input and network events in between.
 *
 * What the run time offers is looked up on every call, not once, so Jest's
 * fake timers, installed after this module loads, take it over too.
 */

interface PortLike {
  onmessage: ((event: unknown) => void) | null;
  postMessage(message: unknown): void;
}

interface TurnGlobals {
  /** Node, React Native, and Jest's fake timers. */
  setImmediate?: (task: () => void) => unknown;
  clearImmediate?: (handle: unknown) => void;
  /** Every browser and worker. */
  MessageChannel?: new () => { port1: PortLike; port2: PortLike };
}

const turnGlobals = globalThis as unknown as TurnGlobals;

/** Tasks waiting for their message on the channel, oldest first. */
const waiting: Array<{ task: (() => void) | null }> = [];
let channel: PortLike | null = null;

// Messages arrive in the order sent, one per task, so each message is the
// oldest waiting task's.
function runOldest(): void {
  const task = waiting.shift()?.task;
  task?.();
}

function byMessage(
  Channel: NonNullable<TurnGlobals['MessageChannel']>,
  task: () => void,
): () => void {
  if (channel === null) {
    const ports = new Channel();
    ports.port1.onmessage = runOldest;
    channel = ports.port2;
  }
  const waiter: { task: (() => void) | null } = { task };
  waiting.push(waiter);
  channel.postMessage(null);
  return () => {
    waiter.task = null;
  };
}

/** Runs `task` on a later turn; the returned function cancels it. */
export function nextTurn(task: () => void): () => void {
  const { setImmediate: immediate, clearImmediate } = turnGlobals;
  if (typeof immediate === 'function') {
    const handle = immediate(task);
    return () => clearImmediate?.(handle);
  }
  if (typeof turnGlobals.MessageChannel === 'function') {
    return byMessage(turnGlobals.MessageChannel, task);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
