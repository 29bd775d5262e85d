import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  hostError,
  isHostMethodKey,
  parseScenario,
  type Fault,
  type HostMethodKey,
  type SimulatorScenario,
} from '@brevalune/simulator';
import type { Device } from './DeviceRegistry.ts';
import type { HostServer } from './HostServer.ts';
import type {
  ConversationEntry,
  FaultTable,
  HostState,
} from '@brevalune/simulator';
import {
  isRecord,
  readBody,
  RequestError,
  sendJson,
} from './controlApiHttp.ts';
import { answerDataRequest } from './dataApi.ts';
import type { HostEventRecord } from './deviceEvents.ts';
import { quotedText } from './logText.ts';
import { answerNetworkRequest } from './networkApi.ts';
import { serverInfo, type ServerInfo } from './serverInfo.ts';
import { answerSharingRequest } from './sharingApi.ts';
import { serveUi } from './uiAssets.ts';

// The requests and answers of the control API, for its clients
// (controlApiClient.ts): the server's functions are declared to take and
// give them, so a change here is a change there.

/** A device as the control API lists it. */
export interface DeviceSummary {
  readonly deviceKey: string;
  readonly connected: boolean;
  /** Calls its connection has taken and not answered yet. */
  readonly waitingCalls: number;
  /** Epoch milliseconds. */
  readonly lastSeen: number;
  readonly state: HostState;
  readonly faults: FaultTable;
  readonly conversationLength: number;
}

/** `GET /api/devices` */
export interface DeviceList {
  readonly devices: readonly DeviceSummary[];
}

/** Which page of a device's conversation to answer. */
export interface ConversationPageRequest {
  /** Only entries whose id is above this one, oldest first; without it the newest. */
  readonly after?: number;
  /** Entries per page (default CONVERSATION_PAGE, at most MAX_CONVERSATION_PAGE). */
  readonly limit?: number;
}

/** One page of a device's conversation, oldest first. */
export interface ConversationPage {
  readonly conversation: readonly ConversationEntry[];
  /**
   * Whether the device holds entries beyond the page: older ones for the
   * newest page, newer ones for a page after an id.
   */
  readonly hasMore: boolean;
}

/** `GET /api/devices/KEY`: one device with one page of its conversation. */
export interface DeviceDetail extends DeviceSummary, ConversationPage {
  /** The newest host events it emitted, oldest first. */
  readonly events: readonly HostEventRecord[];
}

/**
 * The body of `PUT /api/devices/KEY/faults/Manager.method`: a simulator
 * fault whose error may be left out (the host then answers INTERNAL).
 */
export type FaultRequest =
  | (Omit<Extract<Fault, { kind: 'fail' }>, 'error'> & {
      readonly error?: unknown;
    })
  | Exclude<Fault, { kind: 'fail' }>;

/** The answer to every fault request: the faults now set. */
export interface FaultsAnswer {
  readonly faults: FaultTable;
}

/** The body of `POST /api/devices/KEY/events`. */
export interface EventRequest {
  /** 1 to 200 characters. */
  readonly eventName: string;
  /** Any JSON value; null when left out. */
  readonly payload?: unknown;
}

export interface EventAnswer {
  readonly emitted: string;
}

/** The body of `PATCH /api/devices/KEY/scenario`: option texts, as in an address. */
export type ScenarioRequest = Readonly<Parameters<typeof parseScenario>[0]>;

export interface ScenarioAnswer {
  readonly scenario: HostState['scenario'];
}

/** `DELETE /api/devices/KEY/conversation` */
export interface ConversationCleared {
  readonly conversationLength: 0;
}

/** What every refusal answers, with a status that says why. */
export interface RefusalAnswer {
  readonly error: string;
}

function pageSize(text: string | null): number {
  if (text === null) {
    return CONVERSATION_PAGE;
  }
  const size = Number(text);
  if (
    !(Number.isSafeInteger(size) && size >= 1 && size <= MAX_CONVERSATION_PAGE)
  ) {
    throw new RequestError(
      400,
      `limit must be a whole number from 1 to ${MAX_CONVERSATION_PAGE}; got ${quotedText(
        text,
      )}.`,
    );
  }
  return size;
}

/**
 * One page of the conversation: without `after`, the newest `limit`
 * entries; with it, the oldest `limit` entries whose id is above it, so a
 * poller asks only for what is new.
 */
function conversationPage(
  entries: readonly ConversationEntry[],
  query: URLSearchParams,
): ConversationPage {
  const limit = pageSize(query.get('limit'));
  const afterText = query.get('after');
  if (afterText === null) {
    return {
      conversation: entries.slice(Math.max(0, entries.length - limit)),
      hasMore: entries.length > limit,
    };
  }
  const after = Number(afterText);
  if (!Number.isSafeInteger(after)) {
    throw new RequestError(
      400,
      `after must be an entry id; got ${quotedText(afterText)}.`,
    );
  }
  // Ids rise through the list, so the first entry past `after` is found by halving.
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (entries[middle].id <= after) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return {
    conversation: entries.slice(low, low + limit),
    hasMore: entries.length > low + limit,
  };
}

/** Conversation entries per page of a device's answer, by default and at most. */
export const CONVERSATION_PAGE = 200;
export const MAX_CONVERSATION_PAGE = 1000;

/** A device as the UI lists it. */
export function deviceSummary(
  device: Device,
  server: HostServer,
): DeviceSummary {
  return {
    deviceKey: device.deviceKey,
    connected: device.connected,
    waitingCalls: server.connectionOf(device.deviceKey)?.waitingCalls ?? 0,
    lastSeen: device.lastSeen,
    // What a person reads: a fault's error or a synchronisation's may carry a secret.
    state: device.host.masked(device.host.state) as HostState,
    faults: device.host.masked(device.host.faults) as FaultTable,
    conversationLength: device.host.conversation.length,
  };
}

function faultFrom(key: HostMethodKey, body: unknown): Fault {
  if (!isRecord(body)) {
    throw new RequestError(
      400,
      'A fault is an object with a kind: fail, delay or never.',
    );
  }
  const times =
    body.times === undefined || body.times === null
      ? {}
      : { times: body.times as number };
  switch (body.kind) {
    case 'fail':
      return {
        kind: 'fail',
        error:
          body.error === undefined
            ? hostError('INTERNAL', `${key}: failed on purpose by the host UI.`)
            : body.error,
        ...times,
      };
    case 'delay':
      return { kind: 'delay', ms: body.ms as number, ...times };
    case 'never':
      return { kind: 'never', ...times };
    default:
      throw new RequestError(
        400,
        `Unknown fault kind ${
          JSON.stringify(body.kind) ?? 'undefined'
        }; the kinds are fail, delay, never.`,
      );
  }
}

function scenarioChanges(body: unknown): Partial<SimulatorScenario> {
  if (
    !isRecord(body) ||
    !Object.values(body).every(value => typeof value === 'string')
  ) {
    throw new RequestError(
      400,
      'Scenario changes are an object of option texts, e.g. {"sync":"fail"}.',
    );
  }
  // No prototype, so that an option named "constructor" is refused as unknown.
  const record = Object.assign(
    Object.create(null) as Record<string, string>,
    body as Record<string, string>,
  );
  const parsed = parseScenario(record);
  const changes: Partial<SimulatorScenario> = {};
  for (const name of Object.keys(record)) {
    if (name !== 'locale' && name !== 'platform') {
      Object.assign(changes, {
        [name]: parsed[name as keyof SimulatorScenario],
      });
    }
  }
  return changes;
}

async function route(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  server: HostServer,
): Promise<void> {
  const parts = url.pathname
    .split('/')
    .filter(part => part !== '')
    .map(decodeURIComponent);
  // HEAD is answered as GET; Node leaves out the body.
  const method = request.method === 'HEAD' ? 'GET' : request.method ?? 'GET';
  if (parts[0] !== 'api') {
    if (
      method === 'GET' &&
      (await serveUi(url.pathname, response, server.token))
    ) {
      return;
    }
    throw new RequestError(404, `Nothing at ${quotedText(url.pathname)}.`);
  }
  if (parts[1] === 'server' && parts.length === 2 && method === 'GET') {
    sendJson(response, 200, (await serverInfo(server)) satisfies ServerInfo);
    return;
  }
  if (parts[1] !== 'devices') {
    throw new RequestError(
      404,
      `No API at ${quotedText(url.pathname)}; see /api/devices.`,
    );
  }
  if (parts.length === 2 && method === 'GET') {
    sendJson(response, 200, {
      devices: server.registry.all.map(device => deviceSummary(device, server)),
    } satisfies DeviceList);
    return;
  }
  const device =
    parts[2] === undefined ? undefined : server.registry.get(parts[2]);
  if (device === undefined) {
    throw new RequestError(404, `No device ${quotedText(parts[2] ?? '')}.`);
  }
  const host = device.host;
  const action = parts.slice(3).join('/');
  if (action === '' && method === 'GET') {
    sendJson(response, 200, {
      ...deviceSummary(device, server),
      ...conversationPage(host.conversation, url.searchParams),
      events: device.events.all,
    } satisfies DeviceDetail);
    return;
  }
  if (parts[3] === 'faults') {
    const key = parts[4];
    if (key === undefined && method === 'DELETE') {
      host.clearFaults();
      sendJson(response, 200, { faults: host.faults } satisfies FaultsAnswer);
      return;
    }
    if (key !== undefined && parts.length === 5) {
      if (!isHostMethodKey(key)) {
        throw new RequestError(
          400,
          `${quotedText(
            key,
          )} is no host method; name one as "Manager.method", e.g. "SyncManager.startSync".`,
        );
      }
      if (method === 'PUT') {
        host.setFault(key, faultFrom(key, await readBody(request, response)));
        sendJson(response, 200, { faults: host.faults } satisfies FaultsAnswer);
        return;
      }
      if (method === 'DELETE') {
        host.clearFault(key);
        sendJson(response, 200, { faults: host.faults } satisfies FaultsAnswer);
        return;
      }
    }
  }
  if (action === 'events' && method === 'POST') {
    const body = await readBody(request, response);
    if (
      !isRecord(body) ||
      typeof body.eventName !== 'string' ||
      body.eventName === '' ||
      body.eventName.length > 200
    ) {
      throw new RequestError(
        400,
        'An event needs an eventName (1 to 200 characters) and may carry a JSON payload.',
      );
    }
    host.emitEvent(body.eventName, body.payload ?? null);
    sendJson(response, 200, {
      emitted: body.eventName,
    } satisfies EventAnswer);
    return;
  }
  if (action === 'scenario' && method === 'PATCH') {
    host.updateScenario(scenarioChanges(await readBody(request, response)));
    sendJson(response, 200, {
      scenario: host.state.scenario,
    } satisfies ScenarioAnswer);
    return;
  }
  if (action === 'conversation' && method === 'DELETE') {
    host.clearConversation();
    device.events.clear();
    sendJson(response, 200, {
      conversationLength: 0,
    } satisfies ConversationCleared);
    return;
  }
  if (
    (await answerSharingRequest(
      request,
      response,
      method,
      action,
      device,
      server,
    )) ||
    (await answerNetworkRequest(request, response, method, action, device)) ||
    (await answerDataRequest(
      request,
      response,
      method,
      parts.slice(3),
      url.searchParams,
      device,
    ))
  ) {
    return;
  }
  throw new RequestError(
    405,
    `${method} ${quotedText(url.pathname)} is not part of the control API.`,
  );
}

/**
 * The JSON control API the host UI and the tests use, and the UI's own
 * files. Every refusal is a JSON { error } with a status that says why.
 */
export function answerControlRequest(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  server: HostServer,
): void {
  route(request, response, url, server).catch((error: unknown) => {
    const status = error instanceof RequestError ? error.status : 400;
    const message = error instanceof Error ? error.message : String(error);
    if (!response.headersSent) {
      sendJson(response, status, {
        error: message,
      } satisfies RefusalAnswer);
    } else if (!response.writableEnded) {
      response.end();
    }
  });
}
