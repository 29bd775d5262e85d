import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { link, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { setTimeout as delay } from 'node:timers/promises';

/** The state file is held by this server until `release`. */
export interface StateLock {
  readonly path: string;
  release(): void;
}

/** Who holds a lock file, as it says; null when the file is gone meanwhile. */
interface Holder {
  readonly text: string;
  readonly pid: number | null;
}

function codeOf(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return codeOf(error) !== 'ESRCH';
  }
}

async function holderOf(path: string): Promise<Holder | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') {
      return null;
    }
    throw error;
  }
  let pid: unknown;
  try {
    pid = (JSON.parse(text) as { pid?: unknown } | null)?.pid;
  } catch {
    pid = null;
  }
  // Not 0 or below: process.kill would signal a whole process group.
  return {
    text,
    pid:
      typeof pid === 'number' && Number.isInteger(pid) && pid > 0 ? pid : null,
  };
}

type Attempt =
  | { readonly taken: true }
  | { readonly taken: false; readonly holder: Holder | null };

/**
 * Puts `content` at `path` unless a file is there: written whole to a
 * file of our own first and then linked into place, so that no one ever
 * reads a lock half made.
 */
async function linkInto(path: string, content: string): Promise<boolean> {
  const draft = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(draft, content, { flag: 'wx', mode: 0o600 });
  try {
    await link(draft, path);
    return true;
  } catch (error) {
    if (codeOf(error) === 'EEXIST') {
      return false;
    }
    throw error;
  } finally {
    await rm(draft, { force: true });
  }
}

/** Replaces whatever is at `path` with `content` in one step. */
async function renameInto(path: string, content: string): Promise<void> {
  const draft = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  await writeFile(draft, content, { flag: 'wx', mode: 0o600 });
  try {
    await rename(draft, path);
  } catch (error) {
    await rm(draft, { force: true });
    throw error;
  }
}

/** How deep takeovers of takeovers go: each level is a server that died taking over. */
const TAKEOVER_DEPTH = 3;

/**
 * Takes the file at `path` for `content`. A file whose process is gone is
 * replaced, but only by whoever holds the takeover file named after that
 * very content: two servers that find the same stale lock both try the
 * takeover file, one gets it, and the other then finds a lock that is no
 * longer the stale one. Nothing but the takeover's holder can replace the
 * stale content meanwhile, since its process cannot release it.
 */
async function takeFile(
  path: string,
  content: string,
  depth: number,
  tookOver: (holder: Holder) => void,
): Promise<Attempt> {
  if (await linkInto(path, content)) {
    return { taken: true };
  }
  const holder = await holderOf(path);
  if (holder === null) {
    // Released between our link and our read: try again from the start.
    return { taken: false, holder: null };
  }
  if ((holder.pid !== null && isAlive(holder.pid)) || depth >= TAKEOVER_DEPTH) {
    return { taken: false, holder };
  }
  const digest = createHash('sha256')
    .update(holder.text)
    .digest('hex')
    .slice(0, 16);
  const takeoverPath = `${path}.takeover-${digest}`;
  const takeoverContent = JSON.stringify({ pid: process.pid });
  const takeover = await takeFile(
    takeoverPath,
    takeoverContent,
    depth + 1,
    () => undefined,
  );
  if (!takeover.taken) {
    // Someone else is taking it over: whatever they make of it is read next time.
    return { taken: false, holder: null };
  }
  try {
    const still = await holderOf(path);
    if (still?.text !== holder.text) {
      return { taken: false, holder: null };
    }
    await renameInto(path, content);
    tookOver(holder);
    return { taken: true };
  } finally {
    await rm(takeoverPath, { force: true });
  }
}

/**
 * Takes `FILE.lock`, holding `{ pid, startedAt, nonce }`, so that two
 * servers never write the same state file, each losing the other's
 * changes. A lock whose process is gone (a server that was killed) is
 * taken over; of several servers starting at once, one runs.
 */
export async function takeLock(
  statePath: string,
  log: (line: string) => void,
): Promise<StateLock> {
  const path = `${statePath}.lock`;
  const content = JSON.stringify({
    pid: process.pid,
    startedAt: new Date().toISOString(),
    // Two locks of one process (a server started again) still differ.
    nonce: randomBytes(8).toString('hex'),
  });
  const tookOver = (holder: Holder) =>
    log(
      holder.pid === null
        ? `state file: took over the lock ${path}, which names no process`
        : `state file: took over the lock ${path} of process ${holder.pid}, which is gone`,
    );
  // Bounded: a lock that keeps changing belongs to servers starting now.
  for (let attempt = 0; attempt < 5; attempt++) {
    const taken = await takeFile(path, content, 0, tookOver);
    if (taken.taken) {
      return heldLock(path, content);
    }
    const { holder } = taken;
    if (holder !== null && holder.pid !== null && isAlive(holder.pid)) {
      throw new Error(
        `The state file ${statePath} is in use by another host server (process ${holder.pid}); stop it or name another file with --state. (If no host server runs, delete ${path}.)`,
      );
    }
    if (holder !== null) {
      break;
    }
    // Another server is taking over or releasing: let it finish.
    await delay(20 * (attempt + 1));
  }
  throw new Error(
    `Could not take the lock ${path}: another host server seems to be starting with the state file ${statePath}. (If no host server runs, delete ${path} and the files beside it named ${path}.takeover-….)`,
  );
}

function heldLock(path: string, content: string): StateLock {
  const release = () => {
    process.off('exit', release);
    try {
      // Only our own: a lock another server took over stays.
      if (readFileSync(path, 'utf8') === content) {
        rmSync(path, { force: true });
      }
    } catch {
      // Gone already, or the folder went away: nothing is left to release.
    }
  };
  // On exit only synchronous work runs; a stop without exit releases earlier.
  process.on('exit', release);
  return { path, release };
}
