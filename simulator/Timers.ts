import { nextTurn } from './nextTurn.ts';

/**
 * The longest delay a timer can wait, in milliseconds: a longer one fires
 * at once (with a warning), as timers hold the delay in 32 bits.
 */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * The host's timers, kept so that stopping the host can clear every one of
 * them. A zero delay waits for the next turn of the event loop rather than
 * for a timer, whose floor of about a millisecond would cap calls made one
 * after another at about a thousand a second.
 */
export class Timers {
  private readonly active = new Set<() => void>();

  /** Runs `task` after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void {
    const run = () => {
      this.active.delete(cancel);
      task();
    };
    const stopWaiting = ms > 0 ? wait(ms, run) : nextTurn(run);
    const cancel = () => {
      stopWaiting();
      this.active.delete(cancel);
    };
    this.active.add(cancel);
    return cancel;
  }

  clearAll(): void {
    const cancels = [...this.active];
    this.active.clear();
    for (const cancel of cancels) {
      cancel();
    }
  }
}

function wait(ms: number, task: () => void): () => void {
  const handle = setTimeout(task, ms);
  return () => clearTimeout(handle);
}
