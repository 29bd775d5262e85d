import type { BlobRequestType } from '../enums/BlobRequestType.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface BlobRequestFilterFields {
  blobRequestType: BlobRequestType | null | undefined;
  applicationname: Text;
  containername: Text;
  path: Text;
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

  setApplicationname(applicationname?: Text): this {
    return this.store('applicationname', applicationname);
  }
  setContainername(containername?: Text): this {
    return this.store('containername', containername);
  }
  setPath(path?: Text): this {
    return this.store('path', path);
  }
  setLimit(limit?: number | null): this {
    return this.store('limit', limit);
  }

  build(): BlobRequestFilter {
    return new BlobRequestFilter(this);
  }
}
