import { HOST_ERROR_CODE_NAMES, type HostErrorCode } from './errors.ts';

/**
 * A host's error value: what an operation rejects with when the host refuses
 * the call. It arrives as a plain object over the WebSocket transport and
 * from the simulated host, and as an `Error` carrying `code` on React
 * Native's native path; `isHostError` accepts both.
 */
export interface HostError {
  /** What went wrong, one of the contract's codes. */
  readonly code: HostErrorCode;
  /** A text for people: a log line, an alert. */
  readonly message: string;
  /** Further facts the host adds, its own. */
  readonly details?: unknown;
}

const CODES: ReadonlySet<string> = new Set(HOST_ERROR_CODE_NAMES);

/**
 * Whether a rejection is a host error value: an object (a plain one or an
 * `Error`) with a known `code` and a text `message`. A text rejection, such
 * as the refusal of a bundle or module client context, is the library's own
 * refusal before anything is sent, not a host error. The value is not
 * changed or copied.
 */
export function isHostError(value: unknown): value is HostError {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { code, message } = value as { code?: unknown; message?: unknown };
  return (
    typeof code === 'string' && CODES.has(code) && typeof message === 'string'
  );
}
