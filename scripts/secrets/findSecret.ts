/**
 * Searching files for one secret. Only names of files are ever returned,
 * never what they hold.
 */
import {
  closeSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** Where to look: a folder, optionally only its files changed after `since`. */
export interface SearchArea {
  readonly folder: string;
  /** Only files modified after this time (nanoseconds since the epoch). */
  readonly changedAfterNs?: bigint;
  /** Folders (absolute) left out, with everything below them. */
  readonly skip?: readonly string[];
}

export interface SearchResult {
  /** Files that hold the secret. */
  readonly holding: string[];
  /** Files that could not be read, so a leak there would go unseen. */
  readonly unreadable: string[];
  /** How many files were read. */
  readonly searched: number;
}

/** Bytes read at a time; exported so tests can place a secret across two reads. */
export const CHUNK_BYTES = 1024 * 1024;
const MASK = '[password]';

/**
 * The byte forms a text secret takes in files: UTF-8, and UTF-16 as
 * browsers keep page storage.
 */
export function secretForms(secret: string): Buffer[] {
  if (secret.length === 0) {
    throw new Error('The secret to search for is empty.');
  }
  return [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
}

/**
 * Whether the file holds any of `forms`. Reads in chunks that overlap by a
 * form's length, so a file of any size costs little memory and a secret
 * across a chunk boundary is still found.
 */
export function fileHolds(file: string, forms: readonly Buffer[]): boolean {
  const longest = forms.reduce((most, form) => Math.max(most, form.length), 0);
  const buffer = Buffer.alloc(CHUNK_BYTES + longest);
  const fd = openSync(file, 'r');
  try {
    let kept = 0;
    for (;;) {
      const read = readSync(fd, buffer, kept, CHUNK_BYTES, null);
      const filled = kept + read;
      const window = buffer.subarray(0, filled);
      if (forms.some(form => window.includes(form))) {
        return true;
      }
      if (read === 0) {
        return false;
      }
      kept = Math.min(longest - 1, filled);
      buffer.copy(buffer, 0, filled - kept, filled);
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * The regular files of an area. Symbolic links are not followed, so nothing
 * outside the area is read and no loop is possible.
 */
export function* areaFiles(
  area: SearchArea,
  unreadable: string[] = [],
): Generator<string> {
  const skip = new Set((area.skip ?? []).map(folder => path.resolve(folder)));
  const pending = [path.resolve(area.folder)];
  while (pending.length > 0) {
    const folder = pending.pop() as string;
    if (skip.has(folder)) {
      continue;
    }
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        unreadable.push(folder);
      }
      continue;
    }
    for (const entry of entries) {
      const entryPath = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        pending.push(entryPath);
      } else if (entry.isFile() && changedInTime(entryPath, area)) {
        yield entryPath;
      }
    }
  }
}

function changedInTime(file: string, area: SearchArea): boolean {
  if (area.changedAfterNs === undefined) {
    return true;
  }
  try {
    return lstatSync(file, { bigint: true }).mtimeNs > area.changedAfterNs;
  } catch {
    // Gone meanwhile: nothing left to hold the secret.
    return false;
  }
}

/** Every file of the areas that holds the secret, and those unreadable. */
export function findSecret(
  secret: string,
  areas: readonly SearchArea[],
): SearchResult {
  const forms = secretForms(secret);
  const holding: string[] = [];
  const unreadable: string[] = [];
  let searched = 0;
  for (const area of areas) {
    for (const file of areaFiles(area, unreadable)) {
      searched += 1;
      try {
        if (fileHolds(file, forms)) {
          holding.push(file);
        }
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
          unreadable.push(file);
        }
      }
    }
  }
  return { holding, unreadable, searched };
}

/**
 * Folders and files under `folder` (itself included) that grant anyone but
 * their owner any access.
 */
export function openToOthers(folder: string): string[] {
  const open: string[] = [];
  const visit = (entry: string) => {
    const stats = lstatSync(entry);
    // eslint-disable-next-line no-bitwise -- the group and other permission bits
    if ((stats.mode & 0o077) !== 0 && !stats.isSymbolicLink()) {
      open.push(entry);
    }
    if (stats.isDirectory()) {
      for (const name of readdirSync(entry)) {
        visit(path.join(entry, name));
      }
    }
  };
  visit(path.resolve(folder));
  return open;
}

/**
 * The names (without extension) of the output files in `folder` that hold
 * the secret, which is masked in each of them, so the files can be kept.
 */
export function maskInOutputs(folder: string, secret: string): string[] {
  const forms = secretForms(secret);
  const steps: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (!entry.isFile() || !fileHolds(file, forms)) {
      continue;
    }
    steps.push(path.parse(entry.name).name);
    const masked = readFileSync(file, 'utf8').split(secret).join(MASK);
    writeFileSync(file, masked);
  }
  return steps.sort();
}
