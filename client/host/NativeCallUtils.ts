import {
  getHostTransport,
  NO_HOST_MESSAGE,
  type HostCallMessage,
  type HostFailureCallback,
  type HostSuccessCallback,
} from './HostTransport.ts';

function generateCallParams(
  version: number,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): HostCallMessage {
  const message: HostCallMessage = { version, manager, method };
  if (params !== undefined) {
    message.params = params;
  }
  return message;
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

export const NativeCallUtils = {
  generateCallParams,
  callMethodAsynchronous,
} as const;
