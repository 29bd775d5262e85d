import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  MASTERDATA_POOL,
  type DeviceLogEntry,
  type PoolSummary,
} from '@brevalune/simulator';
import { readBody, RequestError, sendJson } from './controlApiHttp.ts';
import type { Device } from './DeviceRegistry.ts';
import { quotedText } from './logText.ts';

/** One pool of a device, as `GET /api/devices/KEY/data` lists it. */
export interface DataPool {
  readonly applicationname: string;
  readonly poolname: string;
  /** As a data set names it: master data comes from the back end only. */
  readonly poolType: 'Standard' | 'Masterdata';
  readonly count: number;
}

/** `GET /api/devices/KEY/data` */
export interface DataPools {
  readonly pools: readonly DataPool[];
}

/** Which objects of a pool to answer, in the order they were stored. */
export interface DataPageRequest {
  /** Objects to pass over first (default 0). */
  readonly offset?: number;
  /** Objects per page (default DATA_PAGE, at most MAX_DATA_PAGE). */
  readonly limit?: number;
}

/** `GET /api/devices/KEY/data/APPLICATION/POOL` */
export interface DataPage {
  readonly applicationname: string;
  readonly poolname: string;
  readonly offset: number;
  readonly limit: number;
  /** Objects the pool holds, all pages together. */
  readonly total: number;
  readonly objects: readonly unknown[];
}

/** `POST /api/devices/KEY/data`: the data set was written into the pools. */
export interface DataLoaded {
  /** Objects the data set held. */
  readonly objects: number;
}

/** `DELETE /api/devices/KEY/data/APPLICATION/POOL` */
export interface PoolCleared {
  readonly applicationname: string;
  readonly poolname: string;
}

/** `GET /api/devices/KEY/log`: what the device's bundles logged, oldest first. */
export interface DeviceLogAnswer {
  readonly log: readonly DeviceLogEntry[];
}

/** Objects per page of a pool, by default and at most. */
export const DATA_PAGE = 50;
export const MAX_DATA_PAGE = 500;
/** A data set may be larger than other bodies: the sample farm alone is about 30 KiB. */
export const MAX_DATA_SET_BYTES = 8 * 1024 * 1024;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wholeNumber(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = query.get(name);
  if (text === null) {
    return fallback;
  }
  const value = Number(text);
  if (!(/^\d+$/.test(text) && value >= min && value <= max)) {
    throw new RequestError(
      400,
      `${name} must be a whole number from ${min} to ${max}; got ${quotedText(
        text,
      )}.`,
    );
  }
  return value;
}

function dataPool(pool: PoolSummary): DataPool {
  return {
    applicationname: pool.applicationname,
    poolname: pool.poolname,
    poolType: pool.poolType === MASTERDATA_POOL ? 'Masterdata' : 'Standard',
    count: pool.count,
  };
}

function noPool(applicationname: string, poolname: string): RequestError {
  return new RequestError(
    404,
    `The device has no pool ${quotedText(poolname)} of application ${quotedText(
      applicationname,
    )}.`,
  );
}

/**
 * A device's business objects and its log: its pools, a page of one pool,
 * a data set written in as a synchronisation would, a pool cleared. `path`
 * is what follows the device's key, each part decoded. False when the
 * request is none of these.
 */
export async function answerDataRequest(
  request: IncomingMessage,
  response: ServerResponse,
  method: string,
  path: readonly string[],
  query: URLSearchParams,
  device: Device,
): Promise<boolean> {
  const host = device.host;
  if (path.length === 1 && path[0] === 'log' && method === 'GET') {
    sendJson(response, 200, { log: host.deviceLog } satisfies DeviceLogAnswer);
    return true;
  }
  if (path[0] !== 'data') {
    return false;
  }
  if (path.length === 1 && method === 'GET') {
    const pools = await host.pools();
    sendJson(response, 200, {
      pools: pools.map(dataPool),
    } satisfies DataPools);
    return true;
  }
  if (path.length === 1 && method === 'POST') {
    const dataSet = await readBody(request, response, MAX_DATA_SET_BYTES);
    let objects: number;
    try {
      objects = await host.loadDataSet(dataSet);
    } catch (error) {
      throw new RequestError(400, `Not loaded: ${messageOf(error)}`);
    }
    sendJson(response, 200, { objects } satisfies DataLoaded);
    return true;
  }
  if (path.length !== 3) {
    return false;
  }
  const [, applicationname, poolname] = path;
  if (method === 'GET') {
    const offset = wholeNumber(query, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const limit = wholeNumber(query, 'limit', DATA_PAGE, 1, MAX_DATA_PAGE);
    const page = await host.poolPage(applicationname, poolname, offset, limit);
    if (page === null) {
      throw noPool(applicationname, poolname);
    }
    sendJson(response, 200, {
      applicationname,
      poolname,
      offset,
      limit,
      total: page.total,
      objects: page.objects,
    } satisfies DataPage);
    return true;
  }
  if (method === 'DELETE') {
    if (!(await host.clearPool(applicationname, poolname))) {
      throw noPool(applicationname, poolname);
    }
    sendJson(response, 200, {
      applicationname,
      poolname,
    } satisfies PoolCleared);
    return true;
  }
  return false;
}
