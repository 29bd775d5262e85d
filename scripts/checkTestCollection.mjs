// Proves that Jest collects no test from build output: plants a test file
// in client/dist, asks Jest which tests it would run, and fails when the
// plant (or anything else under a dist/ folder) is among them, or when the
// list lacks the client's own tests, which would make a clean list mean
// nothing. The plant is removed again whatever happens.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'client/dist');
const plant = path.join(dist, 'collectionProbe.test.ts');

function listTests() {
  const distExisted = existsSync(dist);
  mkdirSync(dist, { recursive: true });
  writeFileSync(plant, "it('is never collected', () => {});\n");
  try {
    const run = spawnSync(
      path.join(root, 'node_modules/.bin/jest'),
      ['--listTests', '--json'],
      { cwd: root, encoding: 'utf8' },
    );
    if (run.status !== 0) {
      throw new Error(`jest --listTests failed:\n${run.stderr}`);
    }
    return JSON.parse(run.stdout);
  } finally {
    rmSync(distExisted ? plant : dist, { recursive: true, force: true });
  }
}

const tests = listTests();
const inBuildOutput = tests.filter(file =>
  path.relative(root, file).split(path.sep).includes('dist'),
);
const clientTests = tests.filter(file =>
  file.startsWith(path.join(root, 'client') + path.sep),
);
if (inBuildOutput.length > 0) {
  console.error('Jest would run tests from build output:');
  inBuildOutput.forEach(file =>
    console.error(`  ${path.relative(root, file)}`),
  );
  process.exitCode = 1;
} else if (clientTests.length === 0) {
  console.error(
    "Jest lists none of the client's tests; the check proves nothing.",
  );
  process.exitCode = 1;
} else {
  console.log(
    `Jest collects no test from build output (${tests.length} tests listed, a planted one in client/dist left out).`,
  );
}
