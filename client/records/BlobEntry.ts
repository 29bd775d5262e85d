import type { BlobKey } from './BlobKey.ts';
import { parseFullKey, splitPathFilenameKey } from './BlobKey.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface BlobEntryFields {
  applicationname: Text;
  containername: Text;
  path: Text;
  filename: Text;
  mimeType: Text;
  metaData: unknown;
  ttl: unknown;
  base64Data: Text;
  dataPath: Text;
  timestamp: unknown;
}

/** What a builder gathers: every field but the time stamp, which the host sets. */
export type BlobEntryValues = Omit<BlobEntryFields, 'timestamp'>;

const BLOB_ENTRY_SOURCE_FIELDS = [
  'applicationname',
  'containername',
  'path',
  'filename',
  'mimeType',
  'metaData',
  'ttl',
  'base64Data',
  'dataPath',
] as const satisfies readonly (keyof BlobEntryValues)[];

/** Shows the offending value in an error message, texts in quotes. */
function quoted(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export interface BlobEntry extends BlobEntryFields {}

/** One blob with its attributes and its content, inline or as a local file. */
export class BlobEntry {
  constructor(source: Partial<BlobEntryValues>) {
    copyFields<BlobEntryFields>(this, source, BLOB_ENTRY_SOURCE_FIELDS);
    // An entry made here never carries a time stamp of its source.
    this.timestamp = undefined;
  }
}

export class BlobEntryBuilder extends RecordBuilder<BlobEntryValues> {
  constructor(
    containername: Text,
    path?: Text,
    filename?: Text,
    applicationname?: Text,
  ) {
    super({
      applicationname: applicationname ?? null,
      containername,
      path: path ?? '',
      filename,
      mimeType: undefined,
      metaData: undefined,
      ttl: undefined,
      base64Data: undefined,
      dataPath: undefined,
    });
  }

  static fromBlobKey(blobKey: BlobKey): BlobEntryBuilder {
    if (blobKey === null || blobKey === undefined) {
      throw new Error(
        'BlobEntryBuilder.fromBlobKey needs a blob key: pass the BlobKey of the blob.',
      );
    }
    return new BlobEntryBuilder(
      blobKey.containername,
      blobKey.path,
      blobKey.filename,
      blobKey.applicationname,
    );
  }

  /** Throws when the full key does not parse; there is no empty fallback key. */
  static fromFullKey(fullKey: Text, applicationname?: Text): BlobEntryBuilder {
    const parts = parseFullKey(fullKey);
    if (parts === null) {
      throw new Error(
        `The blob key ${quoted(fullKey)} cannot be parsed: ` +
          'give a container name, one ":" and the path and file name, e.g. "docs:a/b/c.txt".',
      );
    }
    return new BlobEntryBuilder(
      parts.containername,
      parts.path,
      parts.filename,
      applicationname,
    );
  }

  /** Throws when the path-and-filename text is absent or empty. */
  static fromPathAndFilenameKey(
    containername: Text,
    pathAndFilename: Text,
    applicationname?: Text,
  ): BlobEntryBuilder {
    const split = splitPathFilenameKey(pathAndFilename);
    if (split === null) {
      throw new Error(
        `The blob path-and-filename key ${quoted(
          pathAndFilename,
        )} is missing or empty: give the path and file name, e.g. "a/b/c.txt".`,
      );
    }
    return new BlobEntryBuilder(
      containername,
      split.path,
      split.filename,
      applicationname,
    );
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
  get filename() {
    return this.values.filename;
  }
  get mimeType() {
    return this.values.mimeType;
  }
  get metaData() {
    return this.values.metaData;
  }
  get ttl() {
    return this.values.ttl;
  }
  get base64Data() {
    return this.values.base64Data;
  }
  get dataPath() {
    return this.values.dataPath;
  }

  setMimeType(mimeType?: Text): this {
    return this.store('mimeType', mimeType);
  }
  setMetaData(metaData?: unknown): this {
    return this.store('metaData', metaData);
  }
  setTtl(ttl?: unknown): this {
    return this.store('ttl', ttl);
  }
  setBase64Data(base64Data?: Text): this {
    return this.store('base64Data', base64Data);
  }
  setDataPath(dataPath?: Text): this {
    return this.store('dataPath', dataPath);
  }

  build(): BlobEntry {
    return new BlobEntry(this);
  }
}
