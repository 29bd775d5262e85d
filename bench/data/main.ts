/**
 * npm run bench:data [-- --rounds N] [--update]   (12 rounds by default)
 *
 * Business objects through the client library and the simulated host on
 * Node, beside the same SQL run straight on its SQLite engine (sql.js):
 * one insert of 10,000 objects into a new pool, and one query over them
 * with a selection, a join and an ordering; each with an A/A pair, the
 * engine's side measured twice. Sides run back to back, in an order that
 * changes each round. Exits 1 only when something fails (the two sides do
 * not do the same work), never for a ratio, and 2 on a bad option. How to
 * read it: bench/README.md.
 */
import { runCommand } from '@brevalune/tooling';
import { BenchReport, writeReadmeBlock } from '../readmeBlock.ts';
import { readRoundsAndUpdate } from '../roundsOption.ts';
import { formatTable, summarise, type RoundFigures } from './dataTable.ts';
import { timeEngineInsert, timeEngineQuery } from './engineSide.ts';
import {
  closeHost,
  openQueryHost,
  timeHostInsert,
  timeHostQuery,
  type DataHost,
} from './hostSide.ts';
import { APPLICATION, PLOT_COUNT, plots, type Plot } from './plotData.ts';
import { checkInsertsAgree, checkQueriesAgree } from './sidesAgree.ts';

const INSERT_TARGET = 1.5;
const QUERY_TARGET = 1.3;
/** How far from 1 an A/A ratio may be for its operation's ratio to be read against the target. */
const NOISE_LIMIT = 0.05;
/** One query takes a few milliseconds: a figure is the mean of this many, one after another. */
const QUERIES_PER_FIGURE = 10;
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

/** The three sides of one operation in this round's order. */
async function measure(
  round: number,
  host: () => Promise<number>,
  engine: () => Promise<number> | number,
): Promise<RoundFigures> {
  const figures: Record<Side, number> = {
    host: 0,
    engine: 0,
    engineAgain: 0,
  };
  for (const side of ORDERS[round % ORDERS.length]) {
    figures[side] = await (side === 'host' ? host() : engine());
  }
  return figures;
}

interface Rounds {
  readonly insert: RoundFigures[];
  readonly query: RoundFigures[];
}

async function runRounds(
  count: number,
  objects: readonly Plot[],
  queryHost: DataHost,
): Promise<Rounds> {
  const db = queryHost.engine.database(APPLICATION);
  const rounds: Rounds = { insert: [], query: [] };
  for (let round = 0; round < count; round++) {
    rounds.insert.push(
      await measure(
        round,
        () => timeHostInsert(objects),
        () => timeEngineInsert(objects),
      ),
    );
    rounds.query.push(
      await measure(
        round,
        () => timeHostQuery(queryHost, QUERIES_PER_FIGURE),
        () => timeEngineQuery(db, QUERIES_PER_FIGURE),
      ),
    );
  }
  return rounds;
}

async function main(args: readonly string[]): Promise<number> {
  const { rounds, update } = readRoundsAndUpdate(
    args,
    DEFAULT_ROUNDS,
    MAX_ROUNDS,
  );
  const report = new BenchReport();
  const objects = plots();
  await checkInsertsAgree(objects);
  const queryHost = await openQueryHost(objects);
  try {
    const rowsRead = await checkQueriesAgree(queryHost);
    await runRounds(WARM_UP_ROUNDS, objects, queryHost);
    const measured = await runRounds(rounds, objects, queryHost);
    const count = PLOT_COUNT.toLocaleString('en-GB');
    report.print(
      `Business objects through the simulated host, Node ${process.version}, ${queryHost.engine.name}: ` +
        `milliseconds, medians over ${rounds} rounds (a query's figure the mean of ${QUERIES_PER_FIGURE} in a row); ` +
        'ratio: host / engine, the median of each round’s own ratio.\n',
    );
    report.print(
      formatTable(
        [
          summarise(
            `insert of ${count} objects into a new pool`,
            INSERT_TARGET,
            measured.insert,
          ),
          summarise(
            `query over ${count} objects: selection, join, order (${rowsRead} rows)`,
            QUERY_TARGET,
            measured.query,
          ),
        ],
        NOISE_LIMIT,
      ),
    );
    if (update) {
      await writeReadmeBlock(
        'data',
        report.block(`npm run bench:data -- --rounds ${rounds} --update`),
      );
    }
    return 0;
  } finally {
    closeHost(queryHost);
  }
}

runCommand(main, USAGE);
