import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { dataFolderOf, deviceFolderName } from './deviceDataPlaces.ts';

/**
 * Removes the folders under FILE.data that belong to no device of the state
 * file (a device forgotten while the server was killed, say), so that what
 * no device can reach does not stay on the disk for ever. Each is logged.
 */
export function removeOrphanFolders(
  stateFile: string,
  deviceKeys: readonly string[],
  log: (line: string) => void,
): void {
  const folder = dataFolderOf(stateFile);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log(`data folder ${folder}: could not be read (${String(error)})`);
    }
    return;
  }
  const kept = new Set(deviceKeys.map(deviceFolderName));
  for (const name of names) {
    if (kept.has(name)) {
      continue;
    }
    rmSync(join(folder, name), { recursive: true, force: true });
    log(
      `data folder ${folder}: removed ${name}, which belongs to no device of the state file`,
    );
  }
}
