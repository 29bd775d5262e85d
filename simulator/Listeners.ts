import { webGlobals } from './webGlobals.ts';

/** Takes back a subscription; a second call does nothing. */
export type Unsubscribe = () => void;

function reportToConsole(error: unknown): void {
  webGlobals.console?.error(
    'A listener threw; the other listeners still heard the notice.',
    error,
  );
}

/**
 * Listeners of one kind of notice: the one emitter of the simulator, the
 * host server and the preview. Each `add` is a subscription of its own (the
 * same function added twice hears a notice twice, and each undo takes back
 * its own), and returns its undo.
 */
export class Listeners<T> {
  private readonly subscriptions = new Set<{
    readonly listener: (value: T) => void;
  }>();

  /** `reportError` hears what a listener throws (default: the console). */
  constructor(
    private readonly reportError: (error: unknown) => void = reportToConsole,
  ) {}

  add(listener: (value: T) => void): Unsubscribe {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /**
   * Tells every listener subscribed when the notice starts: one added on
   * the way hears the next notice. A throwing listener must stop neither
   * the sender nor the other listeners.
   */
  notify(value: T): void {
    for (const { listener } of [...this.subscriptions]) {
      try {
        listener(value);
      } catch (error) {
        this.reportError(error);
      }
    }
  }
}
