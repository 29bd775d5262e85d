import type { MobileUser as ClientMobileUser } from '@brevalune/platform-client';
import type { HostError } from './hostErrors.ts';
import type { SimulatorScenario } from './scenario.ts';

/**
 * A user who has signed in on this device: the client package's
 * `MobileUser`, with every field this host fills.
 */
export interface MobileUser extends ClientMobileUser {
  readonly username: string;
  readonly deviceId: string | null;
  readonly deviceInfo: string | null;
  readonly isRemember: boolean;
  readonly isAutoLogin: boolean;
  readonly lastLoginTimestamp: number;
}

/** One entry of the main menu, as listMainMenuBundles answers it. */
export interface MainMenuBundle {
  readonly applicationId: string;
  readonly bundlename: string;
  readonly applicationname: string;
  readonly displayName: string;
  readonly version: string;
  /** A newer version the host could commit; absent when none. */
  readonly updateVersion?: string | null;
}

/** One queued entry waiting for upload. */
export interface QueueEntry {
  readonly applicationname: string | null;
  readonly queuename: string;
  readonly thingId: number | null;
  readonly partitionKey: string | null;
  readonly entryKey: string | null;
  readonly type: unknown;
  readonly data: unknown;
}

export type SyncPhase =
  | 'started'
  | 'uploading'
  | 'downloading'
  | 'completed'
  | 'failed'
  | 'cancelled';

/** Payload of the "onSyncStatsUpdate" host event. */
export interface SyncStatsUpdate {
  readonly runId: number;
  readonly syncType: number;
  /** From 0 to 1. */
  readonly progress: number;
  readonly phase: SyncPhase;
  /** While business objects arrive: how many have, of how many. */
  readonly downloadedObjects?: number;
  readonly totalObjects?: number;
}

export interface SyncProgress {
  readonly running: boolean;
  readonly runId: number | null;
  readonly syncType: number | null;
  readonly progress: number;
  readonly phase: SyncPhase | null;
  /** Runs waiting for the running one to end. */
  readonly queued: number;
}

export interface LastSyncOutcome {
  readonly runId: number;
  readonly syncType: number;
  readonly outcome: 'succeeded' | 'failed' | 'cancelled';
  readonly finishedAt: number;
  readonly error?: HostError;
}

/** What a UI panel shows of the host. */
export interface HostState {
  readonly signedInUser: string | null;
  readonly networkAvailable: boolean;
  readonly cloudName: string;
  readonly sync: SyncProgress;
  readonly lastSync: LastSyncOutcome | null;
  readonly startedBundle: MainMenuBundle | null;
  readonly scenario: Readonly<SimulatorScenario>;
}

/** One integration call as a responder sees it (parsed from the message). */
export interface IntegrationCall {
  readonly integrationInName: string;
  readonly applicationname: string | null;
  readonly thingId: unknown;
  readonly payload: unknown;
  readonly parameters: unknown;
  readonly headers: unknown;
  readonly responseKey: string | null;
}

/** Answers one integration; throw a HostError value (or anything) to fail it. */
export type IntegrationResponder = (call: IntegrationCall) => unknown;

/** Answers callFunction for one bundle function; throw to fail the call. */
export type FunctionResponder = (
  params: unknown,
  call: { bundlename: string; functionname: string },
) => unknown;

/**
 * The result of one integration call, as this host makes it: the client
 * package's `IntegrationCallResult` once its values are written as JSON.
 */
export interface IntegrationCallResult {
  readonly integrationInName: string;
  readonly responseKey: string | null;
  readonly status: 'ok' | 'failed';
  readonly response?: unknown;
  readonly error?: unknown;
}
