import type { CallArgs } from '../CallArgs.ts';
import type { HostMethodName, ManagerName } from '../hostMethods.ts';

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

/**
 * An answer that is a fresh JSON value, made for this call and held by
 * nothing else (rows a query just read, say): it leaves the host as it is,
 * without the copy that keeps other answers apart from the host's state.
 */
export class FreshAnswer {
  constructor(readonly value: unknown) {}
}
