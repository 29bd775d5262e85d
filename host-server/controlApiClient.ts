// Browser-safe: plain fetch, and nothing but types from the server, so a
// page that imports it (the host UI, the preview) bundles no Node module.
import type {
  ConversationCleared,
  ConversationPageRequest,
  DeviceDetail,
  DeviceList,
  EventAnswer,
  EventRequest,
  FaultRequest,
  FaultsAnswer,
  ScenarioAnswer,
  ScenarioRequest,
} from './controlApi.ts';
import type {
  DataLoaded,
  DataPage,
  DataPageRequest,
  DataPools,
  DeviceLogAnswer,
  PoolCleared,
} from './dataApi.ts';
import type { DeviceExport, ImportAnswer } from './deviceExport.ts';
import type { NetworkAnswer } from './networkApi.ts';
import type { ServerInfo } from './serverInfo.ts';
import type { ForgetAnswer } from './sharingApi.ts';

export type { HostEventRecord } from './deviceEvents.ts';
export type {
  DataLoaded,
  DataPage,
  DataPageRequest,
  DataPool,
  DataPools,
  DeviceLogAnswer,
  PoolCleared,
} from './dataApi.ts';
export type { DeviceExport, ImportAnswer } from './deviceExport.ts';
export type { NetworkAnswer, NetworkRequest } from './networkApi.ts';
export type { NetworkAddress, ServerInfo } from './serverInfo.ts';
export type { ForgetAnswer } from './sharingApi.ts';
export type {
  ConversationCleared,
  ConversationPage,
  ConversationPageRequest,
  DeviceDetail,
  DeviceList,
  DeviceSummary,
  EventAnswer,
  EventRequest,
  FaultRequest,
  FaultsAnswer,
  RefusalAnswer,
  ScenarioAnswer,
  ScenarioRequest,
} from './controlApi.ts';

/** Where a host server's control API is, and how to be let in. */
export interface ControlApiAddress {
  /**
   * The server's HTTP origin, e.g. "http://127.0.0.1:8765"; "" for the
   * server that served the page.
   */
  readonly base: string;
  /** The access token of a server started with --lan; null when it needs none. */
  readonly token: string | null;
}

/** A request the control API refused: its status, and the server's reason as the message. */
export class ControlApiError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
    this.name = 'ControlApiError';
  }
}

/** The control API of one host server, a method per request (host-server/README.md). */
export interface ControlApiClient {
  devices(): Promise<DeviceList>;
  /** One device with one page of its conversation (default: the newest entries). */
  device(
    deviceKey: string,
    page?: ConversationPageRequest,
  ): Promise<DeviceDetail>;
  /** `method` as "Manager.method", e.g. "SyncManager.startSync". */
  setFault(
    deviceKey: string,
    method: string,
    fault: FaultRequest,
  ): Promise<FaultsAnswer>;
  clearFault(deviceKey: string, method: string): Promise<FaultsAnswer>;
  clearFaults(deviceKey: string): Promise<FaultsAnswer>;
  emitEvent(deviceKey: string, event: EventRequest): Promise<EventAnswer>;
  updateScenario(
    deviceKey: string,
    changes: ScenarioRequest,
  ): Promise<ScenarioAnswer>;
  clearConversation(deviceKey: string): Promise<ConversationCleared>;
  /** How each kind of client reaches the server. */
  server(): Promise<ServerInfo>;
  /** Forgets a device that has gone, with its state. */
  forgetDevice(deviceKey: string): Promise<ForgetAnswer>;
  /** The device's state and conversation as a file to hand on, secrets masked. */
  exportDevice(deviceKey: string): Promise<DeviceExport>;
  /** Restores the state an exported file (or a state file) holds into the device. */
  importState(deviceKey: string, file: unknown): Promise<ImportAnswer>;
  /** Without a network, the calls that need the back end fail as offline. */
  setNetwork(deviceKey: string, available: boolean): Promise<NetworkAnswer>;
  /** The device's pools, each with its type and object count. */
  dataPools(deviceKey: string): Promise<DataPools>;
  /** A page of one pool's objects, in the order they were stored (default: the first 50). */
  dataPage(
    deviceKey: string,
    applicationname: string,
    poolname: string,
    page?: DataPageRequest,
  ): Promise<DataPage>;
  /** Writes a data set (its JSON form) into the device's pools now, as a synchronisation would. */
  loadData(deviceKey: string, dataSet: unknown): Promise<DataLoaded>;
  /** Removes a pool and its objects. */
  clearPool(
    deviceKey: string,
    applicationname: string,
    poolname: string,
  ): Promise<PoolCleared>;
  /** What the device's bundles logged, oldest first. */
  deviceLog(deviceKey: string): Promise<DeviceLogAnswer>;
}

/** How long a poller waits before it asks again, after `failures` failed asks in a row. */
export function pollDelay(
  everyMs: number,
  failures: number,
  atMostMs = 5000,
): number {
  return Math.min(atMostMs, everyMs * 2 ** Math.min(failures, 16));
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The server's reason: the API's { error }, or the plain text of a refused request. */
function reasonOf(answer: unknown, text: string): string | null {
  if (
    typeof answer === 'object' &&
    answer !== null &&
    'error' in answer &&
    typeof answer.error === 'string'
  ) {
    return answer.error;
  }
  const plain = text.trim();
  return answer === undefined && plain !== '' ? plain.slice(0, 500) : null;
}

function pageQuery(page: ConversationPageRequest): string {
  const query = new URLSearchParams();
  if (page.after !== undefined) {
    query.set('after', String(page.after));
  }
  if (page.limit !== undefined) {
    query.set('limit', String(page.limit));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

function dataPageQuery(page: DataPageRequest): string {
  const query = new URLSearchParams();
  if (page.offset !== undefined) {
    query.set('offset', String(page.offset));
  }
  if (page.limit !== undefined) {
    query.set('limit', String(page.limit));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * A client of the control API at `address`. Every method answers the
 * server's JSON answer, or rejects with a ControlApiError (a refusal, or an
 * answer that is no JSON) or fetch's own error (no server there).
 */
export function controlApiClient({
  base,
  token,
}: ControlApiAddress): ControlApiClient {
  async function request<Answer>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (token !== null) {
      headers.authorization = `Bearer ${token}`;
    }
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${base}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-store',
    });
    const text = await response.text();
    const answer = parsedOrUndefined(text);
    if (!response.ok) {
      throw new ControlApiError(
        response.status,
        reasonOf(answer, text) ?? `HTTP ${response.status}`,
      );
    }
    if (answer === undefined) {
      throw new ControlApiError(
        response.status,
        `The answer to ${method} ${path} is not JSON.`,
      );
    }
    return answer as Answer;
  }

  const devicePath = (deviceKey: string) =>
    `/api/devices/${encodeURIComponent(deviceKey)}`;
  const poolPath = (
    deviceKey: string,
    applicationname: string,
    poolname: string,
  ) =>
    `${devicePath(deviceKey)}/data/${encodeURIComponent(
      applicationname,
    )}/${encodeURIComponent(poolname)}`;
  const faultPath = (deviceKey: string, method: string) =>
    `${devicePath(deviceKey)}/faults/${encodeURIComponent(method)}`;

  return {
    devices: () => request('GET', '/api/devices'),
    device: (deviceKey, page = {}) =>
      request('GET', `${devicePath(deviceKey)}${pageQuery(page)}`),
    setFault: (deviceKey, method, fault) =>
      request('PUT', faultPath(deviceKey, method), fault),
    clearFault: (deviceKey, method) =>
      request('DELETE', faultPath(deviceKey, method)),
    clearFaults: deviceKey =>
      request('DELETE', `${devicePath(deviceKey)}/faults`),
    emitEvent: (deviceKey, event) =>
      request('POST', `${devicePath(deviceKey)}/events`, event),
    updateScenario: (deviceKey, changes) =>
      request('PATCH', `${devicePath(deviceKey)}/scenario`, changes),
    clearConversation: deviceKey =>
      request('DELETE', `${devicePath(deviceKey)}/conversation`),
    server: () => request('GET', '/api/server'),
    forgetDevice: deviceKey => request('DELETE', devicePath(deviceKey)),
    exportDevice: deviceKey =>
      request('GET', `${devicePath(deviceKey)}/export`),
    importState: (deviceKey, file) =>
      request('PUT', `${devicePath(deviceKey)}/state`, file),
    setNetwork: (deviceKey, available) =>
      request('PUT', `${devicePath(deviceKey)}/network`, { available }),
    dataPools: deviceKey => request('GET', `${devicePath(deviceKey)}/data`),
    dataPage: (deviceKey, applicationname, poolname, page = {}) =>
      request(
        'GET',
        `${poolPath(deviceKey, applicationname, poolname)}${dataPageQuery(
          page,
        )}`,
      ),
    loadData: (deviceKey, dataSet) =>
      request('POST', `${devicePath(deviceKey)}/data`, dataSet),
    clearPool: (deviceKey, applicationname, poolname) =>
      request('DELETE', poolPath(deviceKey, applicationname, poolname)),
    deviceLog: deviceKey => request('GET', `${devicePath(deviceKey)}/log`),
  };
}
