/**
 * The timers of every runtime the transport runs in. The library's own
 * type settings know no runtime, so they are looked up here, at each use,
 * which also lets test clocks stand in.
 */
export type Timer = unknown;

interface TimerGlobals {
  setTimeout(callback: () => void, ms: number): Timer;
  clearTimeout(timer: Timer): void;
}

const runtime = globalThis as unknown as TimerGlobals;

export function startTimer(callback: () => void, ms: number): Timer {
  return runtime.setTimeout(callback, ms);
}

export function clearTimer(timer: Timer): void {
  runtime.clearTimeout(timer);
}
