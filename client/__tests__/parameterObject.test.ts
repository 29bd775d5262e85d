import type { MethodContract } from '../contract/sharedValues.ts';
import { parameterObject } from '../managers/parameterObject.ts';

const text = { type: 'string' } as const;
const params: NonNullable<MethodContract['params']> = {
  name: { kind: 'empty text if absent', type: text },
  note: { kind: 'as given', type: text },
  tags: {
    kind: 'JSON text, null if absent',
    type: { type: 'jsonText', of: { type: 'list', of: text } },
  },
  flag: { kind: 'false if absent', type: { type: 'boolean' } },
};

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
