import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface QueueEntryUploadFilterFields {
  applicationname: Text;
  queuename: Text;
  thingId: number | null | undefined;
  partitionKey: Text;
  entryKey: Text;
  type: unknown;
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

  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  setQueuename(queuename?: Text): this {
    return this.store('queuename', queuename);
  }
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  setPartitionKey(partitionKey?: Text): this {
    return this.store('partitionKey', partitionKey);
  }
  setEntryKey(entryKey?: Text): this {
    return this.store('entryKey', entryKey);
  }
  setType(type?: unknown): this {
    return this.store('type', type);
  }
  setLimit(limit?: number | null): this {
    return this.store('limit', limit);
  }

  build(): QueueEntryUploadFilter {
    return new QueueEntryUploadFilter(this);
  }
}
