/*
 * Pins, line by line, the Markdown tables that the docs script puts between markers in its
 * documents. The method and event tables come from one call, fed by the small contract below and
 * two events, while the error code table is tested with codes of its own. Wording, column order
 * and blank lines are all part of the expectation, so rephrasing a cell in the generator means
 * changing it here too.
 */
import type {
  MethodContract,
  Schema,
} from '@brevalune/platform-client/testing';
import { errorCodeTable, hostMethodTable } from './hostMethodTable.ts';

const text = { type: 'string' } as const;
/**
 * Null as a value and a missing member are separate things: this type gives "text or null", while
 * the question mark in `deviceId?` comes from the `optional` list of login's result.
 */
const optionalText: Schema = {
  type: 'oneOf',
  options: [text, { type: 'null' }],
};

/**
 * Between them the methods cover null and keyed params, and an own error code as well as an empty
 * list, which the table shows as "common codes only".
 */
const contract: Record<string, Record<string, MethodContract>> = {
  LoginManager: {
    isLoggedIn: {
      params: null,
      result: { type: 'boolean' },
      errors: ['LOGIN_STATE_FAILED'],
    },
    login: {
      params: {
        username: { kind: 'empty text if absent', type: text },
        isRemember: { kind: 'as given', type: { type: 'boolean' } },
      },
      result: {
        type: 'object',
        members: { username: text, deviceId: optionalText },
        optional: ['deviceId'],
        open: true,
      },
      errors: [],
    },
  },
  UtilsManager: {
    generateUUID: { params: null, result: text, errors: [] },
  },
};

// Splitting at line breaks makes a failure point to the row that differs. It also fixes the end of
// the text: a trailing newline would add an empty last entry.
test('one row per host method: keys in order with kinds and types, result, codes; then the events', () => {
  expect(
    hostMethodTable(
      contract,
      {
        onSyncStatsUpdate: {
          type: 'object',
          members: {
            phase: { type: 'string', values: ['started', 'failed'] },
            syncType: { type: 'enum', name: 'SyncType', values: [0, 1] },
          },
        },
        pushMessage: { type: 'any' },
      },
      ['BAD_MESSAGE', 'INTERNAL'],
    ).split('\n'),
  ).toEqual([
    'Every method may also reject with `BAD_MESSAGE`, `INTERNAL`.',
    '',
    '| manager | method | parameter keys, in order (kind): value type | result | rejects with |',
    '| --- | --- | --- | --- | --- |',
    '| `LoginManager` | `isLoggedIn` | none: the message has no `params` | boolean | `LOGIN_STATE_FAILED` |',
    '| `LoginManager` | `login` | `username` (empty text if absent): text; `isRemember` (as given): boolean | { username: text, deviceId?: text or null, … } | common codes only |',
    '| `UtilsManager` | `generateUUID` | none: the message has no `params` | text | common codes only |',
    '',
    '| event | payload |',
    '| --- | --- |',
    '| `onSyncStatsUpdate` | { phase: text: "started" / "failed", syncType: SyncType number (0, 1) } |',
    '| `pushMessage` | any JSON |',
  ]);
});

// Only BAD_MESSAGE is in the second argument, so only its meaning gains the extra sentence.
test('one row per error code, the common ones marked', () => {
  expect(
    errorCodeTable(
      { BAD_MESSAGE: 'Broken message.', NO_NETWORK: 'No network.' },
      ['BAD_MESSAGE'],
    ).split('\n'),
  ).toEqual([
    '| code | meaning |',
    '| --- | --- |',
    '| `BAD_MESSAGE` | Broken message. Any method may reject with it. |',
    '| `NO_NETWORK` | No network. |',
  ]);
});
