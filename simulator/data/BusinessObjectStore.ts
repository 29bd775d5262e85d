import type { PoolType } from './ApplicationPools.ts';
import type { DataLimits } from './dataLimits.ts';
import type { DataSet } from './dataSet.ts';
import { checkDataSetLimits } from './dataSetLimits.ts';
import { PoolReader } from './PoolReader.ts';
import { PoolWriter } from './PoolWriter.ts';
import type { ObjectKey, ReadQuery } from './readStatement.ts';
import type { SqlEngine } from './sqlEngine.ts';
import { StoreApplications, type PoolSummary } from './StoreApplications.ts';

export {
  MASTERDATA_POOL,
  STANDARD_POOL,
  type PoolType,
} from './ApplicationPools.ts';
export type { DataLimits } from './dataLimits.ts';
export type { PoolSummary } from './StoreApplications.ts';
export { HostRefusal } from '../hostErrors.ts';

/**
 * One device's business objects: pools per application, each pool a table
 * whose columns are its objects' top-level members, next to each object's
 * JSON text as it was stored. Reads run as one read-only statement built
 * from the query's fields; writes are the store's own statements, each call
 * in one transaction.
 */
export class BusinessObjectStore {
  private readonly applications: StoreApplications;
  private readonly reader: PoolReader;
  private readonly writer: PoolWriter;

  constructor(engine: SqlEngine, private readonly limits: DataLimits) {
    this.applications = new StoreApplications(engine, limits);
    this.reader = new PoolReader(this.applications, limits);
    this.writer = new PoolWriter(this.applications, limits);
  }

  /** Whether any pool exists. */
  holdsPools(): boolean {
    return this.applications.holdsPools();
  }

  listPools(
    applicationname: string | null,
    poolType: number | null,
  ): PoolSummary[] {
    return this.applications.listPools(applicationname, poolType);
  }

  // ---- reads ----

  count(where: string, applicationname: string, query: ReadQuery): number {
    return this.reader.count(where, applicationname, query);
  }

  queryFunction(
    where: string,
    applicationname: string,
    query: ReadQuery,
  ): unknown {
    return this.reader.queryFunction(where, applicationname, query);
  }

  query(where: string, applicationname: string, query: ReadQuery): unknown[] {
    return this.reader.query(where, applicationname, query);
  }

  // ---- writes ----

  /**
   * `texts`, when given, are the objects' JSON texts as they came (one per
   * object): an object kept as it came keeps its text, not written again.
   */
  insert(
    where: string,
    applicationname: string,
    poolname: string,
    objects: readonly Readonly<Record<string, unknown>>[],
    texts: readonly string[] | null = null,
  ): ObjectKey[] {
    return this.writer.insert(where, applicationname, poolname, objects, texts);
  }

  update(
    where: string,
    applicationname: string,
    poolname: string,
    key: ObjectKey,
    changes: Readonly<Record<string, unknown>>,
  ): number {
    return this.writer.update(where, applicationname, poolname, key, changes);
  }

  delete(
    where: string,
    applicationname: string,
    poolname: string,
    keys: readonly ObjectKey[],
  ): number {
    return this.writer.delete(where, applicationname, poolname, keys);
  }

  // ---- synchronisation and the tools ----

  /** Makes a pool hold exactly these objects, in one transaction: master data from a synchronisation. */
  replacePool(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
    /** Members to index, each list one index, beside those the pool has. */
    indexes: readonly (readonly string[])[] = [],
  ): number {
    return this.writer.replacePool(
      applicationname,
      poolname,
      poolType,
      objects,
      indexes,
    );
  }

  /**
   * Checks a data set against every limit as writing it would (names,
   * applications, pools, objects, columns, bytes), writing nothing, so that
   * a data set is refused whole before any pool of it is written.
   */
  checkDataSet(dataSet: DataSet): void {
    checkDataSetLimits(this.applications, this.limits, dataSet);
  }

  /** Removes every pool of every application. */
  dropAll(): void {
    this.applications.dropAll();
  }

  /** Adds to a pool the objects whose keys it does not hold; answers how many. */
  addMissing(
    applicationname: string,
    poolname: string,
    poolType: PoolType,
    objects: readonly Readonly<Record<string, unknown>>[],
    /** Members to index, each list one index, beside those the pool has. */
    indexes: readonly (readonly string[])[] = [],
  ): number {
    return this.writer.addMissing(
      applicationname,
      poolname,
      poolType,
      objects,
      indexes,
    );
  }

  /** Removes a pool and its objects; false when there was none. */
  dropPool(applicationname: string, poolname: string): boolean {
    return this.applications.dropPool(applicationname, poolname);
  }

  /** A page of a pool's objects in the order they were stored, for the tools. */
  page(
    applicationname: string,
    poolname: string,
    offset: number,
    limit: number,
  ): { readonly objects: unknown[]; readonly total: number } | null {
    return this.applications.page(applicationname, poolname, offset, limit);
  }
}
