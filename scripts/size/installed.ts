/*
 * Looks up a package's version in its manifest directly under the root's `node_modules`, reporting
 * an unreadable file and a missing version as separate errors.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The version of a direct dependency as npm installed it. */
export function installedVersion(root: string, name: string): string {
  const path = join(root, 'node_modules', name, 'package.json');
  let version: unknown;
  try {
    version = (JSON.parse(readFileSync(path, 'utf8')) as { version?: unknown })
      .version;
  } catch (error) {
    throw new Error(`Cannot read ${path}: ${String(error)}. Run npm ci first.`);
  }
  // The cast above checks nothing at run time.
  if (typeof version !== 'string') {
    throw new Error(`${path} names no version.`);
  }
  return version;
}
