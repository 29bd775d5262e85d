/**
 * The host's side of each pair: DataManager calls through the client
 * library to a simulated host on Node, on an engine of the bench's own, so
 * that the engine's side can run SQL straight on the same databases.
 */
import { DataManager, setHostTransport } from '@brevalune/platform-client';
import {
  loadSqlJsEngine,
  SimulatedHost,
  type SqlJsEngine,
} from '@brevalune/simulator';
import {
  APPLICATION,
  COMMODITY_DATA_SET,
  plotPool,
  plotQuery,
  type Plot,
} from './plotData.ts';

// A stand-in value: nothing signs in with it, and nothing prints it.
const PASSWORD = 'bench-only-password';

export interface DataHost {
  readonly host: SimulatedHost;
  readonly engine: SqlJsEngine;
}

/** A fresh host on a fresh engine, its store open, and the library connected to it. */
export async function openHost(): Promise<DataHost> {
  const engine = await loadSqlJsEngine();
  const host = new SimulatedHost({
    serviceAccount: { username: 'bench@example.test', password: PASSWORD },
    scenario: { syncMs: 0, data: 'empty' },
    dataEngine: engine,
    onListenerError: error => {
      throw error;
    },
  });
  setHostTransport(host);
  // Opens the store, so that no timed call pays for it.
  await DataManager.listPools(null, APPLICATION);
  return { host, engine };
}

export function closeHost({ host }: DataHost): void {
  setHostTransport(null);
  host.stop();
}

/** A host whose plot pool holds the plots and whose commodities came as master data. */
export async function openQueryHost(
  objects: readonly Plot[],
): Promise<DataHost> {
  const dataHost = await openHost();
  await dataHost.host.loadDataSet(COMMODITY_DATA_SET);
  await DataManager.insert(plotPool, objects);
  return dataHost;
}

/** Milliseconds of one insert of the objects into the plot pool, which it makes. */
export async function timeHostInsert(
  objects: readonly Plot[],
): Promise<number> {
  const dataHost = await openHost();
  try {
    const start = performance.now();
    const keys = await DataManager.insert(plotPool, objects);
    const elapsed = performance.now() - start;
    if (keys.length !== objects.length) {
      throw new Error(
        `The host answered ${keys.length} keys for ${objects.length} objects.`,
      );
    }
    return elapsed;
  } finally {
    closeHost(dataHost);
  }
}

/** The query's answer from the host, connected to the library for it. */
export function hostQuery({
  host,
}: DataHost): Promise<Record<string, unknown>[]> {
  setHostTransport(host);
  return DataManager.query<Record<string, unknown>>(plotQuery());
}

/** Milliseconds per query, over `times` queries one after another. */
export async function timeHostQuery(
  dataHost: DataHost,
  times: number,
): Promise<number> {
  setHostTransport(dataHost.host);
  const start = performance.now();
  for (let index = 0; index < times; index++) {
    await DataManager.query(plotQuery());
  }
  return (performance.now() - start) / times;
}
