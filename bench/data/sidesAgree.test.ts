/*
 * Checks on small seeded sets of plots that the bench's sides do equal work. One test compares the
 * tables left by inserts; the other two take the host's answer to the joined query as the
 * yardstick for rows read directly. Both query tests close their host in a finally block, even
 * when an expectation fails.
 */
import { setHostTransport } from '@brevalune/platform-client';
import { BareSqlite } from './bareSqlite.ts';
import { MEMBER_COLUMNS, queryRecords, runQuery } from './engineSide.ts';
import { closeHost, hostQuery, openQueryHost } from './hostSide.ts';
import {
  APPLICATION,
  COMMODITY_DATA_SET,
  COMMODITY_POOL,
  PLOT_POOL,
  PLOT_READ,
  plots,
} from './plotData.ts';
import { checkInsertsAgree, checkQueriesAgree } from './sidesAgree.ts';

jest.useRealTimers();

afterEach(() => setHostTransport(null));

// The bench copies the store's INSERT and reads with the store's own
// statement: when the store changes how it keeps objects, these fail here
// rather than in a bench that CI does not run.
describe("the engine's side does the host's work", () => {
  it("its inserts leave the table the host's insert leaves", async () => {
    // The check throws on any difference, so resolving at all is the assertion.
    await expect(checkInsertsAgree(plots(300))).resolves.toBeUndefined();
  });

  it("the store's statement reads the rows the host answers, and its kept statement reads them all again each time", async () => {
    const queryHost = await openQueryHost(plots(3000));
    try {
      const rows = await checkQueriesAgree(queryHost);
      // About 3000 × 1/4 verified × 0.16 with area from 8.4 up gives 120 rows, well inside both
      // bounds.
      expect(rows).toBeGreaterThan(20);
      expect(rows).toBeLessThan(300);
      const db = queryHost.engine.database(APPLICATION);
      expect([runQuery(db), runQuery(db)]).toEqual([rows, rows]);
      expect(queryRecords(db)).toHaveLength(rows);
    } finally {
      closeHost(queryHost);
    }
  });

  it('better-sqlite3 beside the server reads, from the same objects, the rows the host answers', async () => {
    const objects = plots(3000);
    const queryHost = await openQueryHost(objects);
    const bare = new BareSqlite();
    try {
      bare.createPool(COMMODITY_POOL, ['name']);
      // The read inner-joins the commodities, so without these rows no plot would come back.
      bare.insert(
        COMMODITY_POOL,
        ['name'],
        COMMODITY_DATA_SET.pools[0].objects as Record<string, unknown>[],
      );
      bare.createPool(PLOT_POOL, MEMBER_COLUMNS);
      bare.insert(
        PLOT_POOL,
        MEMBER_COLUMNS,
        objects as unknown as Record<string, unknown>[],
      );
      const answer = await hostQuery(queryHost);
      // Order counts too: area descending, then key, leaves no ties.
      expect(bare.records(PLOT_READ)).toEqual(answer);
      const read = bare.reader(PLOT_READ);
      expect([read(), read()]).toEqual([answer.length, answer.length]);
    } finally {
      bare.close();
      closeHost(queryHost);
    }
  });
});
