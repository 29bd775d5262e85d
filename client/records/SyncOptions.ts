import { ClientContext } from '../enums/ClientContext.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

export interface SyncOptionsFields {
  /** The connect time-out of the run, in seconds. */
  syncConnectTimeoutInSeconds: number | null | undefined;
  /** The read time-out of the run, in seconds. */
  syncReadTimeoutInSeconds: number | null | undefined;
  /** The time-out of the whole run, in seconds. */
  syncTimeoutInSeconds: number | null | undefined;
  /** Whether the run waits for a fast network. */
  syncOnFastNetworkOnly: boolean | null | undefined;
  /** How many log messages the run uploads at most. */
  maxNumLogMessageUploads: number | null | undefined;
  /** How many queue entries the run uploads at most. */
  maxNumQueueEntryUploads: number | null | undefined;
  /** Whose data the run covers: the current application (the default) or all applications of the user. */
  clientContext: ClientContext | null | undefined;
}

const SYNC_OPTIONS_FIELDS = [
  'syncConnectTimeoutInSeconds',
  'syncReadTimeoutInSeconds',
  'syncTimeoutInSeconds',
  'syncOnFastNetworkOnly',
  'maxNumLogMessageUploads',
  'maxNumQueueEntryUploads',
  'clientContext',
] as const satisfies readonly (keyof SyncOptionsFields)[];

// The fields are declared through the interface, not as class fields, so a
// field the source lacks does not exist on the record at all.
export interface SyncOptions extends SyncOptionsFields {}

/** Per-call settings of a synchronisation or transfer. */
export class SyncOptions {
  constructor(source: Partial<SyncOptionsFields>) {
    copyFields<SyncOptionsFields>(this, source, SYNC_OPTIONS_FIELDS);
  }
}

/** Gathers the fields of a `SyncOptions`, step by step; `build` makes the record. */
export class SyncOptionsBuilder extends RecordBuilder<SyncOptionsFields> {
  constructor() {
    super({
      syncConnectTimeoutInSeconds: undefined,
      syncReadTimeoutInSeconds: undefined,
      syncTimeoutInSeconds: undefined,
      syncOnFastNetworkOnly: false,
      maxNumLogMessageUploads: undefined,
      maxNumQueueEntryUploads: undefined,
      clientContext: ClientContext.CurrentApplication,
    });
  }

  get syncConnectTimeoutInSeconds() {
    return this.values.syncConnectTimeoutInSeconds;
  }
  get syncReadTimeoutInSeconds() {
    return this.values.syncReadTimeoutInSeconds;
  }
  get syncTimeoutInSeconds() {
    return this.values.syncTimeoutInSeconds;
  }
  get syncOnFastNetworkOnly() {
    return this.values.syncOnFastNetworkOnly;
  }
  get maxNumLogMessageUploads() {
    return this.values.maxNumLogMessageUploads;
  }
  get maxNumQueueEntryUploads() {
    return this.values.maxNumQueueEntryUploads;
  }
  get clientContext() {
    return this.values.clientContext;
  }

  /** Sets the connect time-out of the run, in seconds; returns this builder. */
  setSyncConnectTimeout(seconds?: number | null): this {
    return this.store('syncConnectTimeoutInSeconds', seconds);
  }
  /** Sets the read time-out of the run, in seconds; returns this builder. */
  setSyncReadTimeout(seconds?: number | null): this {
    return this.store('syncReadTimeoutInSeconds', seconds);
  }
  /** Sets the time-out of the whole run, in seconds; returns this builder. */
  setSyncTimeout(seconds?: number | null): this {
    return this.store('syncTimeoutInSeconds', seconds);
  }
  /** Sets whether the run waits for a fast network; returns this builder. */
  setSyncOnFastNetworkOnly(fastNetworkOnly?: boolean | null): this {
    return this.store('syncOnFastNetworkOnly', fastNetworkOnly);
  }
  /** Sets how many log messages the run uploads at most; returns this builder. */
  setMaxNumLogMessageUploads(count?: number | null): this {
    return this.store('maxNumLogMessageUploads', count);
  }
  /** Sets how many queue entries the run uploads at most; returns this builder. */
  setMaxNumQueueEntryUploads(count?: number | null): this {
    return this.store('maxNumQueueEntryUploads', count);
  }
  /** Widens the scope to every application of the user; there is no way back. */
  setSyncAllApplications(): this {
    return this.store('clientContext', ClientContext.CurrentUser);
  }

  /** A new `SyncOptions` of the values set so far; the builder stays usable. */
  build(): SyncOptions {
    return new SyncOptions(this);
  }
}
