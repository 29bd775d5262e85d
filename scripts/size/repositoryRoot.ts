import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The working folder, which must be the repository's root: the size
 * scripts find the app, the client and the budget from there. `command` is
 * how the user runs the script, for the error.
 */
export function repositoryRoot(command: string): string {
  const root = process.cwd();
  if (!existsSync(join(root, 'client', 'index.ts'))) {
    throw new Error(`Run from the repository root (${command}), not ${root}.`);
  }
  return root;
}
