/**
 * The host's timers, kept so that stopping the host can clear every one of
 * them. Only setTimeout is used, which Node, browsers and Jest's fake timers
 * all provide.
 */
export class Timers {
  private readonly active = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `task` after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void {
    const handle = setTimeout(() => {
      this.active.delete(handle);
      task();
    }, ms);
    this.active.add(handle);
    return () => {
      clearTimeout(handle);
      this.active.delete(handle);
    };
  }

  clearAll(): void {
    for (const handle of this.active) {
      clearTimeout(handle);
    }
    this.active.clear();
  }
}
