import type { BusinessObjectPoolType } from '../enums/BusinessObjectPoolType.ts';
import type { HostResult } from '../contract/types.ts';
import type { BOCountQuery } from '../records/BOCountQuery.ts';
import type { BOFunctionQuery } from '../records/BOFunctionQuery.ts';
import type { BOQuery } from '../records/BOQuery.ts';
import type { BusinessObjectPool } from '../records/BusinessObjectPool.ts';
import type { QueueUploadEntry } from '../records/QueueUploadEntry.ts';
import type {
  BusinessObject,
  BusinessObjectKey,
} from '../types/businessObjects.ts';
import { DATA_MANAGER_KEYS } from './keys/dataManager.ts';
import { callHost } from './callHost.ts';
import { isAbsent } from './defaulting.ts';

type Text = string | null | undefined;

/** The value itself; an absent one refuses the call before anything is sent. */
function required<T>(
  value: T | null | undefined,
  operation: string,
  what: string,
  hint: string,
): T {
  if (isAbsent(value)) {
    throw new Error(`DataManager.${operation} needs ${what}: ${hint}.`);
  }
  return value;
}

function poolText(
  pool: BusinessObjectPool | null | undefined,
  operation: string,
): BusinessObjectPool {
  return required(
    pool,
    operation,
    'a pool',
    'pass new BusinessObjectPool(poolname, applicationname)',
  );
}

/**
 * Business objects in the host's pools: lists, counts, reads, joins and
 * aggregates, and the device's own writes. The host keeps each
 * application's pools in SQLite: selections, columns, groupings, orderings
 * and functions are SQLite texts over the pool's columns (the objects'
 * top-level members), with `?` placeholders bound from `selectionArgs`.
 *
 * Every operation sends one host call message, for the host method of its
 * own name, and returns a `Promise`. It resolves with the host value
 * unchanged. It rejects with the host error value (its `code` one of the
 * contract's: `POOL_NOT_FOUND`, `QUERY_INVALID`, `OBJECT_INVALID`,
 * `KEY_EXISTS`, `POOL_READ_ONLY`, `LIMIT_EXCEEDED`, ...), or with an `Error`,
 * sending nothing, when no host is connected, when a query, pool or object
 * is missing, or when a value cannot be written as JSON.
 */
export class DataManager {
  /** Static operations only: there is nothing to construct. */
  private constructor() {}

  /** The manager's name in every host call message. */
  static readonly NAME = 'DataManager';
  /** The call protocol version in every host call message. */
  static readonly VERSION = 2;

  /**
   * The pools of one kind (absent or `All`: every pool) of an application
   * (absent: the host's current one), each with its object count.
   */
  static listPools(
    poolType?: BusinessObjectPoolType | null,
    applicationname?: Text,
  ): Promise<HostResult<'DataManager', 'listPools'>> {
    return callHost(DataManager, DATA_MANAGER_KEYS, 'listPools', {
      poolType,
      applicationname,
    });
  }

  /** How many objects meet the query's selection. */
  static count(
    query: BOCountQuery,
  ): Promise<HostResult<'DataManager', 'count'>> {
    return callHost(DataManager, DATA_MANAGER_KEYS, 'count', () => ({
      query: required(
        query,
        'count',
        'a query',
        'pass new BOCountQueryBuilder(poolname).build()',
      ),
    }));
  }

  /**
   * The objects the query reads: whole objects, or with `columns` (and
   * always with joins) one member per column. Name the objects' type as
   * `T`; the host does not check it.
   */
  static query<T extends object = BusinessObject>(
    query: BOQuery,
  ): Promise<T[]> {
    return callHost<'DataManager', 'query', T[]>(
      DataManager,
      DATA_MANAGER_KEYS,
      'query',
      () => ({
        query: required(
          query,
          'query',
          'a query',
          'pass new BOQueryBuilder(poolname).build()',
        ),
      }),
    );
  }

  /** The value of the query's select function (an SQLite aggregate). */
  static queryFunction(
    query: BOFunctionQuery,
  ): Promise<HostResult<'DataManager', 'queryFunction'>> {
    return callHost(DataManager, DATA_MANAGER_KEYS, 'queryFunction', () => ({
      query: required(
        query,
        'queryFunction',
        'a query',
        'pass new BOFunctionQueryBuilder(poolname).setSelectFunction(...).build()',
      ),
    }));
  }

  /**
   * Adds objects to a standard pool, made by its first insert; all or
   * nothing. Resolves with their keys in order: a generated text key for an
   * object without one. The objects go as plain JSON: a member whose value
   * is undefined is left out, as `update` leaves it out.
   */
  static insert(
    pool: BusinessObjectPool,
    objects: readonly object[],
  ): Promise<BusinessObjectKey[]> {
    return callHost<'DataManager', 'insert', BusinessObjectKey[]>(
      DataManager,
      DATA_MANAGER_KEYS,
      'insert',
      () => ({
        pool: poolText(pool, 'insert'),
        objects: required(
          objects,
          'insert',
          'a list of objects',
          'pass the objects to add, as a list',
        ),
      }),
    );
  }

  /**
   * Sets the given top-level members of the object of `key` (the others
   * stay). Resolves with the number of objects changed: 0 or 1. The changes
   * go as plain JSON: a member whose value is undefined is left out (that
   * member stays as it is), as `insert` leaves it out; set it to null to
   * clear it.
   */
  static update(
    pool: BusinessObjectPool,
    key: BusinessObjectKey,
    changes: object,
  ): Promise<HostResult<'DataManager', 'update'>> {
    return callHost(DataManager, DATA_MANAGER_KEYS, 'update', () => ({
      pool: poolText(pool, 'update'),
      key: required(key, 'update', 'a key', "pass the object's key"),
      changes: required(
        changes,
        'update',
        'the changes',
        'pass an object of the members to set',
      ),
    }));
  }

  /** Deletes the objects of these keys; resolves with how many there were. */
  static delete(
    pool: BusinessObjectPool,
    keys: readonly BusinessObjectKey[],
  ): Promise<HostResult<'DataManager', 'delete'>> {
    return callHost(DataManager, DATA_MANAGER_KEYS, 'delete', () => ({
      pool: poolText(pool, 'delete'),
      keys: required(
        keys,
        'delete',
        'a list of keys',
        'pass the keys to delete',
      ),
    }));
  }

  /**
   * Queues entries (built with `QueueUploadEntryBuilder`) for the next
   * synchronisation that uploads queue entries; resolves with how many were
   * queued.
   */
  static queueUploadEntries(
    entries: readonly QueueUploadEntry[],
  ): Promise<HostResult<'DataManager', 'queueUploadEntries'>> {
    return callHost(
      DataManager,
      DATA_MANAGER_KEYS,
      'queueUploadEntries',
      () => ({
        entries: required(
          entries,
          'queueUploadEntries',
          'a list of entries',
          'pass the QueueUploadEntry records to queue',
        ),
      }),
    );
  }
}
