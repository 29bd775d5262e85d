/**
 * The host server's side: DataManager calls through the client package's
 * WebSocket transport to the host server as `npm run host` runs it (built,
 * in a process of its own, its databases in memory), each device a host
 * of its own.
 */
import WebSocket from 'ws';
import {
  DataManager,
  setHostTransport,
  type BOQuery,
  type BusinessObjectPool,
} from '@brevalune/platform-client';
import { WebSocketTransport } from '@brevalune/platform-client/websocket';
import { checkDataSet, type DataSet } from '@brevalune/simulator';
import type { BuiltHost } from '../builtHost.ts';

/** Objects per insert call: a call's frame stays well under the server's 1 MiB. */
export const OBJECTS_PER_CALL = 2_000;

export interface ServerDevice {
  readonly transport: WebSocketTransport;
  readonly deviceKey: string;
}

let devices = 0;

/** A new device of the server, connected, its store open, holding the data set. */
export async function openDevice(
  server: BuiltHost,
  dataSet?: DataSet,
): Promise<ServerDevice> {
  const deviceKey = `bench-data-${++devices}`;
  const transport = new WebSocketTransport({
    url: `ws://127.0.0.1:${server.port}/?syncMs=0&data=empty`,
    deviceKey,
    WebSocket,
  });
  setHostTransport(transport);
  // Opens the device's host and store, so that no timed call pays for it.
  await DataManager.listPools(null, 'bench-plots');
  if (dataSet !== undefined) {
    const answer = await fetch(
      `http://127.0.0.1:${server.port}/api/devices/${deviceKey}/data`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(dataSet),
      },
    );
    if (!answer.ok) {
      throw new Error(`The data set was refused: ${await answer.text()}`);
    }
  }
  return { transport, deviceKey };
}

export function closeDevice({ transport }: ServerDevice): void {
  setHostTransport(null);
  transport.close();
}

/** The objects inserted in calls of OBJECTS_PER_CALL, one after another. */
export async function insertInCalls(
  device: ServerDevice,
  pool: BusinessObjectPool,
  objects: readonly object[],
): Promise<void> {
  setHostTransport(device.transport);
  for (let start = 0; start < objects.length; start += OBJECTS_PER_CALL) {
    const chunk = objects.slice(start, start + OBJECTS_PER_CALL);
    const keys = await DataManager.insert(pool, chunk);
    if (keys.length !== chunk.length) {
      throw new Error(
        `The server answered ${keys.length} keys for ${chunk.length} objects.`,
      );
    }
  }
}

/** Milliseconds of the inserts into a new device's new pool. */
export async function timeServerInsert(
  server: BuiltHost,
  pool: BusinessObjectPool,
  objects: readonly object[],
): Promise<number> {
  const device = await openDevice(server);
  try {
    const start = performance.now();
    await insertInCalls(device, pool, objects);
    return performance.now() - start;
  } finally {
    closeDevice(device);
  }
}

export function serverQuery(
  device: ServerDevice,
  query: BOQuery,
): Promise<Record<string, unknown>[]> {
  setHostTransport(device.transport);
  return DataManager.query<Record<string, unknown>>(query);
}

/** Milliseconds per query, over `times` queries one after another. */
export async function timeServerQuery(
  device: ServerDevice,
  query: BOQuery,
  times: number,
): Promise<number> {
  setHostTransport(device.transport);
  const start = performance.now();
  for (let index = 0; index < times; index++) {
    await DataManager.query(query);
  }
  return (performance.now() - start) / times;
}

/**
 * Whether a data set's pool may name indexes on its members here: the
 * check of data sets keeps an `indexes` member when the feature exists.
 */
export function poolIndexesExist(): boolean {
  try {
    const [pool] = checkDataSet({
      pools: [
        {
          applicationname: 'probe',
          poolname: 'probe',
          poolType: 'Standard',
          objects: [],
          indexes: [['member']],
        },
      ],
    }).pools;
    return 'indexes' in pool;
  } catch {
    return false;
  }
}
