import type { SyncType } from '../enums/SyncType.ts';
import type { SyncOptions } from '../records/SyncOptions.ts';
import { callHost } from './callHost.ts';
import { unsupportedContextRefusal } from './clientContextCheck.ts';
import { jsonTextOrNull, nullIfAbsent } from './defaulting.ts';

type Options = SyncOptions | null | undefined;
type Count = number | null | undefined;

function syncOptionsText(syncOptions: Options): string | null {
  return jsonTextOrNull(syncOptions, 'sync options');
}

/** Synchronisation runs, their defaults, and transfers between device and platform. */
export class SyncManager {
  static readonly NAME = 'SyncManager';
  static readonly VERSION = 2;

  static isNetworkAvailable(): Promise<unknown> {
    return callHost(SyncManager, 'isNetworkAvailable');
  }

  static startSync(
    syncType: SyncType,
    syncOptions?: Options,
  ): Promise<unknown> {
    return callHost(
      SyncManager,
      'startSync',
      () => ({ syncType, syncOptions: syncOptionsText(syncOptions) }),
      { refusal: unsupportedContextRefusal('startSync', syncOptions) },
    );
  }

  static cancelSync(): Promise<unknown> {
    return callHost(SyncManager, 'cancelSync');
  }

  static isInitialSyncSuccessful(): Promise<unknown> {
    return callHost(SyncManager, 'isInitialSyncSuccessful');
  }

  static isLastSyncSuccessful(syncType?: SyncType | null): Promise<unknown> {
    return callHost(SyncManager, 'isLastSyncSuccessful', () => ({
      syncType: nullIfAbsent(syncType),
    }));
  }

  static getLastSyncSuccessfulTimestamp(
    syncType?: SyncType | null,
  ): Promise<unknown> {
    return callHost(SyncManager, 'getLastSyncSuccessfulTimestamp', () => ({
      syncType: nullIfAbsent(syncType),
    }));
  }

  static getLastSyncAttemptTimestamp(
    syncType?: SyncType | null,
  ): Promise<unknown> {
    return callHost(SyncManager, 'getLastSyncAttemptTimestamp', () => ({
      syncType: nullIfAbsent(syncType),
    }));
  }

  static setDefaultMaxNumQueueEntryUploads(
    maxNumQueueEntryUploads?: Count,
  ): Promise<unknown> {
    return callHost(SyncManager, 'setDefaultMaxNumQueueEntryUploads', () => ({
      maxNumQueueEntryUploads: nullIfAbsent(maxNumQueueEntryUploads),
    }));
  }

  static setDefaultSyncConnectTimeout(
    syncConnectTimeoutInSeconds?: Count,
  ): Promise<unknown> {
    return callHost(SyncManager, 'setDefaultSyncConnectTimeout', () => ({
      syncConnectTimeoutInSeconds: nullIfAbsent(syncConnectTimeoutInSeconds),
    }));
  }

  static setDefaultSyncReadTimeout(
    syncReadTimeoutInSeconds?: Count,
  ): Promise<unknown> {
    return callHost(SyncManager, 'setDefaultSyncReadTimeout', () => ({
      syncReadTimeoutInSeconds: nullIfAbsent(syncReadTimeoutInSeconds),
    }));
  }

  static setDefaultSyncTimeout(syncTimeoutInSeconds?: Count): Promise<unknown> {
    return callHost(SyncManager, 'setDefaultSyncTimeout', () => ({
      syncTimeoutInSeconds: nullIfAbsent(syncTimeoutInSeconds),
    }));
  }

  static setDefaultMaxNumLogMessageUploads(
    maxNumLogMessageUploads?: Count,
  ): Promise<unknown> {
    return callHost(SyncManager, 'setDefaultMaxNumLogMessageUploads', () => ({
      maxNumLogMessageUploads: nullIfAbsent(maxNumLogMessageUploads),
    }));
  }
}
