/// <reference types="node" />
import { spawnSync } from 'child_process';
import { REPOSITORY_ROOT as ROOT } from '@brevalune/tooling';

/** Runs the fixture under a Jest with the setup every project uses. */
function runFixture() {
  const config = {
    rootDir: ROOT,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/testing/fixtures/leavesRejection.fixture.ts'],
    setupFilesAfterEnv: ['<rootDir>/testing/failOnUnhandledRejection.ts'],
  };
  // The fixture contains a test that is meant to fail, so it runs in a child process whose failure
  // stays out of this run. `--verbose` prints a marked line per test, and `FORCE_COLOR` set to 0
  // keeps colour codes from splitting the text matched below.
  return spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      JSON.stringify(config),
      '--ci',
      '--verbose',
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
}

it('fails exactly the test that leaves a rejection unhandled, naming it', () => {
  const run = runFixture();

  // Jest exits with 1 when a test fails, and writes its report to stderr rather than stdout.
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(/✕ leaves a rejection unhandled/);
  expect(run.stderr).toMatch(/✓ handles its rejection/);
  expect(run.stderr).toContain('1 promise rejection(s) left unhandled');
  expect(run.stderr).toContain('Error: nobody handles this');
});
