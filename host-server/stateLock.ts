import { readFileSync, rmSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';

/** The state file is held by this server until `release`. */
export interface StateLock {
  readonly path: string;
  release(): void;
}

interface Holder {
  readonly pid: number | null;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

/** Who holds the lock, as its file says; null when the file is gone meanwhile. */
async function holderOf(path: string): Promise<Holder | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return null;
    }
    throw error;
  }
  try {
    const { pid } = JSON.parse(text) as { pid?: unknown };
    // Not 0 or below: process.kill would signal a whole process group.
    return {
      pid:
        typeof pid === 'number' && Number.isInteger(pid) && pid > 0
          ? pid
          : null,
    };
  } catch {
    return { pid: null };
  }
}

/**
 * Takes `FILE.lock`, holding `{ pid, startedAt }`, so that two servers
 * never write the same state file, each losing the other's changes. A lock
 * whose process is gone (a server that was killed) is taken over.
 */
export async function takeLock(
  statePath: string,
  log: (line: string) => void,
): Promise<StateLock> {
  const path = `${statePath}.lock`;
  const content = JSON.stringify({
    pid: process.pid,
    startedAt: new Date().toISOString(),
  });
  // Bounded: a lock that keeps coming back belongs to a server starting now.
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await writeFile(path, content, { flag: 'wx', mode: 0o600 });
      return heldLock(path, content);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw error;
      }
    }
    const holder = await holderOf(path);
    if (holder === null) {
      continue;
    }
    if (holder.pid !== null && isAlive(holder.pid)) {
      throw new Error(
        `The state file ${statePath} is in use by another host server (process ${holder.pid}); stop it or name another file with --state. (If no host server runs, delete ${path}.)`,
      );
    }
    log(
      holder.pid === null
        ? `state file: took over the lock ${path}, which names no process`
        : `state file: took over the lock ${path} of process ${holder.pid}, which is gone`,
    );
    rmSync(path, { force: true });
  }
  throw new Error(
    `Could not take the lock ${path}: another host server seems to be starting with the state file ${statePath}.`,
  );
}

function heldLock(path: string, content: string): StateLock {
  const release = () => {
    process.off('exit', release);
    try {
      // Only our own: a lock rewritten by another server stays.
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
