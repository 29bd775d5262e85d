import type { HostErrorCode } from '@brevalune/platform-client';

/** The application and bundle a host runs the cases as. */
export interface ConformanceTarget {
  /** The main-menu entry's application id (startMainMenuBundle's first argument). */
  readonly applicationId: string;
  readonly applicationname: string;
  readonly bundlename: string;
}

/** What a case expects of the host. */
export type Expectation =
  /** A success answer of the type the contract declares for the method. */
  | { readonly kind: 'answer'; readonly method: string }
  /** A refusal: a host error value with this code. */
  | {
      readonly kind: 'refusal';
      readonly method: string;
      readonly code: HostErrorCode;
    }
  /** At least one event of this name, each payload of its declared type, while the call runs. */
  | { readonly kind: 'event'; readonly method: string; readonly event: string };

export interface ConformanceCase {
  /** What a person reads: "Manager.method, arguments left out". */
  readonly name: string;
  readonly expect: Expectation;
  /**
   * The case signs out, resets the client or moves the host away from the
   * running bundle: on a phone it runs only when asked for, after the others.
   */
  readonly leavesBundle: boolean;
  /** How long this case waits for its answer, where a call may take longer than most (a full synchronisation). */
  readonly timeLimitMs?: number;
  readonly run: () => Promise<unknown>;
}

/** How a call ended, as the runner saw it. */
export type Outcome =
  | { readonly settled: 'fulfilled'; readonly value: unknown }
  | { readonly settled: 'rejected'; readonly error: unknown }
  | { readonly settled: 'unanswered'; readonly afterMs: number };

/** A case's judgement. */
export interface CaseReport {
  readonly name: string;
  readonly passed: boolean;
  /** What the contract wants, in words. */
  readonly expected: string;
  /** What came, in words (JSON where there is a value). */
  readonly received: string;
}
