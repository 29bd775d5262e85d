/**
 * Every code a host error value may carry. Only the names, so that the
 * library's own check of an error carries no more than these.
 */
export const HOST_ERROR_CODE_NAMES = [
  'BAD_MESSAGE',
  'BAD_ARGUMENT',
  'LOGIN_STATE_FAILED',
  'LOGIN_REFUSED',
  'NOT_SIGNED_IN',
  'NO_NETWORK',
  'SYNC_FAILED',
  'SYNC_CANCELLED',
  'SYNC_TIMEOUT',
  'LIST_FAILED',
  'START_FAILED',
  'BUNDLE_NOT_FOUND',
  'BLOB_NOT_FOUND',
  'BACKUP_NOT_FOUND',
  'UNKNOWN_CLOUD',
  'UNKNOWN_INTEGRATION',
  'UNKNOWN_FUNCTION',
  'INTEGRATION_FAILED',
  'FUNCTION_FAILED',
  'HOST_STOPPED',
  'LIMIT_EXCEEDED',
  'POOL_NOT_FOUND',
  'QUERY_INVALID',
  'OBJECT_INVALID',
  'KEY_EXISTS',
  'POOL_READ_ONLY',
  'QUERY_TIMEOUT',
  'INTERNAL',
] as const;

/** The code of a host error value. */
export type HostErrorCode = (typeof HOST_ERROR_CODE_NAMES)[number];

/**
 * Every code with its meaning; the host contract names, per method, which
 * of them it rejects with.
 */
export const HOST_ERROR_CODES = {
  BAD_MESSAGE:
    'The call message breaks the protocol: an unknown version, manager or method, wrong params keys or value types, JSON text that does not parse.',
  BAD_ARGUMENT: 'The message is well formed but a value cannot be used.',
  LOGIN_STATE_FAILED: 'The sign-in state could not be read.',
  LOGIN_REFUSED: 'The back end refused the sign-in.',
  NOT_SIGNED_IN: 'The call needs a signed-in user.',
  NO_NETWORK: 'The call needs the network, and there is none.',
  SYNC_FAILED: 'The synchronisation failed.',
  SYNC_CANCELLED: 'The synchronisation was cancelled.',
  SYNC_TIMEOUT: 'The synchronisation took longer than its time-out.',
  LIST_FAILED: 'The main menu could not be read.',
  START_FAILED: 'The bundle could not be started.',
  BUNDLE_NOT_FOUND: 'No such bundle, or no bundle runs.',
  BLOB_NOT_FOUND: 'No such blob or local file.',
  BACKUP_NOT_FOUND: 'No such backup or backup version.',
  UNKNOWN_CLOUD: 'The host knows no cloud of that name.',
  UNKNOWN_INTEGRATION: 'The back end has no integration of that name.',
  UNKNOWN_FUNCTION: 'The bundle has no function of that name.',
  INTEGRATION_FAILED: 'The integration failed.',
  FUNCTION_FAILED: 'The bundle function failed.',
  HOST_STOPPED: 'The host shut down, or the app reloaded, before it answered.',
  LIMIT_EXCEEDED:
    'The call would pass one of the host limits; nothing of it is kept.',
  POOL_NOT_FOUND:
    'The application has no business-object pool of that name (yet: standard pools are made by their first insert, master-data pools by a synchronisation).',
  QUERY_INVALID:
    "A query field is not one read-only SQLite fragment, or its placeholders and arguments do not match; the message names the field and SQLite's reason.",
  OBJECT_INVALID:
    'A business object cannot be stored: not an object, a key that is neither text nor a whole number, a member name the host reserves, or too large.',
  KEY_EXISTS: 'The pool holds an object of that key already.',
  POOL_READ_ONLY: 'Master-data pools are written only by a synchronisation.',
  QUERY_TIMEOUT:
    "A statement on the business objects ran past the host's time budget and was stopped; the message names the budget, and nothing of the call is kept.",
  INTERNAL: 'The host failed on its own account.',
} as const satisfies Record<HostErrorCode, string>;

/** Codes any host method may reject with, beside its own. */
export const COMMON_ERROR_CODES = [
  'BAD_MESSAGE',
  'HOST_STOPPED',
  'INTERNAL',
] as const satisfies readonly HostErrorCode[];
