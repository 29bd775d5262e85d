import type { DeviceRegistry } from './DeviceRegistry.ts';
import type { StateFile } from './StateFile.ts';

/**
 * When the state file is written: a while after a change, so that a burst
 * of changes is one write, or at once when asked; never scheduled once the
 * server is stopping (its stop writes the state itself).
 */
export class StateWrites {
  private writeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stateFile: StateFile | null,
    /** Made after this, as its changes schedule writes from its start. */
    private readonly registry: () => DeviceRegistry,
    private readonly delayMs: number,
    private readonly log: (line: string) => void,
    private readonly stopping: () => boolean,
  ) {}

  /** Writes the state file now (when there is one), after any write under way. */
  async saveNow(): Promise<void> {
    if (this.writeTimer !== null) {
      clearTimeout(this.writeTimer);
      this.writeTimer = null;
    }
    await this.stateFile?.write(this.registry());
  }

  /** Writes the state file a while from now, unless a write is due already. */
  schedule(): void {
    if (
      this.stateFile === null ||
      this.writeTimer !== null ||
      this.stopping()
    ) {
      return;
    }
    this.writeTimer = setTimeout(() => {
      this.writeTimer = null;
      this.saveNow().catch(error =>
        this.log(`could not write the state file: ${String(error)}`),
      );
    }, this.delayMs);
  }
}
