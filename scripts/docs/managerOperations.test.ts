/*
 * Checks the Markdown table of manager operations, first with small hand-made manager classes and
 * a matching contract, then with the library's real exports and contract.
 */
import * as library from '@brevalune/platform-client';
import {
  HOST_CONTRACT,
  type MethodContract,
} from '@brevalune/platform-client/testing';
import { managerOperationTable, managersOf } from './managerOperations.ts';

/**
 * One entry serves every method, as the table reads only the contract's keys.
 */
const method: MethodContract = {
  params: null,
  result: { type: 'null' },
  errors: [],
};

/**
 * NAME and VERSION are own properties too, but not functions, so this class counts two operations.
 */
class SyncManager {
  static readonly NAME = 'SyncManager';
  static readonly VERSION = 2;
  static startSync() {}
  static callIntegration() {}
}
class UtilsManager {
  static readonly NAME = 'UtilsManager';
  static readonly VERSION = 2;
  static generateUUID() {}
}
class ModuleManager {
  static readonly NAME = 'ModuleManager';
  static readonly VERSION = 2;
}

const contract = {
  UtilsManager: { generateUUID: method },
  SyncManager: { startSync: method, callIntegrationWithAppname: method },
};

// The managers are passed in the reverse of the expected order, so the sort is exercised.
// startSync matches by name, which leaves callIntegrationWithAppname for callIntegration.
test('one row per manager in contract order, then those without host methods; an operation named otherwise names its host method', () => {
  expect(
    managerOperationTable(contract, [ModuleManager, SyncManager, UtilsManager]),
  ).toBe(
    [
      '3 managers, 3 operations, each one host method of the contract.',
      '',
      '| manager | operations | what it offers |',
      '| --- | --- | --- |',
      '| `UtilsManager` | 1 | `generateUUID` |',
      '| `SyncManager` | 2 | `startSync`, `callIntegration` (host method `callIntegrationWithAppname`) |',
      '| `ModuleManager` | 0 | none: no host methods |',
    ].join('\n'),
  );
});

test('a manager whose operations the contract does not match in number is refused by name', () => {
  expect(() =>
    managerOperationTable({ UtilsManager: {} }, [UtilsManager]),
  ).toThrow('UtilsManager has 1 operations and the contract 0 host methods.');
});

test("the library's managers each offer one operation per host method of the contract", () => {
  const managers = managersOf(library);
  // arrayContaining ignores order and lets the library export further managers.
  expect(managers.map(manager => manager.NAME)).toEqual(
    expect.arrayContaining([...Object.keys(HOST_CONTRACT), 'ModuleManager']),
  );
  // Rendering throws when the counts differ, so this proves equal numbers per manager, not equal
  // names.
  expect(() => managerOperationTable(HOST_CONTRACT, managers)).not.toThrow();
});
