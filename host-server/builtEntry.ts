import { join, relative } from 'node:path';
import { REPOSITORY_ROOT } from '@brevalune/tooling';

/**
 * The file to start for one of the server's own entries (a worker's),
 * named by its source: its build when the server runs built (`npm run
 * host`, scripts/host/buildHost.mjs lists the entries), else the source
 * itself, for a server run through tsx (the tests).
 */
export function builtEntryFile(sourceFile: string): string {
  const buildDir = process.env.HOST_SERVER_BUILD_DIR;
  if (buildDir === undefined || buildDir === '') {
    return sourceFile;
  }
  return join(
    buildDir,
    relative(REPOSITORY_ROOT, sourceFile).replace(/\.tsx?$/, '.js'),
  );
}
