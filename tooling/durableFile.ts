import { randomBytes } from 'node:crypto';
import { open, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

/** Small pieces are gathered up to this many characters before a write. */
const GATHER_CHARACTERS = 64 * 1024;

/** Where a folder cannot be synced (Windows, some file systems), the rename alone must do. */
const UNSYNCABLE_FOLDER = new Set(['EISDIR', 'EINVAL', 'EPERM']);

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

function siblingPath(path: string, suffix: string): string {
  return `${path}.${randomBytes(6).toString('hex')}.${suffix}`;
}

/**
 * Refuses, with a message naming it, a folder in which the file could not
 * be written: better at start than at the first change, when the state
 * would be lost.
 */
export async function probeFolder(path: string): Promise<void> {
  const folder = dirname(resolve(path));
  const probe = siblingPath(path, 'probe');
  try {
    await writeFile(probe, '', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    const code = codeOf(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') {
      throw new Error(
        `The folder of the state file ${path} does not exist (${folder}); create it or name another file with --state.`,
      );
    }
    if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
      throw new Error(
        `The folder of the state file ${path} is not writable (${folder}); name another file with --state.`,
      );
    }
    throw error;
  }
  await rm(probe, { force: true });
}

async function syncFolder(folder: string): Promise<void> {
  let handle;
  try {
    handle = await open(folder, 'r');
    await handle.sync();
  } catch (error) {
    if (!UNSYNCABLE_FOLDER.has(codeOf(error) ?? '')) {
      throw error;
    }
  } finally {
    await handle?.close();
  }
}

/** Takes pieces of the file's text in order; each call may wait for the disk. */
export type PieceWriter = (piece: string) => Promise<void>;

export interface ReplaceOptions {
  /** The new file's mode, before the umask; 0600 by default, for files that may hold state or secrets. */
  readonly mode?: number;
}

/**
 * Replaces the file with the text `produce` gives piece by piece, never
 * holding all of it: written to a temporary file in the same folder,
 * synced, renamed over the file, then the folder synced, so that after a
 * crash the file is the old one or the new one, whole. Mode 0600 unless
 * `options.mode` says otherwise.
 */
export async function replaceFile(
  path: string,
  produce: (write: PieceWriter) => Promise<void>,
  options: ReplaceOptions = {},
): Promise<void> {
  const temporary = siblingPath(path, 'tmp');
  const handle = await open(temporary, 'wx', options.mode ?? 0o600);
  try {
    let gathered: string[] = [];
    let size = 0;
    const flush = async () => {
      if (size > 0) {
        const text = gathered.join('');
        gathered = [];
        size = 0;
        await handle.writeFile(text, 'utf8');
      }
    };
    await produce(async piece => {
      if (piece.length >= GATHER_CHARACTERS) {
        // A big piece goes alone: joined to others it might pass the longest string.
        await flush();
        await handle.writeFile(piece, 'utf8');
        return;
      }
      gathered.push(piece);
      size += piece.length;
      if (size >= GATHER_CHARACTERS) {
        await flush();
      }
    });
    await flush();
    await handle.sync();
    await handle.close();
    await rename(temporary, path);
  } catch (error) {
    await handle.close().catch(() => undefined);
    await rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(dirname(resolve(path)));
}

/**
 * Replaces a file the repository keeps (a README, the size budget) with
 * `text`, whole or not at all; readable by all (0644 before the umask),
 * as a checkout leaves it.
 */
export function replaceDocument(path: string, text: string): Promise<void> {
  return replaceFile(path, write => write(text), { mode: 0o644 });
}
