import type { CallArgs } from '../CallArgs.ts';
import type { HostMethodName, ManagerName } from '../protocol.ts';

/**
 * Answers one host method: returns the host value, or a Promise of it for
 * answers that take time. Throwing (or rejecting with) a HostRefusal
 * answers with its error value; anything else thrown is a fault of the
 * simulator and answers INTERNAL.
 */
export type Handler = (args: CallArgs) => unknown;

/** Every host method of one manager; the compiler checks none is missing. */
export type HandlerTable<M extends ManagerName> = {
  readonly [Method in HostMethodName<M>]: Handler;
};
