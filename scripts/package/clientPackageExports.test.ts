// Tools inside this repository resolve the package to its TypeScript
// sources through one export condition; every other caller gets the build.
import { execFileSync } from 'node:child_process';
import { REPOSITORY_ROOT } from '@brevalune/tooling';
import { SOURCE_CONDITION } from '../../sourceCondition.js';

function resolveFromOutside(conditions: string[]): string {
  const url = execFileSync(
    process.execPath,
    [
      ...conditions.map(condition => `--conditions=${condition}`),
      '--input-type=module',
      '-e',
      "console.log(import.meta.resolve('@brevalune/platform-client'))",
    ],
    {
      cwd: REPOSITORY_ROOT,
      encoding: 'utf8',
      // npm hands the repository's condition to every Node it starts
      // (.npmrc); a caller from outside has none of it.
      env: { ...process.env, NODE_OPTIONS: '' },
    },
  ).trim();
  // The sources resolve through the workspace link to client/; the build
  // need not exist for Node to say where it would be, beside the link.
  const file = new URL(url).pathname;
  const root = file.includes('/platform-client/')
    ? '/platform-client/'
    : '/client/';
  return file.slice(file.lastIndexOf(root) + root.length);
}

test.each([
  [[SOURCE_CONDITION], 'index.ts'],
  [[], 'dist/index.js'],
  [['source'], 'dist/index.js'],
])('with conditions %j the package resolves to %s', (conditions, file) => {
  expect(resolveFromOutside(conditions)).toBe(file);
});
