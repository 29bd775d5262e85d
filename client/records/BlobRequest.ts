import type { BlobRequestType } from '../enums/BlobRequestType.ts';
import type { BlobKey } from './BlobKey.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface BlobRequestFields {
  priority: number | null | undefined;
  blobRequestType: BlobRequestType | null | undefined;
  applicationname: Text;
  containername: Text;
  path: Text;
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
