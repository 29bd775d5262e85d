import { isPlainObject } from '../jsonValues.ts';
import { quoted } from '../quoted.ts';

/** One pool of the back end's data, as a full synchronisation brings it. */
export interface DataSetPool {
  readonly applicationname: string;
  readonly poolname: string;
  /** Master data replaces the device's pool; a standard pool adds the objects the device lacks. */
  readonly poolType: 'Standard' | 'Masterdata';
  readonly objects: readonly Readonly<Record<string, unknown>>[];
  /** Members the host indexes, each list one index (thingId is indexed always); kept across a replacement. */
  readonly indexes?: readonly (readonly string[])[];
}

/**
 * The simulated back end's business objects. Its JSON form:
 * `{ "pools": [ { "applicationname", "poolname", "poolType": "Standard" |
 * "Masterdata", "objects": [ { "key": …, …members } ], "indexes"?: [ [
 * member, … ], … ] } ] }`.
 */
export interface DataSet {
  readonly pools: readonly DataSetPool[];
}

export const EMPTY_DATA_SET: DataSet = Object.freeze({ pools: [] });

const POOL_MEMBERS = [
  'applicationname',
  'poolname',
  'poolType',
  'objects',
  'indexes',
];

/** The data set a value holds; else an Error naming what is wrong, and where. */
export function checkDataSet(value: unknown): DataSet {
  if (!isPlainObject(value) || !Array.isArray(value.pools)) {
    throw new Error(
      'A data set is an object whose "pools" member is a list of pools.',
    );
  }
  const pools = value.pools.map((pool: unknown, index): DataSetPool => {
    const where = `Data set pool ${index}`;
    if (!isPlainObject(pool)) {
      throw new Error(`${where} must be an object; got ${quoted(pool)}.`);
    }
    const unknown = Object.keys(pool).filter(
      member => !POOL_MEMBERS.includes(member),
    );
    if (unknown.length > 0) {
      throw new Error(
        `${where} has only ${POOL_MEMBERS.join(', ')}; got also ${unknown.join(
          ', ',
        )}.`,
      );
    }
    const { applicationname, poolname, poolType, objects, indexes } = pool;
    if (typeof applicationname !== 'string' || applicationname === '') {
      throw new Error(
        `${where}: "applicationname" must be a text that is not empty.`,
      );
    }
    if (typeof poolname !== 'string' || poolname === '') {
      throw new Error(`${where}: "poolname" must be a text that is not empty.`);
    }
    if (poolType !== 'Standard' && poolType !== 'Masterdata') {
      throw new Error(
        `${where}: "poolType" must be "Standard" or "Masterdata"; got ${quoted(
          poolType,
        )}.`,
      );
    }
    if (!Array.isArray(objects) || !objects.every(isPlainObject)) {
      throw new Error(`${where}: "objects" must be a list of objects.`);
    }
    if (indexes === undefined) {
      return { applicationname, poolname, poolType, objects };
    }
    if (
      !Array.isArray(indexes) ||
      !indexes.every(
        members =>
          Array.isArray(members) &&
          members.length > 0 &&
          members.every(member => typeof member === 'string' && member !== ''),
      )
    ) {
      throw new Error(
        `${where}: "indexes" must be a list of indexes, each a list of one or more member names; got ${quoted(
          indexes,
        )}.`,
      );
    }
    return {
      applicationname,
      poolname,
      poolType,
      objects,
      indexes: indexes as string[][],
    };
  });
  return { pools };
}

/** How many objects the data set holds, all pools together. */
export function objectCount(dataSet: DataSet): number {
  return dataSet.pools.reduce((sum, pool) => sum + pool.objects.length, 0);
}
