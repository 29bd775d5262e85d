import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface QueueEntryUploadFilterFields {
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The queue whose entries the filter selects. */
  queuename: Text;
  /** The thing whose entries the filter selects. */
  thingId: number | null | undefined;
  /** The partition key of the entries that the filter selects. */
  partitionKey: Text;
  /** The key of the entry that the filter selects. */
  entryKey: Text;
  /** The entry type that the filter selects. */
  type: unknown;
  /** The greatest number of entries that the filter selects. */
  limit: number | null | undefined;
}

const QUEUE_ENTRY_UPLOAD_FILTER_FIELDS = [
  'applicationname',
  'queuename',
  'thingId',
  'partitionKey',
  'entryKey',
  'type',
  'limit',
] as const satisfies readonly (keyof QueueEntryUploadFilterFields)[];

export interface QueueEntryUploadFilter extends QueueEntryUploadFilterFields {}

/** Selects queued entries for upload, up to a limit. */
export class QueueEntryUploadFilter {
  constructor(source: Partial<QueueEntryUploadFilterFields>) {
    copyFields<QueueEntryUploadFilterFields>(
      this,
      source,
      QUEUE_ENTRY_UPLOAD_FILTER_FIELDS,
    );
  }
}

/** Every criterion starts absent, `thingId` included: a fresh filter selects by nothing. */
export class QueueEntryUploadFilterBuilder extends RecordBuilder<QueueEntryUploadFilterFields> {
  constructor() {
    super({
      applicationname: undefined,
      queuename: undefined,
      thingId: undefined,
      partitionKey: undefined,
      entryKey: undefined,
      type: undefined,
      limit: undefined,
    });
  }

  get applicationname() {
    return this.values.applicationname;
  }
  get queuename() {
    return this.values.queuename;
  }
  get thingId() {
    return this.values.thingId;
  }
  get partitionKey() {
    return this.values.partitionKey;
  }
  get entryKey() {
    return this.values.entryKey;
  }
  get type() {
    return this.values.type;
  }
  get limit() {
    return this.values.limit;
  }

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the queue whose entries the filter selects; returns this builder. */
  setQueuename(queuename?: Text): this {
    return this.store('queuename', queuename);
  }
  /** Sets the thing whose entries the filter selects; returns this builder. */
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  /** Sets the partition key of the entries that the filter selects; returns this builder. */
  setPartitionKey(partitionKey?: Text): this {
    return this.store('partitionKey', partitionKey);
  }
  /** Sets the key of the entry that the filter selects; returns this builder. */
  setEntryKey(entryKey?: Text): this {
    return this.store('entryKey', entryKey);
  }
  /** Sets the entry type that the filter selects; returns this builder. */
  setType(type?: unknown): this {
    return this.store('type', type);
  }
  /** Sets the greatest number of entries that the filter selects; returns this builder. */
  setLimit(limit?: number | null): this {
    return this.store('limit', limit);
  }

  /** A new `QueueEntryUploadFilter` of the values set so far; the builder stays usable. */
  build(): QueueEntryUploadFilter {
    return new QueueEntryUploadFilter(this);
  }
}
