/**
 * DataManager's host call messages, as literal texts, and the query records
 * the type checker keeps apart (the `@ts-expect-error` lines must fail to
 * compile under `npm run typecheck`).
 */
import {
  BOCountQueryBuilder,
  BOFunctionQueryBuilder,
  BOQueryBuilder,
  BusinessObjectPool,
  BusinessObjectPoolType,
  DataManager,
  setHostTransport,
} from '../index.ts';
import { expectSendsExactly } from './expectMessage.ts';

afterEach(() => setHostTransport(null));

const pool = new BusinessObjectPool('landPlots', 'fieldplots');
const poolText = '{"poolname":"landPlots","applicationname":"fieldplots"}';

describe('the message of each operation', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'listPools without arguments sends both keys as null',
      () => DataManager.listPools(),
      'listPools',
      { poolType: null, applicationname: null },
    ],
    [
      'listPools with a kind sends its number',
      () => DataManager.listPools(BusinessObjectPoolType.Masterdata, 'app'),
      'listPools',
      { poolType: 1, applicationname: 'app' },
    ],
    [
      'count sends the query record as JSON text, fields in order',
      () =>
        DataManager.count(
          new BOCountQueryBuilder('landPlots')
            .setSelectionArgs(['cocoa', 2, true, null])
            .setSelection('crop = ?')
            .setJoins([{ poolname: 'farms', on: '"farms".key = farm' }])
            .build(),
        ),
      'count',
      {
        query:
          '{"applicationname":null,"poolname":"landPlots","thingId":0,"selection":"crop = ?",' +
          '"selectionArgs":["cocoa",2,true,null],"joins":[{"poolname":"farms","on":"\\"farms\\".key = farm"}]}',
      },
    ],
    [
      'queryFunction sends its select function',
      () =>
        DataManager.queryFunction(
          new BOFunctionQueryBuilder('landPlots')
            .setSelectFunction('sum("area")')
            .setKeys(['p1', 2])
            .build(),
        ),
      'queryFunction',
      {
        query:
          '{"applicationname":null,"poolname":"landPlots","thingId":0,"selectFunction":"sum(\\"area\\")",' +
          '"selection":null,"selectionArgs":null,"keys":["p1",2]}',
      },
    ],
    [
      'insert leaves an undefined member out',
      () => DataManager.insert(pool, [{ key: 'p1', area: undefined, n: null }]),
      'insert',
      { pool: poolText, objects: '[{"key":"p1","n":null}]' },
    ],
    [
      'update leaves an undefined member out, as insert does',
      () => DataManager.update(pool, 'p1', { area: undefined, n: null }),
      'update',
      { pool: poolText, key: '"p1"', changes: '{"n":null}' },
    ],
    [
      'delete sends its keys as JSON text',
      () => DataManager.delete(pool, ['p1', 7]),
      'delete',
      { pool: poolText, keys: '["p1",7]' },
    ],
  ])('%s', (_name, call, method, params) =>
    expectSendsExactly(call, 'DataManager', method, params),
  );
});

// Declared for the type checker only; never run.
export function queryRecordsAreNotConfused(): unknown[] {
  const query = new BOQueryBuilder('landPlots').build();
  const countQuery = new BOCountQueryBuilder('landPlots').build();
  const functionQuery = new BOFunctionQueryBuilder('landPlots')
    .setSelectFunction('count(*)')
    .build();
  return [
    DataManager.count(countQuery),
    DataManager.query(query),
    DataManager.queryFunction(functionQuery),
    // @ts-expect-error a read of objects is no count
    DataManager.count(query),
    // @ts-expect-error a count is no function query
    DataManager.queryFunction(countQuery),
    // @ts-expect-error a look-alike object is no query record
    DataManager.query({ ...query }),
    // @ts-expect-error a function query needs its select function
    new BOFunctionQueryBuilder('landPlots').setSelection('area > 1').build(),
  ];
}

// Declared for the type checker only; never run.
export function buildersTakeWhatTheHostReads(): unknown[] {
  const builder = new BOQueryBuilder('landPlots');
  return [
    builder.setJoins([{ poolname: 'farms', on: '1', type: 'left' }]),
    builder.setKey(7),
    builder.setKeys(['p1', 2]),
    builder.setColumns(['"area"', 'count(*)']),
    builder.setSelectionArgs(['cocoa', 1.5, false, null]),
    // @ts-expect-error a join names its condition
    builder.setJoins([{ poolname: 'farms' }]),
    // @ts-expect-error a join is inner or left
    builder.setJoins([{ poolname: 'farms', on: '1', type: 'outer' }]),
    // @ts-expect-error a key is text or a whole number
    builder.setKey({ id: 1 }),
    // @ts-expect-error columns are texts
    builder.setColumns([1]),
    // @ts-expect-error arguments are JSON scalars
    builder.setSelectionArgs([{ crop: 'cocoa' }]),
  ];
}
