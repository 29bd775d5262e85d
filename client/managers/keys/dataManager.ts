import type { ManagerKeys } from './managerKeys.ts';

/** DataManager's parameter keys by method, in the contract's order, each with its placing. */
export const DATA_MANAGER_KEYS = {
  listPools: {
    poolType: 'null if absent',
    applicationname: 'null if absent',
  },
  count: {
    query: 'JSON text',
  },
  query: {
    query: 'JSON text',
  },
  queryFunction: {
    query: 'JSON text',
  },
  insert: {
    pool: 'JSON text',
    objects: 'plain JSON text',
  },
  update: {
    pool: 'JSON text',
    key: 'JSON text',
    changes: 'plain JSON text',
  },
  delete: {
    pool: 'JSON text',
    keys: 'JSON text',
  },
  queueUploadEntries: {
    entries: 'JSON text',
  },
} as const satisfies ManagerKeys<'DataManager'>;
