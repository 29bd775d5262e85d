import type { SyncType } from '../enums/SyncType.ts';
import { ParserUtils } from '../host/ParserUtils.ts';
import type { BlobEntry } from '../records/BlobEntry.ts';
import type { BlobKey } from '../records/BlobKey.ts';
import type { BlobRequestFilter } from '../records/BlobRequestFilter.ts';
import type { IntegrationCallData } from '../records/IntegrationCallData.ts';
import type { QueueEntryUploadFilter } from '../records/QueueEntryUploadFilter.ts';
import type { SyncOptions } from '../records/SyncOptions.ts';
import type { HostResult } from '../contract/types.ts';
import { SYNC_MANAGER_KEYS } from './keys/syncManager.ts';
import { callHost } from './callHost.ts';
import { unsupportedContextRefusal } from './clientContextCheck.ts';
import { isAbsent } from './defaulting.ts';

type Options = SyncOptions | null | undefined;
type Count = number | null | undefined;
type Flag = boolean | null | undefined;
type Text = string | null | undefined;

/** The key's four values as separate parameters. */
function blobKeyParams(blobKey: BlobKey | null | undefined, operation: string) {
  if (isAbsent(blobKey)) {
    throw new Error(
      `SyncManager.${operation} needs a blob key: pass the BlobKey of the blob.`,
    );
  }
  return {
    containername: blobKey.containername,
    path: blobKey.path,
    filename: blobKey.filename,
    applicationname: blobKey.applicationname,
  };
}

/**
 * Synchronisation runs, their defaults, and transfers between device and platform.
 *
 * Every operation sends one host call message, for the host method of its own
 * name unless it names another, and returns a `Promise`. It resolves with the
 * host value unchanged, or with what the parser makes of it where the operation
 * names one. It rejects with the host error value unchanged, or with an `Error`
 * when no host is connected or when an argument that goes to the host as JSON
 * text cannot be written as JSON (a cycle, a `BigInt`); then nothing is sent.
 */
export class SyncManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'SyncManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /** Whether the device has a network connection. */
  static isNetworkAvailable(): Promise<
    HostResult<'SyncManager', 'isNetworkAvailable'>
  > {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'isNetworkAvailable');
  }

  /**
   * Runs a synchronisation of the given type, with optional per-call options
   * (sent as JSON text, or null).
   *
   * Rejects, sending nothing, with the text "ClientContext value=N is not
   * supported in startSync()." when the options name the bundle or module
   * scope.
   */
  static startSync(
    syncType: SyncType,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'startSync'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'startSync',
      { syncType, syncOptions },
      { refusal: unsupportedContextRefusal('startSync', syncOptions) },
    );
  }

  /** Cancels the synchronisation that is running. */
  static cancelSync(): Promise<HostResult<'SyncManager', 'cancelSync'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'cancelSync');
  }

  /**
   * Sends a list of the one call, or an empty list when none is given.
   *
   * Calls the host method `SyncManager.callIntegrationWithAppname`. Rejects,
   * sending nothing, with the text "ClientContext value=N is not supported in
   * callIntegration()." when the options name the bundle or module scope.
   */
  static callIntegration(
    integrationCallData?: IntegrationCallData | null,
    syncNewAssignments?: Flag,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'callIntegrationWithAppname'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'callIntegrationWithAppname',
      {
        integrationCallDatas: isAbsent(integrationCallData)
          ? []
          : [integrationCallData],
        syncNewAssignments,
        syncOptions,
      },
      { refusal: unsupportedContextRefusal('callIntegration', syncOptions) },
    );
  }

  /**
   * An absent list reaches the host as the JSON text "null".
   *
   * Calls the host method `SyncManager.callIntegrationsWithAppname`. Rejects,
   * sending nothing, with the text "ClientContext value=N is not supported in
   * callIntegrations()." when the options name the bundle or module scope.
   */
  static callIntegrations(
    integrationCallDatas?: readonly IntegrationCallData[] | null,
    syncNewAssignments?: Flag,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'callIntegrationsWithAppname'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'callIntegrationsWithAppname',
      { integrationCallDatas, syncNewAssignments, syncOptions },
      { refusal: unsupportedContextRefusal('callIntegrations', syncOptions) },
    );
  }

  /** Whether the first synchronisation of this device succeeded. */
  static isInitialSyncSuccessful(): Promise<
    HostResult<'SyncManager', 'isInitialSyncSuccessful'>
  > {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'isInitialSyncSuccessful');
  }

  /**
   * Whether the last synchronisation (of the given type, or of any when null)
   * succeeded.
   */
  static isLastSyncSuccessful(
    syncType?: SyncType | null,
  ): Promise<HostResult<'SyncManager', 'isLastSyncSuccessful'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'isLastSyncSuccessful', {
      syncType,
    });
  }

  /**
   * When the last successful synchronisation (of the given type, or of any)
   * ended.
   */
  static getLastSyncSuccessfulTimestamp(
    syncType?: SyncType | null,
  ): Promise<HostResult<'SyncManager', 'getLastSyncSuccessfulTimestamp'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'getLastSyncSuccessfulTimestamp',
      {
        syncType,
      },
    );
  }

  /** When the last synchronisation (of the given type, or of any) was tried. */
  static getLastSyncAttemptTimestamp(
    syncType?: SyncType | null,
  ): Promise<HostResult<'SyncManager', 'getLastSyncAttemptTimestamp'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'getLastSyncAttemptTimestamp',
      {
        syncType,
      },
    );
  }

  /**
   * Uploads one blob, optionally keeping it in the local blob storage. An
   * absent entry reaches the host as the JSON text "null".
   */
  static uploadBlob(
    blobEntry: BlobEntry | null | undefined,
    addToLocalBlobStorage?: Flag,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'uploadBlob'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'uploadBlob', {
      blobEntry,
      addToLocalBlobStorage,
      syncOptions,
    });
  }

  /**
   * Deletes one blob, optionally also from the local blob storage. Rejects
   * with an `Error`, sending nothing, when no blob key is given.
   */
  static deleteBlob(
    blobKey: BlobKey,
    deleteFromLocalBlobStorage?: Flag,
  ): Promise<HostResult<'SyncManager', 'deleteBlob'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'deleteBlob', () => ({
      ...blobKeyParams(blobKey, 'deleteBlob'),
      deleteFromLocalBlobStorage,
    }));
  }

  /**
   * Fulfilled with the blob as `blobEntryParser` makes it. Rejects with an
   * `Error`, sending nothing, when no blob key is given.
   */
  static downloadBlob(
    blobKey: BlobKey,
    asBase64?: Flag,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'downloadBlob'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'downloadBlob',
      () => ({
        ...blobKeyParams(blobKey, 'downloadBlob'),
        asBase64,
        syncOptions,
      }),
      { parser: ParserUtils.blobEntryParser },
    );
  }

  /** Downloads every blob under one container and path. */
  static downloadBlobs(
    containername: Text,
    path: Text,
    applicationname?: Text,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'downloadBlobs'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'downloadBlobs', {
      containername,
      path,
      applicationname,
      syncOptions,
    });
  }

  /**
   * Synchronises the blob requests that the filters select. Absent filters
   * reach the host as null, not as a text.
   */
  static synchronizeBlobRequests(
    filters?: readonly BlobRequestFilter[] | null,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'synchronizeBlobRequests'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'synchronizeBlobRequests', {
      filters,
      syncOptions,
    });
  }

  /**
   * Uploads the queue entries that the filters select. Absent filters reach
   * the host as null, not as a text.
   */
  static uploadQueueEntries(
    filters?: readonly QueueEntryUploadFilter[] | null,
    syncUntilEmpty?: Flag,
    syncOptions?: Options,
  ): Promise<HostResult<'SyncManager', 'uploadQueueEntries'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'uploadQueueEntries', {
      filters,
      syncUntilEmpty,
      syncOptions,
    });
  }

  /** Sets the default number of queue entries uploaded per synchronisation. */
  static setDefaultMaxNumQueueEntryUploads(
    maxNumQueueEntryUploads?: Count,
  ): Promise<HostResult<'SyncManager', 'setDefaultMaxNumQueueEntryUploads'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'setDefaultMaxNumQueueEntryUploads',
      {
        maxNumQueueEntryUploads,
      },
    );
  }

  /** Sets the default connect time-out of a synchronisation, in seconds. */
  static setDefaultSyncConnectTimeout(
    syncConnectTimeoutInSeconds?: Count,
  ): Promise<HostResult<'SyncManager', 'setDefaultSyncConnectTimeout'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'setDefaultSyncConnectTimeout',
      {
        syncConnectTimeoutInSeconds,
      },
    );
  }

  /** Sets the default read time-out of a synchronisation, in seconds. */
  static setDefaultSyncReadTimeout(
    syncReadTimeoutInSeconds?: Count,
  ): Promise<HostResult<'SyncManager', 'setDefaultSyncReadTimeout'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'setDefaultSyncReadTimeout',
      {
        syncReadTimeoutInSeconds,
      },
    );
  }

  /** Sets the default time-out of a whole synchronisation, in seconds. */
  static setDefaultSyncTimeout(
    syncTimeoutInSeconds?: Count,
  ): Promise<HostResult<'SyncManager', 'setDefaultSyncTimeout'>> {
    return callHost(SyncManager, SYNC_MANAGER_KEYS, 'setDefaultSyncTimeout', {
      syncTimeoutInSeconds,
    });
  }

  /** Sets the default number of log messages uploaded per synchronisation. */
  static setDefaultMaxNumLogMessageUploads(
    maxNumLogMessageUploads?: Count,
  ): Promise<HostResult<'SyncManager', 'setDefaultMaxNumLogMessageUploads'>> {
    return callHost(
      SyncManager,
      SYNC_MANAGER_KEYS,
      'setDefaultMaxNumLogMessageUploads',
      {
        maxNumLogMessageUploads,
      },
    );
  }
}
