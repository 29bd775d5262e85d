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
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function reasonOf(answer: unknown): string | null {
  return typeof answer === 'object' &&
    answer !== null &&
    'error' in answer &&
    typeof answer.error === 'string'
    ? answer.error
    : null;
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
    const answer = parsedOrUndefined(await response.text());
    if (!response.ok) {
      throw new ControlApiError(
        response.status,
        reasonOf(answer) ?? `HTTP ${response.status}`,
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
  };
}
