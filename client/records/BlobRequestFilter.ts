import type { BlobRequestType } from '../enums/BlobRequestType.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface BlobRequestFilterFields {
  /** What the request does with the blob. */
  blobRequestType: BlobRequestType | null | undefined;
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The container that holds the blob. */
  containername: Text;
  /** The folder within the container; empty or ending in "/" in a key that a parsing factory made. */
  path: Text;
  /** The greatest number of requests that the filter selects. */
  limit: number | null | undefined;
}

const BLOB_REQUEST_FILTER_FIELDS = [
  'blobRequestType',
  'applicationname',
  'containername',
  'path',
  'limit',
] as const satisfies readonly (keyof BlobRequestFilterFields)[];

export interface BlobRequestFilter extends BlobRequestFilterFields {}

/** Selects blob requests by kind, application, container and path, up to a limit. */
export class BlobRequestFilter {
  constructor(source: Partial<BlobRequestFilterFields>) {
    copyFields<BlobRequestFilterFields>(
      this,
      source,
      BLOB_REQUEST_FILTER_FIELDS,
    );
  }
}

/** Gathers the fields of a `BlobRequestFilter`, step by step; `build` makes the record. */
export class BlobRequestFilterBuilder extends RecordBuilder<BlobRequestFilterFields> {
  constructor(blobRequestType: BlobRequestType | null | undefined) {
    super({
      blobRequestType,
      applicationname: undefined,
      containername: undefined,
      path: undefined,
      limit: undefined,
    });
  }

  get blobRequestType() {
    return this.values.blobRequestType;
  }
  get applicationname() {
    return this.values.applicationname;
  }
  get containername() {
    return this.values.containername;
  }
  get path() {
    return this.values.path;
  }
  get limit() {
    return this.values.limit;
  }

  /** Sets the name of the platform application it belongs to; returns this builder. */
  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  /** Sets the container that holds the blob; returns this builder. */
  setContainername(containername?: Text): this {
    return this.store('containername', containername);
  }
  /** Sets the folder within the container; empty or ending in "/" in a key that a parsing factory made; returns this builder. */
  setPath(path?: Text): this {
    return this.store('path', path);
  }
  /** Sets the greatest number of requests that the filter selects; returns this builder. */
  setLimit(limit?: number | null): this {
    return this.store('limit', limit);
  }

  /** A new `BlobRequestFilter` of the values set so far; the builder stays usable. */
  build(): BlobRequestFilter {
    return new BlobRequestFilter(this);
  }
}
