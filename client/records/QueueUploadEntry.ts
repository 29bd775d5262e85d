import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface QueueUploadEntryFields {
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The queue that takes the entry. */
  queuename: Text;
  /** The thing it concerns. */
  thingId: number | null | undefined;
  /** The entry's partition key. */
  partitionKey: Text;
  /** The entry's own key. */
  entryKey: Text;
  /** The entry's type. */
  type: unknown;
  /** The entry's data. */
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

/** Gathers the fields of a `QueueUploadEntry`, step by step; `build` makes the record. */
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

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the thing it concerns; returns this builder. */
  setThingId(thingId?: number | null): this {
    return this.store('thingId', thingId);
  }
  /** Sets the entry's partition key; returns this builder. */
  setPartitionKey(partitionKey?: Text): this {
    return this.store('partitionKey', partitionKey);
  }
  /** Sets the entry's own key; returns this builder. */
  setEntryKey(entryKey?: Text): this {
    return this.store('entryKey', entryKey);
  }
  /** Sets the entry's type; returns this builder. */
  setType(type?: unknown): this {
    return this.store('type', type);
  }

  /** A new `QueueUploadEntry` of the values set so far; the builder stays usable. */
  build(): QueueUploadEntry {
    return new QueueUploadEntry(this);
  }
}
