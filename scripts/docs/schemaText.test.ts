/*
 * Compares whole phrases from schemaText, so the order of options, repeated nulls and parentheses
 * all count.
 */
import type { Schema } from '@brevalune/platform-client/testing';
import { schemaText } from './schemaText.ts';

const text = { type: 'string' } as const;
const nothing = { type: 'null' } as const;
/**
 * Used inside another oneOf, its result makes the nested case: the options text, null, text, null
 * must come out as "text or null".
 */
const orNull = (schema: Schema): Schema => ({
  type: 'oneOf',
  options: [schema, nothing],
});

test.each<[string, Schema, string]>([
  ['text or null', orNull(text), 'text or null'],
  [
    'a nullable list of nullable items names null once per level',
    orNull({
      type: 'list',
      of: { type: 'oneOf', options: [text, { type: 'number' }, nothing] },
    }),
    'list of (text or number or null) or null',
  ],
  [
    'nested options are spread, each once, null last',
    {
      type: 'oneOf',
      options: [orNull(text), { type: 'oneOf', options: [text, nothing] }],
    },
    'text or null',
  ],
  [
    'one item type needs no parentheses',
    { type: 'list', of: text },
    'list of text',
  ],
])('%s', (_name, schema, phrase) => {
  expect(schemaText(schema)).toBe(phrase);
});
