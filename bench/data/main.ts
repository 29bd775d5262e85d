/**
 * npm run bench:data [-- --rounds N] [--update]   (12 rounds by default)
 *
 * Business objects beside the same SQL run straight on the engine, each
 * pair with an A/A pair (the engine's side measured twice), sides back to
 * back in an order that changes each round:
 *
 * - in process: the client library and the simulated host on Node, on
 *   sql.js, against sql.js; one insert of 10,000 objects into a new pool,
 *   and one query over them with a selection, a join and an ordering;
 * - the host server, as `npm run host` runs it, over loopback, against
 *   better-sqlite3 in this process: the same insert (in calls under the
 *   server's frame limit) and query, and over a pool of 100,000 objects a
 *   lookup by key, a selection on a member without an index and with one,
 *   and a join.
 *
 * Prints each ratio with its target and exits 1 when one is past it, or
 * when the two sides do not do the same work; 2 on a bad option. How to
 * read it: bench/README.md.
 */
import { runCommand } from '@brevalune/tooling';
import { buildHost, startBuiltHost, type BuiltHost } from '../builtHost.ts';
import { BenchReport, writeReadmeBlock } from '../readmeBlock.ts';
import { readRoundsAndUpdate } from '../roundsOption.ts';
import { BareSqlite } from './bareSqlite.ts';
import {
  formatTable,
  summarise,
  type OperationSummary,
  type RoundFigures,
} from './dataTable.ts';
import {
  MEMBER_COLUMNS,
  timeEngineInsert,
  timeEngineQuery,
} from './engineSide.ts';
import {
  closeHost,
  openQueryHost,
  timeHostInsert,
  timeHostQuery,
} from './hostSide.ts';
import {
  APPLICATION,
  COMMODITY_DATA_SET,
  COMMODITY_POOL,
  PLOT_COUNT,
  PLOT_POOL,
  PLOT_READ,
  plotPool,
  plotQuery,
  plots,
  type Plot,
} from './plotData.ts';
import {
  INDEXED_READING_POOL,
  JOINED_READ,
  LOOKUP,
  MEMBER_SELECTION,
  READING_COUNT,
  READING_MEMBERS,
  READING_POOL,
  readingPool,
  readings,
  type Reading,
  type ReadingRead,
} from './readingData.ts';
import {
  closeDevice,
  insertInCalls,
  OBJECTS_PER_CALL,
  openDevice,
  poolIndexesExist,
  serverQuery,
  timeServerInsert,
  timeServerQuery,
  type ServerDevice,
} from './serverSide.ts';
import { checkInsertsAgree, checkQueriesAgree } from './sidesAgree.ts';

const INSERT_TARGET = 1.5;
const READ_TARGET = 1.3;
/** An indexed selection against a lookup by key, at 100,000 objects. */
const INDEXED_TARGET = 3;
/** How far from 1 an A/A ratio may be for its operation's ratio to be read against the target. */
const NOISE_LIMIT = 0.05;
/** Rounds run and thrown away first, so that the compiler has settled on both sides' paths. */
const WARM_UP_ROUNDS = 2;

/** Each of the six orders twice; with 6 rounds the insert's A/A pair moved by up to 0.2 (bench/README.md). */
const DEFAULT_ROUNDS = 12;
const MAX_ROUNDS = 100;
const USAGE = `Usage: npm run bench:data -- [--rounds N] [--update]
  --rounds N  rounds of every pair, 1 to ${MAX_ROUNDS} (default ${DEFAULT_ROUNDS})
  --update    write the figures into bench/README.md
  --help      this text`;

type Side = keyof RoundFigures;

/** Every order of the three sides: over six rounds each runs before each other as often as after. */
const ORDERS: readonly (readonly Side[])[] = [
  ['host', 'engine', 'engineAgain'],
  ['engine', 'engineAgain', 'host'],
  ['engineAgain', 'host', 'engine'],
  ['host', 'engineAgain', 'engine'],
  ['engineAgain', 'engine', 'host'],
  ['engine', 'host', 'engineAgain'],
];

/** One operation measured on both sides; null target: read for what it is. */
interface Pair {
  readonly operation: string;
  readonly target: number | null;
  readonly host: () => Promise<number>;
  readonly engine: () => Promise<number> | number;
}

const rowsText = (rows = 0) => (rows === 1 ? '1 row' : `${rows} rows`);

/** Milliseconds per run of `read`, over `times` runs one after another. */
function timeReads(read: () => number, times: number): number {
  const start = performance.now();
  for (let index = 0; index < times; index++) {
    read();
  }
  return (performance.now() - start) / times;
}

async function runRounds(
  count: number,
  pairs: readonly Pair[],
): Promise<RoundFigures[][]> {
  const figures: RoundFigures[][] = pairs.map(() => []);
  for (let round = 0; round < count; round++) {
    for (const [index, pair] of pairs.entries()) {
      const measured: Record<Side, number> = {
        host: 0,
        engine: 0,
        engineAgain: 0,
      };
      for (const side of ORDERS[round % ORDERS.length]) {
        measured[side] = await (side === 'host' ? pair.host() : pair.engine());
      }
      figures[index].push(measured);
    }
  }
  return figures;
}

/** The engine's copy of what the server's reading device holds. */
function bareReadings(
  objects: readonly Plot[],
  readingObjects: readonly Reading[],
): BareSqlite {
  const bare = new BareSqlite();
  bare.createPool(COMMODITY_POOL, ['name']);
  bare.insert(
    COMMODITY_POOL,
    ['name'],
    COMMODITY_DATA_SET.pools[0].objects as Record<string, unknown>[],
  );
  bare.createPool(PLOT_POOL, MEMBER_COLUMNS);
  for (const pool of [READING_POOL, INDEXED_READING_POOL]) {
    bare.createPool(pool, READING_MEMBERS);
  }
  bare.index(INDEXED_READING_POOL, 'plot');
  for (
    let start = 0;
    start < readingObjects.length;
    start += OBJECTS_PER_CALL
  ) {
    const chunk = readingObjects.slice(start, start + OBJECTS_PER_CALL);
    for (const pool of [READING_POOL, INDEXED_READING_POOL]) {
      bare.insert(
        pool,
        READING_MEMBERS,
        chunk as unknown as Record<string, unknown>[],
      );
    }
  }
  for (let start = 0; start < objects.length; start += OBJECTS_PER_CALL) {
    bare.insert(
      PLOT_POOL,
      MEMBER_COLUMNS,
      objects.slice(start, start + OBJECTS_PER_CALL) as unknown as Record<
        string,
        unknown
      >[],
    );
  }
  return bare;
}

/** The server's device holding the commodities, the plots and the readings (indexed too, where it can). */
async function readingDevice(
  server: BuiltHost,
  objects: readonly Plot[],
  readingObjects: readonly Reading[],
  indexed: boolean,
): Promise<ServerDevice> {
  const device = await openDevice(server, {
    pools: [
      ...COMMODITY_DATA_SET.pools,
      ...(indexed
        ? [
            {
              applicationname: APPLICATION,
              poolname: INDEXED_READING_POOL,
              poolType: 'Standard' as const,
              objects: [],
              indexes: [['plot']],
            },
          ]
        : []),
    ],
  } as typeof COMMODITY_DATA_SET);
  await insertInCalls(device, plotPool, objects);
  await insertInCalls(device, readingPool(READING_POOL), readingObjects);
  if (indexed) {
    await insertInCalls(
      device,
      readingPool(INDEXED_READING_POOL),
      readingObjects,
    );
  }
  return device;
}

/** Stops the bench when the server's answer is not the engine's rows for the same read. */
async function checkReadAgrees(
  device: ServerDevice,
  bare: BareSqlite,
  name: string,
  query: Parameters<typeof serverQuery>[1],
  read: Parameters<BareSqlite['records']>[0],
): Promise<number> {
  const answer = await serverQuery(device, query);
  const rows = bare.records(read);
  if (JSON.stringify(answer) !== JSON.stringify(rows)) {
    throw new Error(
      `${name}: the store's statement reads other rows (${rows.length}) than the host server answers (${answer.length}): the two sides do not do the same work.`,
    );
  }
  if (rows.length === 0) {
    throw new Error(
      `${name}: the read finds no row; there would be nothing to time.`,
    );
  }
  return rows.length;
}

/** The median of each round's own ratio of two operations' host figures (or engine figures). */
function ratioOf(
  over: readonly RoundFigures[],
  under: readonly RoundFigures[],
  side: Side,
): number {
  const ratios = over.map((round, index) => round[side] / under[index][side]);
  const sorted = [...ratios].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(args: readonly string[]): Promise<number> {
  const { rounds, update } = readRoundsAndUpdate(
    args,
    DEFAULT_ROUNDS,
    MAX_ROUNDS,
  );
  const report = new BenchReport();
  const objects = plots();
  const readingObjects = readings();
  const indexed = poolIndexesExist();
  await checkInsertsAgree(objects);
  const queryHost = await openQueryHost(objects);
  const outDir = buildHost('bench-data');
  const server = await startBuiltHost(outDir, []);
  const bare = bareReadings(objects, readingObjects);
  try {
    const rowsRead = await checkQueriesAgree(queryHost);
    const device = await readingDevice(
      server,
      objects,
      readingObjects,
      indexed,
    );
    const reads: [ReadingRead, string][] = [
      [LOOKUP, READING_POOL],
      [MEMBER_SELECTION, READING_POOL],
      ...(indexed
        ? ([[MEMBER_SELECTION, INDEXED_READING_POOL]] as [
            ReadingRead,
            string,
          ][])
        : []),
      [JOINED_READ, READING_POOL],
    ];
    const rowsOf = new Map<string, number>();
    rowsOf.set(
      'plots',
      await checkReadAgrees(
        device,
        bare,
        'the plot query',
        plotQuery(),
        PLOT_READ,
      ),
    );
    for (const [read, pool] of reads) {
      rowsOf.set(
        `${read.name} ${pool}`,
        await checkReadAgrees(
          device,
          bare,
          read.name,
          read.query(pool),
          read.read(pool),
        ),
      );
    }
    const hostDb = queryHost.engine.database(APPLICATION);
    const count = PLOT_COUNT.toLocaleString('en-GB');
    const large = READING_COUNT.toLocaleString('en-GB');
    const readPair = (
      read: ReadingRead,
      pool: string,
      target: number | null,
      hostTimes: number,
      engineTimes: number,
    ): Pair => {
      const run = bare.reader(read.read(pool));
      const query = read.query(pool);
      return {
        operation: `${read.name}${
          pool === INDEXED_READING_POOL ? ', indexed' : ''
        } at ${large} objects (${rowsText(
          rowsOf.get(`${read.name} ${pool}`),
        )})`,
        target,
        host: () => timeServerQuery(device, query, hostTimes),
        engine: () => timeReads(run, engineTimes),
      };
    };
    const plotRun = bare.reader(PLOT_READ);
    const inProcess: Pair[] = [
      {
        operation: `insert of ${count} objects into a new pool`,
        target: INSERT_TARGET,
        host: () => timeHostInsert(objects),
        engine: () => timeEngineInsert(objects),
      },
      {
        operation: `query over ${count} objects: selection, join, order (${rowsRead} rows)`,
        target: READ_TARGET,
        host: () => timeHostQuery(queryHost, 10),
        engine: () => timeEngineQuery(hostDb, 10),
      },
    ];
    const onServer: Pair[] = [
      {
        operation: `insert of ${count} objects into a new pool, ${OBJECTS_PER_CALL.toLocaleString(
          'en-GB',
        )} a call`,
        target: INSERT_TARGET,
        host: () => timeServerInsert(server, plotPool, objects),
        engine: () => {
          const fresh = new BareSqlite();
          try {
            fresh.createPool(PLOT_POOL, MEMBER_COLUMNS);
            const start = performance.now();
            for (let at = 0; at < objects.length; at += OBJECTS_PER_CALL) {
              fresh.insert(
                PLOT_POOL,
                MEMBER_COLUMNS,
                objects.slice(at, at + OBJECTS_PER_CALL) as unknown as Record<
                  string,
                  unknown
                >[],
              );
            }
            return performance.now() - start;
          } finally {
            fresh.close();
          }
        },
      },
      {
        operation: `query over ${count} objects: selection, join, order (${rowsOf.get(
          'plots',
        )} rows)`,
        target: READ_TARGET,
        host: () => timeServerQuery(device, plotQuery(), 10),
        engine: () => timeReads(plotRun, 10),
      },
      // One call's round trip is most of a lookup's time on the server: bench:host measures it.
      readPair(LOOKUP, READING_POOL, null, 200, 2000),
      readPair(MEMBER_SELECTION, READING_POOL, READ_TARGET, 5, 5),
      ...(indexed
        ? [readPair(MEMBER_SELECTION, INDEXED_READING_POOL, null, 200, 2000)]
        : []),
      readPair(JOINED_READ, READING_POOL, READ_TARGET, 5, 5),
    ];
    const indexedEngineRun = bare.reader(
      MEMBER_SELECTION.read(INDEXED_READING_POOL),
    );
    const lookupRun = bare.reader(LOOKUP.read(READING_POOL));
    // The engine's own figure, indexed against a lookup, for the server's to be read against.
    const bareIndexed: Pair = {
      operation: 'engine: indexed selection, then lookup by key',
      target: null,
      host: async () => timeReads(indexedEngineRun, 2000),
      engine: () => timeReads(lookupRun, 2000),
    };
    const pairs = [...inProcess, ...onServer, bareIndexed];
    await runRounds(WARM_UP_ROUNDS, pairs);
    const figures = await runRounds(rounds, pairs);
    const summaries = pairs.map((pair, index) =>
      summarise(pair.operation, pair.target, figures[index]),
    );
    report.print(
      `Business objects, Node ${process.version}: milliseconds, medians over ${rounds} rounds (a read's figure the mean of many in a row); ` +
        'ratio: host / engine, the median of each round’s own ratio.\n',
    );
    report.print(
      `In process: the client library and the simulated host, against ${queryHost.engine.name} straight.\n`,
    );
    report.print(
      formatTable(summaries.slice(0, inProcess.length), NOISE_LIMIT),
    );
    report.print(
      '\nThe host server (built, its own process, in memory), over loopback, against better-sqlite3 straight in this process.\n',
    );
    report.print(
      formatTable(
        summaries.slice(inProcess.length, inProcess.length + onServer.length),
        NOISE_LIMIT,
      ),
    );
    const lookupFigures = figures[inProcess.length + 2];
    const bareRatio = summaries[pairs.length - 1].ratio;
    const hostIndexed = indexed
      ? ratioOf(figures[inProcess.length + 4], lookupFigures, 'host')
      : null;
    report.print(
      `\nindexed selection / lookup by key at ${large} objects: host server ${
        hostIndexed === null
          ? 'n/a (no pool indexes in this tree)'
          : `${hostIndexed.toFixed(2)} ${
              hostIndexed <= INDEXED_TARGET
                ? `ok (at most ${INDEXED_TARGET})`
                : `above target (> ${INDEXED_TARGET})`
            }`
      }; the engine itself ${bareRatio.toFixed(
        2,
      )} (target ${INDEXED_TARGET} for the server)`,
    );
    const past = summaries.filter(
      summary => summary.target !== null && summary.ratio > summary.target,
    );
    const pastIndexed = hostIndexed !== null && hostIndexed > INDEXED_TARGET;
    report.print(
      past.length === 0 && !pastIndexed
        ? '\nEvery ratio within its target.'
        : `\nPast the target: ${[
            ...past.map(
              (summary: OperationSummary) =>
                `${summary.operation} (${summary.ratio.toFixed(2)} > ${
                  summary.target
                })`,
            ),
            ...(pastIndexed ? ['indexed selection / lookup by key'] : []),
          ].join('; ')}.`,
    );
    closeDevice(device);
    if (update) {
      await writeReadmeBlock(
        'data',
        report.block(`npm run bench:data -- --rounds ${rounds} --update`),
      );
    }
    return past.length === 0 && !pastIndexed ? 0 : 1;
  } finally {
    closeHost(queryHost);
    bare.close();
    await server.stop();
  }
}

runCommand(main, USAGE);
