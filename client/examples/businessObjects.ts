/*
 * Inserts a plot, reads the pool back joined with commodities, totals the areas, then updates the
 * plot by the key its insert returned. The awaits run in sequence, and only the last insert has a
 * `catch`, so an earlier rejection ends the run.
 */
import {
  BOFunctionQueryBuilder,
  BOQueryBuilder,
  BOQueryUtils,
  BusinessObjectPool,
  DataManager,
  isHostError,
  LogLevel,
  LogManager,
} from '@brevalune/platform-client';

/**
 * Members match the `AS` names in the query's columns; `commodity` can be null because the left
 * join keeps plots without a matching commodity.
 */
interface PlotRow {
  key: string;
  name: string;
  area: number;
  commodity: string | null;
}

const plots = new BusinessObjectPool('landPlots', 'fieldplots');

// A standard pool is made by its first insert; the host answers the keys.
const [key] = await DataManager.insert(plots, [
  {
    name: 'North ridge',
    commodity: 'coffee-cacao',
    area: 2.4,
    geometry: { type: 'Point', coordinates: [-6.606, 5.785] },
    pending: true,
  },
]);

// One SQLite read: a selection with ? arguments, a join, named columns.
const plot = BOQueryUtils.createExpression('landPlots', 'name');
/**
 * The single argument 1 fills the one `?`, so an area of 2.4 passes and 0.5 would not.
 */
const rows = await DataManager.query<PlotRow>(
  new BOQueryBuilder('landPlots')
    .setApplicationname('fieldplots')
    .setColumns([
      '"landPlots"."key" AS key',
      `${plot} AS name`,
      '"landPlots".area AS area',
      '"commodities".name AS commodity',
    ])
    .setJoins([
      {
        poolname: 'commodities',
        on: '"commodities"."key" = "landPlots".commodity',
        type: 'left',
      },
    ])
    .setSelection('"landPlots".area >= ?')
    .setSelectionArgs([1])
    .setOrderBy(`${plot} COLLATE NOCASE`)
    .setLimit(50)
    .build(),
);

/**
 * No selection is set here, so the sum is not held to the rows' minimum area or limit of 50.
 */
const hectares = await DataManager.queryFunction(
  new BOFunctionQueryBuilder('landPlots')
    .setApplicationname('fieldplots')
    .setSelectFunction('sum("area")')
    .build(),
);

await DataManager.update(plots, key, { pending: false });

try {
  await DataManager.insert(
    new BusinessObjectPool('commodities', 'fieldplots'),
    [{ key: 'cotton' }],
  );
} catch (error) {
  // Master data is written only by a synchronisation: POOL_READ_ONLY.
  if (isHostError(error)) {
    await LogManager.log(LogLevel.Warning, error.message, { code: error.code });
  }
}

console.log(rows.length, hectares);
