/// <reference types="node" />
import { spawnSync } from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Runs Node on `args` from the repo root and returns what it printed. For
 * code that cannot load in the React Native test environment: ES-module-only
 * packages and the bundler's own configuration.
 */
export function runNode(args: string[]): string {
  const run = spawnSync(process.execPath, args, {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`node ${args.join(' ')} failed:\n${run.stderr}`);
  }
  return run.stdout;
}
