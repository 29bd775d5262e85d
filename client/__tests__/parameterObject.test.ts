/*
 * Pins how parameterObject turns named arguments into the object sent to the host. One key table
 * with four placings is run against arguments in order, shuffled and incomplete, and must give the
 * same entries each time. The other tests cover a null table, a value JSON cannot hold and the two
 * JSON text placings.
 */
import type { MethodKeys } from '../managers/keys/managerKeys.ts';
import { parameterObject } from '../managers/parameterObject.ts';

const params: MethodKeys = {
  name: 'empty text if absent',
  note: 'as given',
  tags: 'JSON text, null if absent',
  flag: 'false if absent',
};

/**
 * Entries keep the order of the keys, which toStrictEqual on the objects themselves would ignore.
 */
const entries = (value: object | undefined) => Object.entries(value ?? {});

test.each<[string, Record<string, unknown>]>([
  [
    'in the contract order',
    { name: null, note: undefined, tags: ['a'], flag: null },
  ],
  [
    'in another order',
    { flag: null, tags: ['a'], note: undefined, name: null },
  ],
  ['with a key missing', { tags: ['a'], name: null, flag: null }],
])(
  'arguments %s give the keys in the contract order, each by its kind',
  (_name, args) => {
    // The third case leaves note out, yet its entry must still be there with undefined.
    expect(entries(parameterObject(params, 'M', 'm', args))).toStrictEqual([
      ['name', ''],
      ['note', undefined],
      ['tags', '["a"]'],
      ['flag', false],
    ]);
  },
);

test('a method without parameters gets no parameter object', () => {
  expect(parameterObject(null, 'M', 'm', undefined)).toBeUndefined();
});

test('a value that cannot be JSON text is named by key and method', () => {
  // An array that contains itself has no finite JSON text.
  const cyclic: unknown[] = [];
  cyclic.push(cyclic);
  expect(() =>
    parameterObject(params, 'M', 'm', {
      name: 'x',
      note: null,
      tags: cyclic,
      flag: true,
    }),
  ).toThrow(/^The tags of M\.m cannot be written as JSON text \(/);
});

test.each<[string, MethodKeys, string]>([
  ['a record', { value: 'JSON text' }, '{"a":null,"b":1}'],
  ['plain data', { value: 'plain JSON text' }, '{"b":1}'],
])(
  'the JSON text of %s writes an undefined member as its placing says',
  (_name, table, text) => {
    expect(
      parameterObject(table, 'M', 'm', { value: { a: undefined, b: 1 } }),
    ).toStrictEqual({ value: text });
  },
);
