import type { HostErrorCode } from '@brevalune/platform-client';

/**
 * The one shape of every error value the simulated host answers with. It is
 * plain data so that it survives logging, JSON output and structured cloning,
 * and its `message` reads as text where the caller shows it to a user.
 */
export interface HostError {
  readonly code: HostErrorCode;
  readonly message: string;
}

/** The codes and their meanings are the client's host contract. */
export type { HostErrorCode };

export function hostError(code: HostErrorCode, message: string): HostError {
  return { code, message };
}

export function isHostError(value: unknown): value is HostError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'string' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * Thrown inside a handler to refuse the call; the host turns it into the
 * failure answer. A class of its own so that a handler's own bugs (any other
 * exception) are told apart from deliberate refusals.
 */
export class HostRefusal extends Error {
  readonly hostError: HostError;

  constructor(code: HostErrorCode, message: string) {
    super(message);
    this.name = 'HostRefusal';
    this.hostError = hostError(code, message);
  }
}

export function refuse(code: HostErrorCode, message: string): never {
  throw new HostRefusal(code, message);
}
