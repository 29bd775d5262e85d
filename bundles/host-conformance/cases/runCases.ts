import {
  addHostEventListener,
  type HostEventName,
} from '@brevalune/platform-client';
import type { CaseReport, ConformanceCase, Outcome } from './caseTypes.ts';
import { judge } from './judge.ts';

/** How long a case waits for its answer before it fails as unanswered. */
export const CASE_TIME_LIMIT_MS = 15_000;

export interface RunOptions {
  /** Per case, unless the case sets its own (default CASE_TIME_LIMIT_MS). */
  readonly timeLimitMs?: number;
  /** Hears each report as it is made, for a screen that shows progress. */
  readonly onReport?: (report: CaseReport, done: number, of: number) => void;
}

/**
 * How the call ends, or that it did not within the limit. The call's own
 * promise keeps a handler, so a late refusal is never unhandled.
 */
function settle(
  run: () => Promise<unknown>,
  timeLimitMs: number,
): Promise<Outcome> {
  return new Promise<Outcome>(resolve => {
    const timer = setTimeout(
      () => resolve({ settled: 'unanswered', afterMs: timeLimitMs }),
      timeLimitMs,
    );
    let call: Promise<unknown>;
    try {
      call = run();
    } catch (error) {
      // A case's own preparation failed before a call was made.
      call = Promise.reject(error);
    }
    call.then(
      value => {
        clearTimeout(timer);
        resolve({ settled: 'fulfilled', value });
      },
      error => {
        clearTimeout(timer);
        resolve({ settled: 'rejected', error });
      },
    );
  });
}

/** Runs the cases one after another, in their order, and judges each. */
export async function runCases(
  cases: readonly ConformanceCase[],
  options: RunOptions = {},
): Promise<CaseReport[]> {
  const timeLimitMs = options.timeLimitMs ?? CASE_TIME_LIMIT_MS;
  const reports: CaseReport[] = [];
  for (const testCase of cases) {
    const heard: unknown[] = [];
    const subscription =
      testCase.expect.kind === 'event'
        ? addHostEventListener(
            testCase.expect.event as HostEventName,
            payload => heard.push(payload),
          )
        : null;
    const outcome = await settle(
      testCase.run,
      testCase.timeLimitMs ?? timeLimitMs,
    );
    subscription?.remove();
    const report = judge(testCase, outcome, heard);
    reports.push(report);
    options.onReport?.(report, reports.length, cases.length);
  }
  return reports;
}

/** The report as lines a person reads: a summary, then every failure with what was expected and what came. */
export function reportLines(reports: readonly CaseReport[]): string[] {
  const failed = reports.filter(report => !report.passed);
  return [
    `${reports.length - failed.length} passed, ${failed.length} failed`,
    ...failed.flatMap(report => [
      `FAILED ${report.name}`,
      `  expected: ${report.expected}`,
      `  received: ${report.received}`,
    ]),
  ];
}
