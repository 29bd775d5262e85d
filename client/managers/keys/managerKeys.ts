// What a manager needs of the contract at run time to build a parameter
// object: each key's name, its place in the order and how it is placed. The
// value types, bounds and error lists serve the docs and the simulated host,
// and stay out of an app's bundle. The types below tie each table to the
// contract's keys and kinds; a test checks the order.
import type { ParamKind } from '../../contract/sharedValues.ts';
import type { ContractManager, HostContract } from '../../contract/types.ts';

/**
 * How the library places the caller's value under a key: the key's
 * defaulting kind, or "plain JSON text" for a JSON text of the caller's
 * own data, whose undefined members are left out.
 */
export type Placing = ParamKind | 'plain JSON text';

/** One method's keys in order, each with its placing; null: no parameter object. */
export type MethodKeys = { readonly [key: string]: Placing } | null;

type PlacingOf<P> = P extends { readonly undefinedMembers: 'left out' }
  ? 'plain JSON text'
  : P extends { readonly kind: infer K }
  ? K
  : never;

type KeysOf<P> = P extends null
  ? null
  : { readonly [K in keyof P]: PlacingOf<P[K]> };

/** A manager's table: every contract method with the contract's keys and kinds. */
export type ManagerKeys<M extends ContractManager> = {
  readonly [N in keyof HostContract[M]]: KeysOf<
    HostContract[M][N] extends { readonly params: infer P } ? P : never
  >;
};
