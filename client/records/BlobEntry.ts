import type { BlobKey } from './BlobKey.ts';
import { parseFullKey, splitPathFilenameKey } from './BlobKey.ts';
import { copyFields, RecordBuilder } from './recordPattern.ts';

type Text = string | null | undefined;

export interface BlobEntryFields {
  /** The name of the platform application it belongs to. */
  applicationname: Text;
  /** The container that holds the blob. */
  containername: Text;
  /** The folder within the container; empty or ending in "/" in a key that a parsing factory made. */
  path: Text;
  /** The blob's file name within the path. */
  filename: Text;
  /** The media type of the content. */
  mimeType: Text;
  /** Metadata kept with the blob, passed to the host as given. */
  metaData: unknown;
  /** The blob's time to live, passed to the host as given. */
  ttl: unknown;
  /** The content, Base64-encoded. */
  base64Data: Text;
  /** The path of a local file that holds the content. */
  dataPath: Text;
  /** A time stamp that only the host sets; absent in every entry the library makes. */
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

/** Gathers the fields of a `BlobEntry`, step by step; `build` makes the record. */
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

  /**
   * A builder for the blob that the key names. Throws an `Error` when no
   * key is given.
   */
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

  /** Sets the media type of the content; returns this builder. */
  setMimeType(mimeType?: Text): this {
    return this.store('mimeType', mimeType);
  }
  /** Sets metadata kept with the blob, passed to the host as given; returns this builder. */
  setMetaData(metaData?: unknown): this {
    return this.store('metaData', metaData);
  }
  /** Sets the blob's time to live, passed to the host as given; returns this builder. */
  setTtl(ttl?: unknown): this {
    return this.store('ttl', ttl);
  }
  /** Sets the content, Base64-encoded; returns this builder. */
  setBase64Data(base64Data?: Text): this {
    return this.store('base64Data', base64Data);
  }
  /** Sets the path of a local file that holds the content; returns this builder. */
  setDataPath(dataPath?: Text): this {
    return this.store('dataPath', dataPath);
  }

  /** A new `BlobEntry` of the values set so far; the builder stays usable. */
  build(): BlobEntry {
    return new BlobEntry(this);
  }
}
