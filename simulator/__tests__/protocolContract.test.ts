/*
 * Holds two tables of host methods against each other as lists of pairs, because list equality
 * minds order and object equality does not. Managers and methods are compared first, then the keys
 * and kinds of a method, and last the contract's error codes are looked up in HOST_ERROR_CODES.
 */
import {
  HOST_CONTRACT,
  HOST_ERROR_CODES,
  type MethodContract,
} from '@brevalune/platform-client/testing';
import { HOST_PROTOCOL } from '../protocol.ts';

// The protocol table is the simulator's own reading; the contract is the
// client's. Both must name the same methods, keys, order and kinds.

const contract: Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
> = HOST_CONTRACT;

const methodsOf = (table: Readonly<Record<string, object>>) =>
  Object.entries(table).map(([manager, methods]) => [
    manager,
    Object.keys(methods),
  ]);

test('the contract and the protocol table name the same host methods in order', () => {
  expect(methodsOf(contract)).toEqual(methodsOf(HOST_PROTOCOL));
});

test.each(
  Object.entries(HOST_PROTOCOL).flatMap(([manager, methods]) =>
    Object.entries(methods).map(([method, keys]) => ({
      name: `${manager}.${method}`,
      manager,
      method,
      keys,
    })),
  ),
)(
  '$name: the same keys, in order, with the same kinds',
  ({ manager, method, keys }) => {
    // A method the contract lacks gives undefined, which is passed on as it is: toEqual tells it
    // from null, the mark of a method without a parameter object.
    const params = contract[manager]?.[method]?.params;
    expect(
      params === null || params === undefined
        ? params
        : Object.entries(params).map(([key, { kind }]) => [key, kind]),
    ).toEqual(keys === null ? null : Object.entries(keys));
  },
);

test('every error code the contract names has a meaning', () => {
  const named = Object.values(contract).flatMap(methods =>
    Object.values(methods).flatMap(entry => entry.errors),
  );
  expect(named.filter(code => !(code in HOST_ERROR_CODES))).toEqual([]);
});
