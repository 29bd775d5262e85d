/*
 * Walks the pools of a data set in their order and keeps, in local tallies, the state that writing
 * them would reach: application names, pool names by application, and a running byte total. The
 * tallies start from what the store holds and carry over from pool to pool, so two pools that
 * would each fit alone can still be refused together. The first limit exceeded ends the walk
 * through refuse.
 */
import { refuse } from '../hostErrors.ts';
import { quoted } from '../quoted.ts';
import { emptyPool, heldKeys } from './ApplicationPools.ts';
import type { DataLimits } from './dataLimits.ts';
import type { DataSet } from './dataSet.ts';
import { missingColumns, rowsOf } from './objectRows.ts';
import { fold } from './poolColumns.ts';
import type { StoreApplications } from './StoreApplications.ts';

/**
 * Checks a data set against every limit as writing it would (names,
 * applications, pools, objects, columns, bytes), writing nothing, so that
 * a data set is refused whole before any pool of it is written.
 */
export function checkDataSetLimits(
  store: StoreApplications,
  limits: DataLimits,
  dataSet: DataSet,
): void {
  // A copy, so that names added during the check never reach the store's own map.
  const applications = new Set(store.applications.keys());
  const poolNames = new Map<string, Set<string>>();
  let total = store.totalBytes();
  dataSet.pools.forEach((given, index) => {
    const where = `Data set pool ${index} (${quoted(given.poolname)})`;
    const applicationname = store.applicationNameOf(
      where,
      given.applicationname,
    );
    store.checkPoolName(where, given.poolname);
    if (!applications.has(applicationname)) {
      if (applications.size >= limits.maxDataApplications) {
        refuse(
          'LIMIT_EXCEEDED',
          `${where}: pools of at most ${
            limits.maxDataApplications
          } applications are kept on a device; the data set would make ${
            applications.size + 1
          }`,
        );
      }
      applications.add(applicationname);
    }
    const application = store.applications.get(applicationname);
    const existing = application?.pool(given.poolname);
    let names = poolNames.get(applicationname);
    if (names === undefined) {
      names = new Set(application?.pools.keys() ?? []);
      poolNames.set(applicationname, names);
    }
    // A pool that exists already, or that came earlier in the data set, takes no further place.
    if (!names.has(fold(given.poolname))) {
      if (names.size >= limits.maxPoolsPerApplication) {
        refuse(
          'LIMIT_EXCEEDED',
          `${where}: an application has at most ${limits.maxPoolsPerApplication} pools`,
        );
      }
      names.add(fold(given.poolname));
    }
    const rows = rowsOf(where, given.objects, null, limits);
    // Master data replaces the pool, so its columns are counted from an empty one; a standard pool
    // that exists is measured on top of the columns it has.
    if (given.poolType === 'Masterdata' || existing === undefined) {
      missingColumns(
        where,
        emptyPool(given.poolname),
        rows,
        limits,
        given.indexes?.flat(),
      );
      // The replaced pool's bytes leave the total before the new rows enter it: 1000 in all, with
      // a pool of 300 replaced by rows of 450, makes 1150.
      total -= given.poolType === 'Masterdata' ? existing?.bytes ?? 0 : 0;
      for (const row of rows) {
        total += row.bytes;
      }
    } else if (application !== undefined) {
      missingColumns(where, existing, rows, limits, given.indexes?.flat());
      const held = heldKeys(
        application,
        existing,
        rows.map(row => row.key),
      );
      // Objects already held are not added again: of three rows of 100 bytes with one key held,
      // 200 are added.
      for (const row of rows) {
        total += held.has(row.key) ? 0 : row.bytes;
      }
    }
    if (total > limits.maxDataBytes) {
      refuse(
        'LIMIT_EXCEEDED',
        `${where}: a device keeps at most ${limits.maxDataBytes} bytes of business objects (UTF-8, with their columns); the data set would make ${total}`,
      );
    }
  });
}
