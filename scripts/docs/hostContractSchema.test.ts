/*
 * Pins how a host contract becomes JSON Schema, at two levels. The table of cases passes single
 * value types to toJsonSchema and compares the objects it returns. The last test builds a whole
 * document from a two-method contract and parses it back, since hostContractSchema returns text.
 * The contracts are small literals, so a change to the real one leaves these expectations alone.
 */
import type { Schema } from '@brevalune/platform-client/testing';
import { hostContractSchema, toJsonSchema } from './hostContractSchema.ts';

/**
 * `as const` keeps the literal 'string'; widened to string, it would no longer match a member of
 * the Schema union.
 */
const text = { type: 'string' } as const;

test.each<[string, Schema, object]>([
  ['any JSON: no constraint', { type: 'any' }, {}],
  [
    'chosen texts',
    { type: 'string', values: ['ok'] },
    { type: 'string', enum: ['ok'] },
  ],
  [
    'an enumeration by its numbers',
    { type: 'enum', name: 'SyncType', values: [0, 1] },
    { title: 'SyncType', enum: [0, 1] },
  ],
  [
    'JSON text with the schema of what it holds',
    { type: 'jsonText', of: { type: 'list', of: text } },
    {
      type: 'string',
      contentMediaType: 'application/json',
      contentSchema: { type: 'array', items: { type: 'string' } },
    },
  ],
  [
    'null or text',
    { type: 'oneOf', options: [text, { type: 'null' }] },
    { anyOf: [{ type: 'string' }, { type: 'null' }] },
  ],
  [
    'an object of values by key',
    { type: 'map', of: { type: 'integer' } },
    { type: 'object', additionalProperties: { type: 'integer' } },
  ],
  [
    'an open object: optional members not required, more allowed',
    {
      type: 'object',
      members: { name: text, size: { type: 'integer' } },
      optional: ['size'],
      open: true,
    },
    {
      type: 'object',
      properties: { name: { type: 'string' }, size: { type: 'integer' } },
      required: ['name'],
      additionalProperties: true,
    },
  ],
])('%s', (_name, schema, expected) => {
  // toEqual ignores the order of keys but not of arrays, so `enum` and `required` must keep the
  // contract's order.
  expect(toJsonSchema(schema)).toEqual(expected);
});

test('one definition per method params and result and per event payload', () => {
  const document = JSON.parse(
    hostContractSchema(
      {
        UtilsManager: {
          generateUUID: { params: null, result: text, errors: [] },
        },
        AppManager: {
          setCloud: {
            params: { cloudName: { kind: 'as given', type: text } },
            result: { type: 'null' },
            errors: ['UNKNOWN_CLOUD'],
          },
        },
      },
      { pushMessage: { type: 'any' } },
      { INTERNAL: 'Failed.', UNKNOWN_CLOUD: 'No such cloud.' },
      ['INTERNAL'],
    ),
  ) as { $defs: Record<string, unknown> };
  // generateUUID takes no params yet still gets a params definition, so two methods give four
  // entries between HostError and the event.
  expect(Object.keys(document.$defs)).toEqual([
    'HostError',
    'UtilsManager.generateUUID.params',
    'UtilsManager.generateUUID.result',
    'AppManager.setCloud.params',
    'AppManager.setCloud.result',
    'event.pushMessage.payload',
  ]);
  // No `required` here, unlike a plain object schema: a missing parameter key is read as null.
  expect(document.$defs['AppManager.setCloud.params']).toEqual({
    type: 'object',
    properties: { cloudName: { type: 'string', description: 'as given' } },
    additionalProperties: false,
  });
  // Common codes come first, then the method's own.
  expect(document.$defs['AppManager.setCloud.result']).toEqual({
    type: 'null',
    'x-errorCodes': ['INTERNAL', 'UNKNOWN_CLOUD'],
  });
});
