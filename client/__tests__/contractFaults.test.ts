/*
 * Runs contractFaults over a table of schemas and values and compares the complete list of faults.
 * The expected texts also fix how a fault names its place: the root is "value", a list item adds
 * its index and a member adds its name.
 */
import { contractFaults } from '../contract/checkValue.ts';
import {
  anyJson,
  enumOf,
  integer,
  jsonTextOf,
  listOf,
  mapOf,
  objectOf,
  openObjectOf,
  orNull,
  text,
  textOf,
  type Schema,
} from '../contract/schema.ts';
import { SyncType } from '../enums/SyncType.ts';

/**
 * The enum's numbers run from 0 to 6, so the rows below try the last one accepted and the first
 * one refused.
 */
const syncType = enumOf('SyncType', SyncType);
/**
 * The second argument lists the members that may be missing: size may, name may not.
 */
const entry = objectOf({ name: text, size: integer }, ['size']);

// The explicit tuple type lets rows with different schemas and values of unknown type share one
// table.
test.each<[string, Schema, unknown, string[]]>([
  ['text', text, 'a', []],
  ['text refuses a number', text, 1, ['value: expected text']],
  [
    'chosen texts',
    textOf(['ok', 'failed']),
    'gone',
    ['value: expected one of ok, failed'],
  ],
  [
    'integer refuses a fraction',
    integer,
    1.5,
    ['value: expected a whole number'],
  ],
  ['enum number', syncType, 6, []],
  [
    'enum refuses a number outside it',
    syncType,
    7,
    ['value: expected a SyncType number (0, 1, 2, 3, 4, 5, 6)'],
  ],
  [
    'enum refuses its name',
    syncType,
    'FullSync',
    ['value: expected a SyncType number (0, 1, 2, 3, 4, 5, 6)'],
  ],
  ['null or text', orNull(text), null, []],
  [
    'JSON text parsed and checked',
    jsonTextOf(listOf(text)),
    '["a",2]',
    ['value[1]: expected text'],
  ],
  [
    'JSON text refuses broken text',
    jsonTextOf(listOf(text)),
    '[',
    ['value: expected the JSON text of a list of text'],
  ],
  [
    'list items by place',
    listOf(integer),
    [1, 'x'],
    ['value[1]: expected a whole number'],
  ],
  [
    'map members by key',
    mapOf(integer),
    { a: 1, b: null },
    ['value.b: expected a whole number'],
  ],
  ['object: optional member may be missing', entry, { name: 'n' }, []],
  [
    'object: required member missing',
    entry,
    { size: 1 },
    ['value.name: missing'],
  ],
  [
    'closed object refuses more members',
    entry,
    { name: 'n', more: 1 },
    ['value.more: not expected'],
  ],
  [
    'open object takes more members',
    openObjectOf({ name: text }),
    { name: 'n', more: [1] },
    [],
  ],
  [
    'any JSON refuses what JSON cannot carry',
    anyJson,
    { at: Number.NaN },
    ['value: expected a JSON value'],
  ],
])('%s', (_name, schema, value, faults) => {
  // An empty list means the value is accepted. Comparing whole lists makes an additional fault
  // fail the row too.
  expect(contractFaults(schema, value)).toEqual(faults);
});
