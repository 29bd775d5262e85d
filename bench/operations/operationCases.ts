/**
 * The measured operations, each with its fixed inputs, the host's answer to
 * it, and its hand-built baseline. The library side sends through whatever
 * transport is connected; the baseline through the one it is given.
 */
import type { HostTransport } from '@brevalune/platform-client';
import { DataStorageType } from '@brevalune/platform-client';
import { SyncType } from '@brevalune/platform-client';
import { BackupManager } from '@brevalune/platform-client';
import { LoginManager } from '@brevalune/platform-client';
import { SyncManager } from '@brevalune/platform-client';
import { IntegrationCallDataBuilder } from '@brevalune/platform-client';
import { SyncOptionsBuilder } from '@brevalune/platform-client';
import { loginFirstCopy, loginSecondCopy } from './baselineCopies.ts';
import * as baseline from './baselines.ts';

export interface OperationCase {
  /** Manager and operation, as the table names it. */
  readonly name: string;
  /** The host method the operation calls. */
  readonly method: string;
  /** What the host answers; both sides must fulfil with this very value. */
  readonly answer: unknown;
  readonly library: () => Promise<unknown>;
  readonly baseline: (transport: HostTransport) => Promise<unknown>;
}

// A stand-in value: the transport never checks it and nothing prints it.
const PASSWORD = 'bench-only-password';
const USER = [
  'service-user',
  PASSWORD,
  false,
  true,
  'device-7',
  'bench',
] as const;

const syncOptions = new SyncOptionsBuilder().setSyncTimeout(120).build();

const integrationCallData = new IntegrationCallDataBuilder('getPlots', 'plots')
  .setPayload({ farm: 7, crops: ['wheat', 'barley'], since: '2024-05-01' })
  .setApplicationname('fields')
  .build();

const backupMetadata: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['reason', 'update'],
  ['appVersion', '3.2.0'],
  ['plots', 42],
]);
const dataStorageTypes = [
  DataStorageType.BusinessObjects,
  DataStorageType.Masterdata,
];

export const OPERATION_CASES: readonly OperationCase[] = [
  {
    name: 'LoginManager.isLoggedIn',
    method: 'isLoggedIn',
    answer: true,
    library: () => LoginManager.isLoggedIn(),
    baseline: transport => baseline.isLoggedIn(transport),
  },
  {
    name: 'LoginManager.login',
    method: 'login',
    answer: { username: 'service-user', deviceId: 'device-7' },
    library: () => LoginManager.login(...USER),
    baseline: transport => baseline.login(transport, ...USER),
  },
  {
    name: 'SyncManager.startSync',
    method: 'startSync',
    answer: { syncType: SyncType.FullSync, successful: true },
    library: () => SyncManager.startSync(SyncType.FullSync, syncOptions),
    baseline: transport =>
      baseline.startSync(transport, SyncType.FullSync, syncOptions),
  },
  {
    name: 'SyncManager.callIntegration',
    method: 'callIntegrationWithAppname',
    answer: { responseKey: 'plots', response: { plots: [] } },
    library: () => SyncManager.callIntegration(integrationCallData),
    baseline: transport =>
      baseline.callIntegration(transport, integrationCallData),
  },
  {
    name: 'BackupManager.createBackup',
    method: 'createBackup',
    answer: { backupName: 'before-update', backupTimestamp: 1717000000000 },
    library: () =>
      BackupManager.createBackup(
        'before-update',
        backupMetadata,
        dataStorageTypes,
      ),
    baseline: transport =>
      baseline.createBackup(
        transport,
        'before-update',
        backupMetadata,
        dataStorageTypes,
      ),
  },
];

/**
 * The A/A pair: two copies of the login baseline. Both sides do the same
 * work, so its ratio is 1 but for the machine's noise.
 */
export interface AaCase {
  readonly name: string;
  readonly method: string;
  readonly answer: unknown;
  /** The side in the baseline's place. */
  readonly first: (transport: HostTransport) => Promise<unknown>;
  /** The side in the library's place. */
  readonly second: (transport: HostTransport) => Promise<unknown>;
}

export const AA_CASE: AaCase = {
  name: 'A/A: LoginManager.login baseline, copy against copy',
  method: 'login',
  answer: OPERATION_CASES[1].answer,
  first: transport => loginFirstCopy(transport, ...USER),
  second: transport => loginSecondCopy(transport, ...USER),
};

/** The host's answers by method, for a zero-latency transport. */
export function answersByMethod(): Map<string, unknown> {
  return new Map(OPERATION_CASES.map(({ method, answer }) => [method, answer]));
}
