import {
  getHostTransport,
  NO_HOST_MESSAGE,
  type HostCallMessage,
  type HostFailureCallback,
  type HostSuccessCallback,
} from './HostTransport.ts';

/** Builds a host call message; building it sends nothing. */
function generateCallParams(
  version: number,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): HostCallMessage {
  // One literal per shape: adding `params` later would move it out of the
  // object into a separately allocated store on every call.
  return params === undefined
    ? { version, manager, method }
    : { version, manager, method, params };
}

/**
 * Hands the message to the connected host. Whatever goes wrong on the way
 * (no host, a transport that throws) ends in the failure callback, so the
 * caller's result always settles.
 */
function callMethodAsynchronous(
  message: HostCallMessage,
  onSuccess: HostSuccessCallback,
  onFailure: HostFailureCallback,
): void {
  const transport = getHostTransport();
  if (transport === null) {
    onFailure(new Error(NO_HOST_MESSAGE));
    return;
  }
  try {
    transport.call(message, onSuccess, onFailure);
  } catch (error) {
    onFailure(error);
  }
}

/** Builds host call messages and hands them to the connected host. */
export const NativeCallUtils = {
  /** Builds a host call message; `params` only when the method takes any. */
  generateCallParams,
  /** Sends a message; exactly one of the two callbacks is called, once. */
  callMethodAsynchronous,
} as const;
