/*
 * Checks how contract value types become JSON Schema, from single values up to a whole document. A
 * table of cases compares both the schema that comes back and the definitions gathered on the way,
 * since a named type or a JSON text's payload leaves only a reference in its place. The last test
 * feeds a two-method contract through the full generator and parses the text it returns. Every
 * case creates its own collector, so no definition passes from one to another.
 */
import type { Schema } from '@brevalune/platform-client/testing';
import {
  Definitions,
  hostContractSchema,
  toJsonSchema,
} from './hostContractSchema.ts';

/**
 * The const assertion keeps 'string' a literal type; widened to string, it would no longer select
 * one member of the Schema union.
 */
const text = { type: 'string' } as const;
const list = { type: 'list', of: text } as const;

// Each row holds a title, the contract schema, the JSON Schema expected for it and the definitions
// expected beside it. An empty last column asserts that the type was written wholly inline.
test.each<[string, Schema, object, Record<string, object>]>([
  ['any JSON: no constraint', { type: 'any' }, {}, {}],
  [
    'chosen texts, at most so long',
    { type: 'string', values: ['ok'], maxLength: 8 },
    { type: 'string', enum: ['ok'], maxLength: 8 },
    {},
  ],
  [
    'an enumeration by its numbers, inline',
    { type: 'enum', name: 'SyncType', values: [0, 1] },
    { title: 'SyncType', enum: [0, 1] },
    {},
  ],
  [
    'a whole number from a least value',
    { type: 'integer', minimum: 0 },
    { type: 'integer', minimum: 0 },
    {},
  ],
  [
    'JSON text: its payload defined under the name given for it',
    { type: 'jsonText', of: { ...list, maxItems: 3 } },
    {
      type: 'string',
      contentMediaType: 'application/json',
      contentSchema: { $ref: '#/$defs/Key.names' },
    },
    { 'Key.names': { type: 'array', items: { type: 'string' }, maxItems: 3 } },
  ],
  [
    'JSON text of a named value: its own definition',
    { type: 'jsonText', of: { type: 'map', of: text, name: 'Labels' } },
    {
      type: 'string',
      contentMediaType: 'application/json',
      contentSchema: { $ref: '#/$defs/Labels' },
    },
    { Labels: { type: 'object', additionalProperties: { type: 'string' } } },
  ],
  [
    'null or text',
    { type: 'oneOf', options: [text, { type: 'null' }] },
    { anyOf: [{ type: 'string' }, { type: 'null' }] },
    {},
  ],
  [
    'an open object: optional members not required, more allowed',
    {
      type: 'object',
      members: { name: text, size: { type: 'integer' } },
      optional: ['size'],
      open: true,
      description: 'A file.',
    },
    {
      type: 'object',
      properties: { name: { type: 'string' }, size: { type: 'integer' } },
      required: ['name'],
      additionalProperties: true,
      description: 'A file.',
    },
    {},
  ],
])('%s', (_name, schema, expected, expectedDefinitions) => {
  const definitions = new Definitions();
  // 'Key.names' is used just for a JSON text whose payload has no name. In the Labels row the
  // payload already comes back as a $ref, so nothing is defined under 'Key.names'.
  expect(toJsonSchema(schema, definitions, 'Key.names')).toEqual(expected);
  expect(Object.fromEntries(definitions.entries)).toEqual(expectedDefinitions);
});

test('two different schemas under one name are refused', () => {
  // Both calls must share this collector, because a clash shows only against an entry already
  // stored. Names first stands for an array, then for an object, and their serialized forms
  // differ; an identical schema would be accepted again.
  const definitions = new Definitions();
  toJsonSchema({ ...list, name: 'Names' }, definitions);
  expect(() =>
    toJsonSchema({ type: 'map', of: text, name: 'Names' }, definitions),
  ).toThrow('Two different schemas are both named Names.');
});

test('the envelope, and per method its params, result and refusal', () => {
  const document = JSON.parse(
    hostContractSchema(
      {
        UtilsManager: {
          generateUUID: { params: null, result: text, errors: [] },
        },
        AppManager: {
          setCloud: {
            params: {
              cloudName: { kind: 'as given', type: text },
              cloudNames: {
                kind: 'JSON text',
                type: { type: 'jsonText', of: list },
              },
            },
            result: { type: 'null' },
            errors: ['UNKNOWN_CLOUD'],
          },
        },
      },
      { pushMessage: { type: 'any' } },
      { INTERNAL: 'Failed.', UNKNOWN_CLOUD: 'No such cloud.' },
      ['INTERNAL'],
    ),
  ) as { $ref: string; $defs: Record<string, Record<string, unknown>> };
  expect(document.$ref).toBe('#/$defs/CallMessage');
  // The order is that of definition. A method's JSON-text payload comes before its params, because
  // the params schema is built, defining cloudNames as it goes, before it is stored itself.
  expect(Object.keys(document.$defs)).toEqual([
    'CallMessage',
    'HostErrorCode',
    'HostError',
    'UtilsManager.generateUUID.params',
    'UtilsManager.generateUUID.result',
    'UtilsManager.generateUUID.error',
    'AppManager.setCloud.cloudNames',
    'AppManager.setCloud.params',
    'AppManager.setCloud.result',
    'AppManager.setCloud.error',
    'event.pushMessage.payload',
  ]);
  // 'as given' is not among the kinds that are always sent, so cloudName gains a null alternative
  // and stays out of required, while cloudNames keeps its plain type and is required.
  expect(document.$defs['AppManager.setCloud.params']).toEqual({
    type: 'object',
    properties: {
      // Absent, an "as given" value may travel as null.
      cloudName: {
        anyOf: [{ type: 'string' }, { type: 'null' }],
        description: 'Defaulting kind: as given.',
      },
      cloudNames: {
        type: 'string',
        contentMediaType: 'application/json',
        contentSchema: { $ref: '#/$defs/AppManager.setCloud.cloudNames' },
        description: 'Defaulting kind: JSON text.',
      },
    },
    required: ['cloudNames'],
    additionalProperties: false,
  });
  // Only the listed keys are compared, but the code array must match in full: the common codes
  // first, then the method's own.
  expect(document.$defs['AppManager.setCloud.error']).toMatchObject({
    allOf: [{ $ref: '#/$defs/HostError' }],
    properties: { code: { enum: ['INTERNAL', 'UNKNOWN_CLOUD'] } },
  });
  // generateUUID has null params, so its branch does not require the key, yet still points to a
  // definition that admits nothing but an empty object.
  expect(document.$defs.CallMessage.oneOf).toEqual([
    {
      type: 'object',
      properties: {
        manager: { const: 'UtilsManager' },
        method: { const: 'generateUUID' },
        params: { $ref: '#/$defs/UtilsManager.generateUUID.params' },
      },
      required: ['manager', 'method'],
    },
    {
      type: 'object',
      properties: {
        manager: { const: 'AppManager' },
        method: { const: 'setCloud' },
        params: { $ref: '#/$defs/AppManager.setCloud.params' },
      },
      required: ['manager', 'method', 'params'],
    },
  ]);
});
