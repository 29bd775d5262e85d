import { execFileSync } from 'node:child_process';
import { fromRoot } from './repositoryRoot.ts';

/**
 * `text` as the repository's prettier writes the file at `path`, so that
 * what a script generates passes the format check as it stands.
 */
export function prettierFormatted(path: string, text: string): string {
  return execFileSync(
    fromRoot('node_modules/.bin/prettier'),
    ['--stdin-filepath', path],
    { input: text, encoding: 'utf8' },
  );
}
