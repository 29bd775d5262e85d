// Tools inside this repository resolve the package to its TypeScript
// sources through one export condition; every other caller gets the build.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

function resolveFromOutside(conditions: string[]): string {
  const url = execFileSync(
    process.execPath,
    [
      ...conditions.map(condition => `--conditions=${condition}`),
      '--input-type=module',
      '-e',
      "console.log(import.meta.resolve('@brevalune/platform-client'))",
    ],
    { cwd: path.resolve(__dirname, '../..'), encoding: 'utf8' },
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
  [['brevalune-source'], 'index.ts'],
  [[], 'dist/index.js'],
  [['source'], 'dist/index.js'],
])('with conditions %j the package resolves to %s', (conditions, file) => {
  expect(resolveFromOutside(conditions)).toBe(file);
});
