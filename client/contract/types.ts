import type { HOST_CONTRACT, HOST_EVENTS } from './hostContract.ts';
import type { TypeOf } from './schema.ts';

type Contract = typeof HOST_CONTRACT;

/** The host contract's type: every manager's table, with its literal types. */
export type HostContract = Contract;

/** A manager the host contract describes. */
export type ContractManager = keyof Contract;

/** A host method of one manager. */
export type ContractMethod<M extends ContractManager> = keyof Contract[M] &
  string;

type MethodEntry<
  M extends ContractManager,
  N extends ContractMethod<M>,
> = Contract[M][N] extends { readonly result: infer R } ? R : never;

/** The TypeScript type of a host method's result, read from the contract. */
export type HostResult<
  M extends ContractManager,
  N extends ContractMethod<M>,
> = TypeOf<MethodEntry<M, N>>;

/** A host event's name. */
export type HostEventName = keyof typeof HOST_EVENTS;

/** The TypeScript type of a host event's payload, read from the contract. */
export type HostEventPayload<E extends HostEventName> = TypeOf<
  (typeof HOST_EVENTS)[E]
>;

type ParamsEntry<
  M extends ContractManager,
  N extends ContractMethod<M>,
> = Contract[M][N] extends { readonly params: infer P } ? P : never;

/**
 * The arguments of a host call by parameter key: every key the contract
 * gives the method, each holding the caller's value before its defaulting
 * kind is applied. `never` for a method without a parameter object.
 */
export type CallArguments<
  M extends ContractManager,
  N extends ContractMethod<M>,
> = ParamsEntry<M, N> extends null
  ? never
  : { readonly [K in keyof ParamsEntry<M, N>]: unknown };
