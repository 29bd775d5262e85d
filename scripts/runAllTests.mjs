// Every test: the unit tests, then the browser tests in Chromium (installed
// first when missing). Both keep going when the other fails; the last line
// is "N passed, N failed" from Jest's own results.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { summarise } from './testSummary.mjs';

const resultsDir = '.test-results';
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const run = (command, args) =>
  spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;

const jestArgs = name => [
  '--ci',
  '--json',
  `--outputFile=${resultsDir}/${name}.json`,
];

const unitStatus = run('npx', ['jest', ...jestArgs('unit')]);
let e2eStatus = run('bash', ['scripts/ensureChromium.sh']);
if (e2eStatus === 0) {
  e2eStatus = run('npx', [
    'jest',
    '-c',
    'e2e/jest.config.js',
    ...jestArgs('e2e'),
  ]);
}

const { line } = summarise([
  `${resultsDir}/unit.json`,
  `${resultsDir}/e2e.json`,
]);
console.log(line);
process.exitCode = unitStatus === 0 && e2eStatus === 0 ? 0 : 1;
