import type { BlobRequestType } from '../enums/BlobRequestType.ts';
import type { BlobKey } from './BlobKey.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface BlobRequestFields {
  /** The priority of the request; the host decides what it means. */
  priority: number | null | undefined;
  /** What the request does with the blob. */
  blobRequestType: BlobRequestType | null | undefined;
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The container that holds the blob. */
  containername: Text;
  /** The folder within the container; empty or ending in "/" in a key that a parsing factory made. */
  path: Text;
  /** The blob's file name within the path. */
  filename: Text;
}

/** What a request is made from: its kind, its priority and the key of its blob. */
export interface BlobRequestValues {
  blobRequestType: BlobRequestType | null | undefined;
  blobKey: BlobKey | null | undefined;
  priority: number | null | undefined;
}

const OWN_FIELDS = [
  'priority',
  'blobRequestType',
] as const satisfies readonly (keyof BlobRequestFields &
  keyof BlobRequestValues)[];
const KEY_FIELDS = [
  'applicationname',
  'containername',
  'path',
  'filename',
] as const satisfies readonly (keyof BlobRequestFields & keyof BlobKey)[];

export interface BlobRequest extends BlobRequestFields {}

/** Asks the host for one operation on one blob. */
export class BlobRequest {
  constructor(source: Partial<BlobRequestValues>) {
    copyFields<BlobRequestFields>(this, source, OWN_FIELDS);
    // The request holds the key's values, not the key itself.
    const blobKey = source.blobKey;
    if (blobKey !== null && blobKey !== undefined) {
      copyFields<BlobRequestFields>(this, blobKey, KEY_FIELDS);
    }
  }
}

/** Gathers the fields of a `BlobRequest`, step by step; `build` makes the record. */
export class BlobRequestBuilder extends RecordBuilder<BlobRequestValues> {
  constructor(
    blobRequestType: BlobRequestType | null | undefined,
    blobKey: BlobKey | null | undefined,
  ) {
    super({ blobRequestType, blobKey, priority: 0 });
  }

  get blobRequestType() {
    return this.values.blobRequestType;
  }
  get blobKey() {
    return this.values.blobKey;
  }
  get priority() {
    return this.values.priority;
  }

  /** Sets the priority of the request; the host decides what it means; returns this builder. */
  setPriority(priority?: number | null): this {
    return this.store('priority', priority);
  }

  /** Throws when the builder holds no blob key: a request must name its blob. */
  build(): BlobRequest {
    const blobKey = this.values.blobKey;
    if (blobKey === null || blobKey === undefined) {
      throw new Error(
        'BlobRequestBuilder.build needs a blob key: pass the BlobKey of the blob to the BlobRequestBuilder constructor.',
      );
    }
    return new BlobRequest(this);
  }
}
