import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface QueueUploadEntryFields {
  applicationname: Text;
  queuename: Text;
  thingId: number | null | undefined;
  partitionKey: Text;
  entryKey: Text;
  type: unknown;
  data: unknown;
}

const QUEUE_UPLOAD_ENTRY_FIELDS = [
  'applicationname',
  'queuename',
  'thingId',
  'partitionKey',
  'entryKey',
  'type',
  'data',
] as const satisfies readonly (keyof QueueUploadEntryFields)[];

export interface QueueUploadEntry extends QueueUploadEntryFields {}

/** One entry of an upload queue. */
export class QueueUploadEntry {
  constructor(source: Partial<QueueUploadEntryFields>) {
    copyFields<QueueUploadEntryFields>(this, source, QUEUE_UPLOAD_ENTRY_FIELDS);
  }
}

export class QueueUploadEntryBuilder extends RecordBuilder<QueueUploadEntryFields> {
  constructor(queuename: Text, data: unknown) {
    super({
      applicationname: undefined,
      queuename,
      thingId: 0,
      partitionKey: undefined,
      entryKey: undefined,
      type: undefined,
      data,
    });
  }

  get queuename() {
    return this.values.queuename;
  }
  get data() {
    return this.values.data;
  }
  get applicationname() {
    return this.values.applicationname;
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

  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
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

  build(): QueueUploadEntry {
    return new QueueUploadEntry(this);
  }
}
