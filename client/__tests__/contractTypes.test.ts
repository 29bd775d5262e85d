/**
 * Type-level checks of the typed results and events, judged by
 * `npm run typecheck`: every `@ts-expect-error` line must fail to compile.
 * Nothing here is sent; the functions are only declared.
 */
import {
  addHostEventListener,
  BackupManager,
  BundleManager,
  ClientEvent,
  LoginManager,
  SyncManager,
  type HostErrorCode,
  type HostEventPayload,
  type MobileUser,
  type SyncStats,
} from '../index.ts';

export async function resultsHaveTheContractsTypes(): Promise<unknown[]> {
  const signedIn: boolean = await LoginManager.isLoggedIn();
  // @ts-expect-error isLoggedIn answers a boolean, not text
  const signedInText: string = await LoginManager.isLoggedIn();

  const [first] = await BundleManager.listMainMenuBundles();
  const bundlename: string | undefined = first?.bundlename;
  // @ts-expect-error a main-menu entry's bundlename is text
  const bundleNumber: number | undefined = first?.bundlename;

  const run = await SyncManager.startSync(0);
  const runId: number = run.runId;
  // @ts-expect-error a sync run's id is a number
  const runIdText: string = run.runId;

  const backup = await BackupManager.createBackup('daily');
  const timestamp: number = backup.backupTimestamp;

  return [
    signedIn,
    signedInText,
    bundlename,
    bundleNumber,
    runId,
    runIdText,
    timestamp,
  ];
}

export function eventsAreKnownByName(): void {
  addHostEventListener(ClientEvent.ON_SYNC_STATS_MESSAGE, payload => {
    const progress: number = payload.progress;
    // @ts-expect-error phase is one of its texts, not a number
    const phase: number = payload.phase;
    return [progress, phase];
  });
  addHostEventListener('pushMessage', payload => {
    const data: HostEventPayload<'pushMessage'> = payload;
    return data;
  });
  // @ts-expect-error there is no event of this name
  addHostEventListener('onSyncStatUpdate', () => undefined);
}

export function errorCodesAreTheContracts(): HostErrorCode[] {
  // @ts-expect-error not a code of the contract
  const unknownCode: HostErrorCode = 'NOT_A_CODE';
  return ['SYNC_TIMEOUT', unknownCode];
}

it('declares its checks for the type checker', () => {
  expect(typeof resultsHaveTheContractsTypes).toBe('function');
});

export function shapesCarryTheContractsMembers(
  stats: SyncStats,
  user: MobileUser,
): unknown[] {
  const progress: number = stats.progress;
  // @ts-expect-error a sync's phase is one of its texts, not a number
  const phase: number = stats.phase;
  // Still open: a member the contract does not name passes through unread.
  const more: unknown = stats.bytesPerSecond;
  const username: string = user.username;
  // @ts-expect-error a user name is text
  const usernameNumber: number = user.username;
  return [progress, phase, more, username, usernameNumber];
}
