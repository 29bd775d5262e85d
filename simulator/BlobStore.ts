import { bytesToBase64 } from './base64.ts';
import { refuse } from './hostErrors.ts';
import type { HostLimits } from './hostLimits.ts';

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

function sizeOf(blobs: Iterable<{ readonly bytes: Uint8Array }>): number {
  let bytes = 0;
  for (const blob of blobs) {
    bytes += blob.bytes.length;
  }
  return bytes;
}

/**
 * Blobs keyed by container, path and file name, at most `maxBlobs` of them
 * and `maxBlobBytes` of content; and the local files that downloads
 * "write", which a later upload may name as its dataPath. Local files are
 * kept within the same limits, the oldest forgotten first, as a device
 * short of room would.
 */
export class BlobStore {
  private blobs = new Map<string, StoredBlob>();
  private blobBytes = 0;
  private readonly localFiles = new Map<string, Uint8Array>();
  private localBytes = 0;

  constructor(
    private readonly limits: Pick<HostLimits, 'maxBlobs' | 'maxBlobBytes'>,
  ) {}

  get count(): number {
    return this.blobs.size;
  }

  /** The bytes of content of all blobs stored. */
  get bytes(): number {
    return this.blobBytes;
  }

  /** Stores or replaces a blob; refuses with LIMIT_EXCEEDED when it does not fit. */
  put(blob: StoredBlob, where: string): void {
    const key = storeKey(blob.containername, blob.path, blob.filename);
    const previous = this.blobs.get(key);
    const { maxBlobs, maxBlobBytes } = this.limits;
    if (previous === undefined && this.blobs.size >= maxBlobs) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: the simulated device keeps at most ${maxBlobs} blobs.`,
      );
    }
    // A replacing upload frees the room of the blob it replaces.
    const bytes =
      this.blobBytes - (previous?.bytes.length ?? 0) + blob.bytes.length;
    if (bytes > maxBlobBytes) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: the simulated device keeps at most ${maxBlobBytes} bytes of blobs; this upload would make them ${bytes}.`,
      );
    }
    this.blobs.set(key, blob);
    this.blobBytes = bytes;
  }

  get(
    containername: string,
    path: string,
    filename: string,
  ): StoredBlob | undefined {
    return this.blobs.get(storeKey(containername, path, filename));
  }

  delete(containername: string, path: string, filename: string): boolean {
    const key = storeKey(containername, path, filename);
    const blob = this.blobs.get(key);
    if (blob === undefined) {
      return false;
    }
    this.blobs.delete(key);
    this.blobBytes -= blob.bytes.length;
    return true;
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
      this.writeLocalFile(dataPath, blob.bytes);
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

  /** Takes over blobs kept before (a backup, a saved state) as they are. */
  restore(blobs: readonly StoredBlob[]): void {
    this.blobs = new Map(
      blobs.map(blob => [
        storeKey(blob.containername, blob.path, blob.filename),
        blob,
      ]),
    );
    this.blobBytes = sizeOf(this.blobs.values());
  }

  clear(): void {
    this.blobs.clear();
    this.blobBytes = 0;
    this.localFiles.clear();
    this.localBytes = 0;
  }

  private writeLocalFile(dataPath: string, bytes: Uint8Array): void {
    const previous = this.localFiles.get(dataPath);
    if (previous !== undefined) {
      // Written anew, it becomes the newest.
      this.localFiles.delete(dataPath);
      this.localBytes -= previous.length;
    }
    this.localFiles.set(dataPath, bytes);
    this.localBytes += bytes.length;
    for (const [oldest, content] of this.localFiles) {
      if (
        this.localFiles.size <= this.limits.maxBlobs &&
        this.localBytes <= this.limits.maxBlobBytes
      ) {
        break;
      }
      if (oldest === dataPath) {
        break;
      }
      this.localFiles.delete(oldest);
      this.localBytes -= content.length;
    }
  }
}
