/** A database that the budget may close while it is idle, to open again on its next use. */
export interface KeptDatabase {
  /** Whether a transaction or a read is under way on it. */
  busy(): boolean;
  /** Closes it, checkpointed; its next use opens it again. */
  closeIdle(): void;
}

/** The open databases of a thread kept by default; with 3 files each. */
export const DEFAULT_OPEN_DATABASES = 64;

/**
 * The databases open on one thread, across every device it serves: past
 * the bound, the one used least recently (and idle) is closed, so that
 * the files held stay bounded whatever the number of devices and
 * applications.
 */
export class OpenDatabases {
  /** In the order of their last use, the oldest first. */
  private readonly open = new Set<KeptDatabase>();

  constructor(readonly max: number = DEFAULT_OPEN_DATABASES) {}

  get size(): number {
    return this.open.size;
  }

  /** Marks a database as used now, and closes the oldest idle ones past the bound. */
  used(database: KeptDatabase): void {
    this.open.delete(database);
    this.open.add(database);
    if (this.open.size <= this.max) {
      return;
    }
    for (const oldest of [...this.open]) {
      if (this.open.size <= this.max) {
        break;
      }
      if (oldest !== database && !oldest.busy()) {
        this.open.delete(oldest);
        oldest.closeIdle();
      }
    }
  }

  closed(database: KeptDatabase): void {
    this.open.delete(database);
  }
}
