/**
 * Before anything is timed, both sides must do the same work: the
 * engine's inserts must leave the table the host's insert leaves, column
 * for column and row for row, and the store's statement run straight on
 * the host's database must read the rows the host answers. Else the bench
 * stops, as a ratio of unlike work means nothing.
 */
import { DataManager } from '@brevalune/platform-client';
import {
  insertRows,
  queryRecords,
  referenceDatabase,
  runInserts,
  type Database,
} from './engineSide.ts';
import { closeHost, hostQuery, openHost, type DataHost } from './hostSide.ts';
import { APPLICATION, PLOT_POOL, plotPool, type Plot } from './plotData.ts';

/** A table's columns as SQLite describes them, and every row in the order stored. */
function tableContents(db: Database): string {
  const [columns] = db.exec(
    'SELECT "name", "type", "notnull", "dflt_value", "pk" FROM pragma_table_info(?) ORDER BY "cid"',
    [PLOT_POOL],
  );
  const [rows] = db.exec(`SELECT * FROM "${PLOT_POOL}" ORDER BY rowid`);
  return JSON.stringify({ columns: columns.values, rows: rows.values });
}

export async function checkInsertsAgree(
  objects: readonly Plot[],
): Promise<void> {
  const dataHost = await openHost();
  const reference = await referenceDatabase();
  try {
    await DataManager.insert(plotPool, objects);
    runInserts(reference.db, insertRows(objects));
    if (
      tableContents(dataHost.engine.database(APPLICATION)) !==
      tableContents(reference.db)
    ) {
      throw new Error(
        "The engine's inserts leave another table than the host's insert: the two sides do not do the same work.",
      );
    }
  } finally {
    closeHost(dataHost);
    reference.engine.close();
  }
}

/** Answers how many rows the query reads. */
export async function checkQueriesAgree(queryHost: DataHost): Promise<number> {
  const answer = await hostQuery(queryHost);
  const rows = queryRecords(queryHost.engine.database(APPLICATION));
  if (JSON.stringify(answer) !== JSON.stringify(rows)) {
    throw new Error(
      `The store's statement reads other rows (${rows.length}) than the host answers (${answer.length}): the two sides do not do the same work.`,
    );
  }
  if (rows.length === 0) {
    throw new Error('The query reads no row: there would be nothing to time.');
  }
  return rows.length;
}
