import { ClientContext } from '../enums/ClientContext.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

export interface SyncOptionsFields {
  syncConnectTimeoutInSeconds: number | null | undefined;
  syncReadTimeoutInSeconds: number | null | undefined;
  syncTimeoutInSeconds: number | null | undefined;
  syncOnFastNetworkOnly: boolean | null | undefined;
  maxNumLogMessageUploads: number | null | undefined;
  maxNumQueueEntryUploads: number | null | undefined;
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

  setSyncConnectTimeout(seconds?: number | null): this {
    return this.store('syncConnectTimeoutInSeconds', seconds);
  }
  setSyncReadTimeout(seconds?: number | null): this {
    return this.store('syncReadTimeoutInSeconds', seconds);
  }
  setSyncTimeout(seconds?: number | null): this {
    return this.store('syncTimeoutInSeconds', seconds);
  }
  setSyncOnFastNetworkOnly(fastNetworkOnly?: boolean | null): this {
    return this.store('syncOnFastNetworkOnly', fastNetworkOnly);
  }
  setMaxNumLogMessageUploads(count?: number | null): this {
    return this.store('maxNumLogMessageUploads', count);
  }
  setMaxNumQueueEntryUploads(count?: number | null): this {
    return this.store('maxNumQueueEntryUploads', count);
  }
  /** Widens the scope to every application of the user; there is no way back. */
  setSyncAllApplications(): this {
    return this.store('clientContext', ClientContext.CurrentUser);
  }

  build(): SyncOptions {
    return new SyncOptions(this);
  }
}
