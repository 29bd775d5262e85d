import { Listeners, type Unsubscribe } from './Listeners.ts';
import { maskSecrets, type SecretKeyTest } from './maskSecrets.ts';
import {
  LOGGED_MEMBERS,
  shortenForLog,
  shortenTextForLog,
} from './shortenForLog.ts';

/** The names of LogManager's levels, by number. */
export const LOG_LEVEL_NAMES = ['Debug', 'Info', 'Warning', 'Error'] as const;
export type LogLevelName = (typeof LOG_LEVEL_NAMES)[number];

/** One entry a bundle logged through LogManager. */
export interface DeviceLogEntry {
  /** Counts from 1 over the host's lifetime. */
  readonly id: number;
  /** Milliseconds since 1970. */
  readonly time: number;
  readonly level: LogLevelName;
  readonly message: string;
  /** The details, masked and shortened as the conversation's values are; null without. */
  readonly details: unknown;
}

/**
 * The device's log: the newest `limit` entries, each shortened, so that it
 * stays bounded. It is there to be looked at (the host UI, the preview, the
 * control API) and is kept nowhere else, so secrets are masked as entries
 * come, as the conversation masks them.
 */
export class DeviceLog {
  private readonly kept: DeviceLogEntry[] = [];
  private nextId = 1;
  private readonly listeners: Listeners<DeviceLogEntry>;

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
    reportError: (error: unknown) => void,
    private readonly isSecret: SecretKeyTest,
  ) {
    this.listeners = new Listeners(reportError);
  }

  get entries(): readonly DeviceLogEntry[] {
    return [...this.kept];
  }

  add(level: number, message: string, details: unknown): DeviceLogEntry {
    const entry: DeviceLogEntry = {
      id: this.nextId++,
      time: this.now(),
      level: LOG_LEVEL_NAMES[level] ?? 'Info',
      // A message may be a JSON text too: masked inside, as the details are.
      message: shortenTextForLog(maskSecrets(message, this.isSecret) as string)
        .value,
      details:
        details === null
          ? null
          : shortenForLog(maskSecrets(details, this.isSecret, LOGGED_MEMBERS))
              .value,
    };
    this.kept.push(entry);
    if (this.kept.length > this.limit) {
      this.kept.splice(0, this.kept.length - this.limit);
    }
    this.listeners.notify(entry);
    return entry;
  }

  clear(): void {
    this.kept.length = 0;
  }

  subscribe(listener: (entry: DeviceLogEntry) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}
