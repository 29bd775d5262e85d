type Text = string | null | undefined;

export interface BlobKeyFields {
  /** The folder within the container; empty or ending in "/" in a key that a parsing factory made. */
  path: Text;
  /** The container that holds the blob. */
  containername: Text;
  /** The blob's file name within the path. */
  filename: Text;
  /** The name of the platform application it belongs to. */
  applicationname: Text;
}

// Fields come from the interface so the constructor alone decides their
// order, which is also the order of the JSON form (`path` first).
export interface BlobKey extends BlobKeyFields {}

/** Names one blob: container, path, file name and, optionally, its application. */
export class BlobKey {
  constructor(
    containername: Text,
    path: Text,
    filename?: Text,
    applicationname?: Text,
  ) {
    this.path = path;
    this.containername = containername;
    this.filename = filename ?? null;
    this.applicationname = applicationname ?? null;
  }

  /** The key of a folder: no file name. */
  static fromPath(
    containername: Text,
    path: Text,
    applicationname?: Text,
  ): BlobKey {
    return new BlobKey(containername, path, null, applicationname);
  }

  /** Parses "container:path/filename"; null when the text does not parse. */
  static fromFullKey(fullKey: Text, applicationname?: Text): BlobKey | null {
    const parts = parseFullKey(fullKey);
    if (parts === null) {
      return null;
    }
    return new BlobKey(
      parts.containername,
      parts.path,
      parts.filename,
      applicationname,
    );
  }

  /** Splits "path/filename" under the given container; null for an absent or empty text. */
  static fromPathFilenameKey(
    containername: Text,
    pathAndFilename: Text,
    applicationname?: Text,
  ): BlobKey | null {
    const split = splitPathFilenameKey(pathAndFilename);
    if (split === null) {
      return null;
    }
    return new BlobKey(
      containername,
      split.path,
      split.filename,
      applicationname,
    );
  }
}

export interface PathAndFilename {
  path: string;
  filename: string;
}

/**
 * Everything up to and including the last "/" is the path, the rest the file
 * name. Nothing is trimmed: leading and repeated slashes and colons stay.
 */
export function splitPathAndFilename(text: string): PathAndFilename {
  const cut = text.lastIndexOf('/') + 1;
  return { path: text.slice(0, cut), filename: text.slice(cut) };
}

/** The split of a path-and-filename text, or null when the text is absent or empty. */
export function splitPathFilenameKey(text: unknown): PathAndFilename | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  return splitPathAndFilename(text);
}

/** A full key is exactly one ":" between container name and path-and-filename. */
export function parseFullKey(
  fullKey: unknown,
): (PathAndFilename & { containername: string }) | null {
  if (typeof fullKey !== 'string' || fullKey === '') {
    return null;
  }
  const pieces = fullKey.split(':');
  if (pieces.length !== 2) {
    return null;
  }
  const [containername, pathAndFilename] = pieces as [string, string];
  return { containername, ...splitPathAndFilename(pathAndFilename) };
}
