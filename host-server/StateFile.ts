import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import type { HostSnapshot } from '../simulator/index.ts';

export interface StateFileContent {
  readonly version: 1;
  readonly devices: Readonly<Record<string, HostSnapshot>>;
}

/**
 * The devices' host state on disk. Read once at start: a missing file is
 * an empty start, a damaged one is refused and left as it is. Written by
 * temporary file and rename, so a crash mid-write leaves the old file.
 */
export class StateFile {
  private writing: Promise<void> = Promise.resolve();

  constructor(readonly path: string) {}

  async read(
    check: (snapshot: unknown) => HostSnapshot,
  ): Promise<Map<string, HostSnapshot>> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return new Map();
      }
      throw error;
    }
    const damaged = (why: string) =>
      new Error(
        `The state file ${this.path} is damaged (${why}); it was left untouched. Move it away or name another file with --state.`,
      );
    let content: unknown;
    try {
      content = JSON.parse(text);
    } catch (error) {
      throw damaged(error instanceof Error ? error.message : String(error));
    }
    const { version, devices } = (content ?? {}) as Partial<StateFileContent>;
    if (version !== 1 || typeof devices !== 'object' || devices === null) {
      throw damaged('not a host server state file of version 1');
    }
    const snapshots = new Map<string, HostSnapshot>();
    for (const [key, snapshot] of Object.entries(devices)) {
      try {
        snapshots.set(key, check(snapshot));
      } catch (error) {
        throw damaged(
          `device "${key}": ${
            error instanceof Error ? error.message : String(error)
          }`,
        );
      }
    }
    return snapshots;
  }

  /** Writes after any write under way, so the newest state is the one left. */
  write(devices: Readonly<Record<string, HostSnapshot>>): Promise<void> {
    const content: StateFileContent = { version: 1, devices };
    const text = JSON.stringify(content);
    const next = this.writing.then(() => this.replace(text));
    // The chain goes on after a failed write; the caller hears of the failure.
    this.writing = next.catch(() => undefined);
    return next;
  }

  private async replace(text: string): Promise<void> {
    const temporary = `${this.path}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temporary, text, { mode: 0o600 });
      await rename(temporary, this.path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }
}
