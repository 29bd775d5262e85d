import { join } from 'node:path';

/** The repository's root folder, wherever a script is started from. */
export const REPOSITORY_ROOT = join(__dirname, '..');

/** A path below the repository's root. */
export function fromRoot(...parts: string[]): string {
  return join(REPOSITORY_ROOT, ...parts);
}
