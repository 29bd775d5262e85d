/**
 * The conformance cases from Node, through any host transport: the run
 * signs in with its own account when nobody is, starts the sample field
 * bundle as a host starts the bundle that runs the cases, and then runs and
 * judges them all.
 */
import {
  BundleManager,
  LoginManager,
  setHostTransport,
  type HostTransport,
} from '@brevalune/platform-client';
import {
  conformanceCases,
  reportLines,
  runCases,
  shown,
  type CaseReport,
  type ConformanceTarget,
} from '@brevalune/host-conformance/cases';
import type { ServiceAccount } from '@brevalune/simulator';

/** The simulated host's first main-menu entry, "Land plots". */
export const SAMPLE_TARGET: ConformanceTarget = {
  applicationId: 'field-plots',
  applicationname: 'fieldplots',
  bundlename: 'fieldplots-main',
};

export interface ConformanceRun {
  readonly reports: readonly CaseReport[];
  readonly lines: readonly string[];
  readonly passed: boolean;
}

/** What the host must do before the cases: a failure here is a report of its own. */
async function prepare(
  account: ServiceAccount,
  target: ConformanceTarget,
): Promise<CaseReport | null> {
  const step = 'Preparation: signed in, the target bundle started';
  try {
    if (!(await LoginManager.isLoggedIn())) {
      await LoginManager.login(account.username, account.password);
    }
    await BundleManager.startMainMenuBundle(
      target.applicationId,
      target.bundlename,
    );
    return null;
  } catch (error) {
    return {
      name: step,
      passed: false,
      expected: `a sign-in with the run's account and bundle ${target.bundlename} started`,
      received: `refusal ${shown(error)}`,
    };
  }
}

/** Runs every case, the ones that leave the bundle too, through `transport`. */
export async function runConformance(
  transport: HostTransport,
  account: ServiceAccount,
  options: { readonly timeLimitMs?: number; readonly mark?: string } = {},
): Promise<ConformanceRun> {
  setHostTransport(transport);
  try {
    const target = SAMPLE_TARGET;
    const failedPreparation = await prepare(account, target);
    const reports =
      failedPreparation !== null
        ? [failedPreparation]
        : await runCases(
            conformanceCases(target, options.mark ?? Date.now().toString(36)),
            { timeLimitMs: options.timeLimitMs },
          );
    return {
      reports,
      lines: reportLines(reports),
      passed: reports.every(report => report.passed),
    };
  } finally {
    setHostTransport(null);
  }
}
