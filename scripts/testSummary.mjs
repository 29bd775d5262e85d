// "N passed, N failed" from Jest's --json result files, so a run that
// executed no test at all is visible as "0 passed". A missing or unreadable
// file counts as one failure.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function summarise(files) {
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    try {
      const results = JSON.parse(readFileSync(file, 'utf8'));
      passed += results.numPassedTests;
      failed += results.numFailedTests + results.numRuntimeErrorTestSuites;
    } catch (error) {
      console.error(`No test results in ${file}: ${error.message}`);
      failed += 1;
    }
  }
  return { passed, failed, line: `${passed} passed, ${failed} failed` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(summarise(process.argv.slice(2)).line);
}
