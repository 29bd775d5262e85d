import { readFile } from 'node:fs/promises';
import type { HostSnapshot } from '@brevalune/simulator';
import { probeFolder, replaceFile, type PieceWriter } from '@brevalune/tooling';
import { MAX_JSON_DEPTH, textNestsDeeperThan } from '@brevalune/simulator';
import { quotedText } from './logText.ts';
import { takeLock, type StateLock } from './stateLock.ts';

/**
 * Levels of the file around a kept value: the file, its devices, a device,
 * backups, a location, a name, the versions and a version.
 */
const STATE_FILE_LEVELS = 8;

export interface StateFileContent {
  readonly version: 1;
  readonly devices: Readonly<Record<string, HostSnapshot>>;
}

/** The devices whose state the file keeps, as the registry gives them. */
export interface DeviceStates {
  /** Every device's key, in the order to write them. */
  deviceKeys(): readonly string[];
  /** Differs from the last one seen whenever the device's kept state changed. */
  changeStampOf(deviceKey: string): number | undefined;
  snapshotOf(deviceKey: string): HostSnapshot | undefined;
}

interface WrittenDevice {
  /** The change stamp of the state last serialised, or last found unserialisable. */
  readonly stamp: number;
  /** The device's JSON as last serialised; absent when it never could be. */
  readonly text: string | undefined;
}

function reasonOf(error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return reason.length > 200 ? `${reason.slice(0, 200)}…` : reason;
}

/**
 * The devices' host state on disk, held by one server at a time (a lock
 * beside it). Read once at start: a missing file is an empty start, a
 * damaged one is refused and left as it is. Written after changes, each
 * device's JSON kept between writes so that only changed devices are
 * serialised again.
 */
export class StateFile {
  private writing: Promise<void> = Promise.resolve();
  private readonly written = new Map<string, WrittenDevice>();

  private constructor(
    readonly path: string,
    private readonly lock: StateLock,
    private readonly log: (line: string) => void,
  ) {}

  /** Checks that the folder can be written and takes the lock; refuses with a message otherwise. */
  static async open(
    path: string,
    log: (line: string) => void,
  ): Promise<StateFile> {
    await probeFolder(path);
    return new StateFile(path, await takeLock(path, log), log);
  }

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
    // Kept values nest at most MAX_JSON_DEPTH; the file's own members add a few levels.
    if (textNestsDeeperThan(text, MAX_JSON_DEPTH + STATE_FILE_LEVELS)) {
      throw damaged(
        `it nests objects or lists deeper than ${
          MAX_JSON_DEPTH + STATE_FILE_LEVELS
        } levels`,
      );
    }
    let content: unknown;
    try {
      content = JSON.parse(text);
    } catch (error) {
      throw damaged(reasonOf(error));
    }
    const { version, devices } = (content ?? {}) as Partial<StateFileContent>;
    if (
      version !== 1 ||
      typeof devices !== 'object' ||
      devices === null ||
      Array.isArray(devices)
    ) {
      throw damaged('not a host server state file of version 1');
    }
    const snapshots = new Map<string, HostSnapshot>();
    for (const [key, snapshot] of Object.entries(devices)) {
      try {
        snapshots.set(key, check(snapshot));
      } catch (error) {
        throw damaged(`device ${quotedText(key)}: ${reasonOf(error)}`);
      }
    }
    return snapshots;
  }

  /**
   * Writes after any write under way, so the newest state is the one left.
   * A device whose state cannot be serialised is told in the log; the file
   * keeps its state as last written, and everyone else's.
   */
  write(devices: DeviceStates): Promise<void> {
    const next = this.writing.then(() =>
      replaceFile(this.path, write => this.writeDevices(devices, write)),
    );
    // The chain goes on after a failed write; the caller hears of the failure.
    this.writing = next.catch(() => undefined);
    return next;
  }

  /** Whether the file, as written last or being written, holds the device. */
  holds(deviceKey: string): boolean {
    return this.written.get(deviceKey)?.text !== undefined;
  }

  /** Waits for the writes under way, then lets another server have the file. */
  async close(): Promise<void> {
    await this.writing;
    this.lock.release();
  }

  private async writeDevices(
    devices: DeviceStates,
    write: PieceWriter,
  ): Promise<void> {
    const keys = devices.deviceKeys();
    await write('{"version":1,"devices":{');
    let separator = '';
    for (const key of keys) {
      // Each device between two waits for the disk, so calls go on meanwhile.
      const text = this.textOf(key, devices);
      if (text !== undefined) {
        await write(`${separator}${JSON.stringify(key)}:`);
        await write(text);
        separator = ',';
      }
    }
    await write('}}');
    const known = new Set(keys);
    for (const key of [...this.written.keys()]) {
      if (!known.has(key)) {
        this.written.delete(key);
      }
    }
  }

  /** The device's JSON: kept when unchanged, else serialised now. */
  private textOf(key: string, devices: DeviceStates): string | undefined {
    const stamp = devices.changeStampOf(key);
    const kept = this.written.get(key);
    if (stamp === undefined) {
      // Forgotten by the registry while the file was being written.
      this.written.delete(key);
      return undefined;
    }
    if (kept !== undefined && kept.stamp === stamp) {
      return kept.text;
    }
    try {
      const snapshot = devices.snapshotOf(key);
      const text =
        snapshot === undefined ? undefined : JSON.stringify(snapshot);
      this.written.set(key, { stamp, text });
      return text;
    } catch (error) {
      this.written.set(key, { stamp, text: kept?.text });
      this.log(
        `state file: the state of device ${quotedText(
          key,
        )} could not be written (${reasonOf(error)}); ${
          kept?.text === undefined
            ? 'the file leaves the device out'
            : 'the file keeps its state as last written'
        }; the other devices are written`,
      );
      return kept?.text;
    }
  }
}
