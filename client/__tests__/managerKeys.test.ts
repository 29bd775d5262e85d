import { HOST_CONTRACT } from '../contract/contractTables.ts';
import type { ParamContract } from '../contract/sharedValues.ts';
import { APP_MANAGER_KEYS } from '../managers/keys/appManager.ts';
import { BACKUP_MANAGER_KEYS } from '../managers/keys/backupManager.ts';
import { BUNDLE_MANAGER_KEYS } from '../managers/keys/bundleManager.ts';
import { DATA_MANAGER_KEYS } from '../managers/keys/dataManager.ts';
import { LOG_MANAGER_KEYS } from '../managers/keys/logManager.ts';
import { LOGIN_MANAGER_KEYS } from '../managers/keys/loginManager.ts';
import type { Placing } from '../managers/keys/managerKeys.ts';
import { SERVICE_MANAGER_KEYS } from '../managers/keys/serviceManager.ts';
import { SYNC_MANAGER_KEYS } from '../managers/keys/syncManager.ts';
import { UTILS_MANAGER_KEYS } from '../managers/keys/utilsManager.ts';

// The tables the managers build parameter objects from, by manager. The
// types tie each key's name and kind to the contract; only a run sees the
// order, which decides the order of the keys on the wire.
const TABLES: Readonly<Record<string, object>> = {
  LoginManager: LOGIN_MANAGER_KEYS,
  AppManager: APP_MANAGER_KEYS,
  ServiceManager: SERVICE_MANAGER_KEYS,
  UtilsManager: UTILS_MANAGER_KEYS,
  SyncManager: SYNC_MANAGER_KEYS,
  BundleManager: BUNDLE_MANAGER_KEYS,
  BackupManager: BACKUP_MANAGER_KEYS,
  DataManager: DATA_MANAGER_KEYS,
  LogManager: LOG_MANAGER_KEYS,
};

function placingOf(key: string, param: ParamContract): Placing {
  if (param.undefinedMembers !== 'left out') {
    return param.kind;
  }
  if (param.kind !== 'JSON text') {
    throw new Error(`${key}: only a JSON text can leave members out.`);
  }
  return 'plain JSON text';
}

/** A table as ordered entries, every method's keys in order with their placings. */
function contractEntries(manager: string): unknown[] {
  return Object.entries(HOST_CONTRACT[manager]).map(([method, entry]) => [
    method,
    entry.params === null
      ? null
      : Object.entries(entry.params).map(([key, param]) => [
          key,
          placingOf(key, param),
        ]),
  ]);
}

function tableEntries(table: object): unknown[] {
  return Object.entries(table).map(([method, keys]) => [
    method,
    keys === null ? null : Object.entries(keys as object),
  ]);
}

test('every manager of the contract has a table, and no other', () => {
  expect(Object.keys(TABLES)).toStrictEqual(Object.keys(HOST_CONTRACT));
});

test.each(Object.keys(HOST_CONTRACT))(
  "%s's table has the contract's methods, keys, order and placings",
  manager => {
    expect(tableEntries(TABLES[manager])).toStrictEqual(
      contractEntries(manager),
    );
  },
);
