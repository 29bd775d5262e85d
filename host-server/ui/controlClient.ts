import type {
  ConversationEntry,
  FaultTable,
  HostState,
} from '@brevalune/simulator';

/** A device as the control API lists it. */
export interface DeviceSummary {
  readonly deviceKey: string;
  readonly connected: boolean;
  readonly waitingCalls: number;
  readonly lastSeen: number;
  readonly state: HostState;
  readonly faults: FaultTable;
  readonly conversationLength: number;
}

export interface DeviceDetail extends DeviceSummary {
  readonly conversation: readonly ConversationEntry[];
}

export type FaultRequest =
  | { kind: 'fail'; times?: number; error?: unknown }
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'never'; times?: number };

/** The page's access token, when the server was started with --lan. */
const token = new URLSearchParams(window.location.search).get('token');

async function request<T>(
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token !== null) {
    headers.authorization = `Bearer ${token}`;
  }
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    cache: 'no-store',
  });
  const answer = (await response.json()) as T & { error?: string };
  if (!response.ok) {
    throw new Error(answer.error ?? `HTTP ${response.status}`);
  }
  return answer;
}

const devicePath = (key: string) => `/api/devices/${encodeURIComponent(key)}`;

export const controlApi = {
  devices: () =>
    request<{ devices: DeviceSummary[] }>('GET', '/api/devices').then(
      answer => answer.devices,
    ),
  device: (key: string) => request<DeviceDetail>('GET', devicePath(key)),
  setFault: (key: string, method: string, fault: FaultRequest) =>
    request(
      'PUT',
      `${devicePath(key)}/faults/${encodeURIComponent(method)}`,
      fault,
    ),
  clearFault: (key: string, method: string) =>
    request(
      'DELETE',
      `${devicePath(key)}/faults/${encodeURIComponent(method)}`,
    ),
  clearFaults: (key: string) => request('DELETE', `${devicePath(key)}/faults`),
  emitEvent: (key: string, eventName: string, payload: unknown) =>
    request('POST', `${devicePath(key)}/events`, { eventName, payload }),
};
