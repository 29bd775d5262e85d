/**
 * Hand-built counterparts of the measured operations: the same host call
 * message written as one object literal, the same JSON text of the same
 * record, and a new Promise settled by the same transport. They do the work
 * the library must do and nothing more, so the ratio to them is the cost of
 * the library's own machinery.
 */
import type {
  HostCallMessage,
  HostTransport,
} from '@brevalune/platform-client';
import type { IntegrationCallData } from '@brevalune/platform-client';
import type { SyncOptions } from '@brevalune/platform-client';

// The host reads an absent field as null, so the text must carry it.
function nullForUndefined(_key: string, member: unknown): unknown {
  return member === undefined ? null : member;
}

export function send(
  transport: HostTransport,
  message: HostCallMessage,
): Promise<unknown> {
  return new Promise((resolve, reject) =>
    transport.call(message, resolve, reject),
  );
}

// Scopes the host refuses for sync runs and integration calls.
const CURRENT_BUNDLE = 2;
const CURRENT_MODULE = 3;

function refusedContext(
  operation: string,
  syncOptions: SyncOptions | null | undefined,
): string | undefined {
  const context = syncOptions?.clientContext;
  return context === CURRENT_BUNDLE || context === CURRENT_MODULE
    ? `ClientContext value=${context} is not supported in ${operation}().`
    : undefined;
}

export function isLoggedIn(transport: HostTransport): Promise<unknown> {
  return send(transport, {
    version: 2,
    manager: 'LoginManager',
    method: 'isLoggedIn',
  });
}

export function login(
  transport: HostTransport,
  username: string | null | undefined,
  password: string | null | undefined,
  isRemember: boolean,
  isAutoLogin: boolean,
  deviceId: string,
  deviceInfo: string,
  clearUserSessions?: boolean | null,
): Promise<unknown> {
  return send(transport, {
    version: 2,
    manager: 'LoginManager',
    method: 'login',
    params: {
      // The same defaulting as the library's: absent becomes the empty text.
      username: username ?? '',
      password: password ?? '',
      isRemember,
      isAutoLogin,
      deviceId,
      deviceInfo,
      clearUserSessions: clearUserSessions ?? null,
    },
  });
}

export function startSync(
  transport: HostTransport,
  syncType: number,
  syncOptions: SyncOptions,
): Promise<unknown> {
  const refusal = refusedContext('startSync', syncOptions);
  if (refusal !== undefined) {
    return Promise.reject(refusal);
  }
  return send(transport, {
    version: 2,
    manager: 'SyncManager',
    method: 'startSync',
    params: {
      syncType,
      syncOptions: JSON.stringify(syncOptions, nullForUndefined),
    },
  });
}

export function callIntegration(
  transport: HostTransport,
  integrationCallData: IntegrationCallData,
): Promise<unknown> {
  return send(transport, {
    version: 2,
    manager: 'SyncManager',
    method: 'callIntegrationWithAppname',
    params: {
      integrationCallDatas: JSON.stringify(
        [integrationCallData],
        nullForUndefined,
      ),
      syncNewAssignments: false,
      syncOptions: null,
    },
  });
}

export function createBackup(
  transport: HostTransport,
  backupName: string,
  backupMetadata: ReadonlyMap<string, unknown>,
  dataStorageTypes: readonly number[],
): Promise<unknown> {
  return send(transport, {
    version: 2,
    manager: 'BackupManager',
    method: 'createBackup',
    params: {
      backupName,
      backupMetadata: Object.fromEntries(backupMetadata),
      dataStorageTypes: dataStorageTypes.slice(),
      backupLocation: null,
    },
  });
}
