import { bytesToBase64 } from './base64.ts';

/** One blob as the host keeps it. */
export interface StoredBlob {
  readonly applicationname: string | null;
  readonly containername: string;
  readonly path: string;
  readonly filename: string;
  readonly mimeType: string | null;
  readonly metaData: unknown;
  readonly ttl: unknown;
  readonly bytes: Uint8Array;
  readonly timestamp: number;
}

/** A blob as downloadBlob and downloadBlobs answer it: the entry's ten keys. */
export interface BlobEntryAnswer {
  readonly applicationname: string | null;
  readonly containername: string;
  readonly path: string;
  readonly filename: string;
  readonly mimeType: string | null;
  readonly metaData: unknown;
  readonly ttl: unknown;
  readonly base64Data: string | null;
  readonly dataPath: string | null;
  readonly timestamp: number;
}

const LOCAL_ROOT = '/simulated-device/blobs/';

function storeKey(
  containername: string,
  path: string,
  filename: string,
): string {
  // The separator cannot occur in a name, so distinct keys never collide.
  return [containername, path, filename].join('\u0000');
}

/**
 * Blobs keyed by container, path and file name, and the local files that
 * downloads "write": a later upload may name such a file as its dataPath.
 */
export class BlobStore {
  private blobs = new Map<string, StoredBlob>();
  private readonly localFiles = new Map<string, Uint8Array>();

  get count(): number {
    return this.blobs.size;
  }

  put(blob: StoredBlob): void {
    this.blobs.set(
      storeKey(blob.containername, blob.path, blob.filename),
      blob,
    );
  }

  get(
    containername: string,
    path: string,
    filename: string,
  ): StoredBlob | undefined {
    return this.blobs.get(storeKey(containername, path, filename));
  }

  delete(containername: string, path: string, filename: string): boolean {
    return this.blobs.delete(storeKey(containername, path, filename));
  }

  /** The blobs of a container under a path (its folder and the folders below). */
  list(
    containername: string,
    pathPrefix: string,
    applicationname: string | null,
  ): StoredBlob[] {
    return [...this.blobs.values()].filter(
      blob =>
        blob.containername === containername &&
        blob.path.startsWith(pathPrefix) &&
        (applicationname === null || blob.applicationname === applicationname),
    );
  }

  readLocalFile(dataPath: string): Uint8Array | undefined {
    return this.localFiles.get(dataPath);
  }

  /** The entry shape of a blob, with its content inline or as a local file. */
  entryOf(blob: StoredBlob, asBase64: boolean): BlobEntryAnswer {
    let dataPath: string | null = null;
    if (!asBase64) {
      dataPath = `${LOCAL_ROOT}${blob.containername}/${blob.path}${blob.filename}`;
      this.localFiles.set(dataPath, blob.bytes);
    }
    return {
      applicationname: blob.applicationname,
      containername: blob.containername,
      path: blob.path,
      filename: blob.filename,
      mimeType: blob.mimeType,
      metaData: blob.metaData,
      ttl: blob.ttl,
      base64Data: asBase64 ? bytesToBase64(blob.bytes) : null,
      dataPath,
      timestamp: blob.timestamp,
    };
  }

  snapshot(): StoredBlob[] {
    return [...this.blobs.values()];
  }

  restore(blobs: readonly StoredBlob[]): void {
    this.blobs = new Map(
      blobs.map(blob => [
        storeKey(blob.containername, blob.path, blob.filename),
        blob,
      ]),
    );
  }

  clear(): void {
    this.blobs.clear();
    this.localFiles.clear();
  }
}
