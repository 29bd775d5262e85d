import { LogLevel, LogManager } from '@brevalune/platform-client';
import type { CaseReport } from './cases/index.ts';
import { reportLines } from './cases/index.ts';

/**
 * Writes the report to the device's log, where whoever looks after the
 * device reads it: the summary, then one error entry per failed case with
 * what was expected and what came. Resolves with the entries that could
 * not be written (a host that refuses the log is a finding, not a crash).
 */
export async function logReport(
  reports: readonly CaseReport[],
): Promise<number> {
  const failed = reports.filter(report => !report.passed);
  const [summary = ''] = reportLines(reports);
  const entries: Array<() => Promise<unknown>> = [
    () =>
      LogManager.log(
        failed.length === 0 ? LogLevel.Info : LogLevel.Error,
        `Host conformance: ${summary}`,
      ),
    ...failed.map(
      report => () =>
        LogManager.log(
          LogLevel.Error,
          `Host conformance failed: ${report.name}`,
          { expected: report.expected, received: report.received },
        ),
    ),
  ];
  let unwritten = 0;
  for (const entry of entries) {
    await entry().catch(() => {
      unwritten += 1;
    });
  }
  return unwritten;
}
