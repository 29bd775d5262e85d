import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  hostError,
  isHostMethodKey,
  parseScenario,
  type Fault,
  type HostMethodKey,
  type SimulatorScenario,
} from '../simulator/index.ts';
import type { Device } from './DeviceRegistry.ts';
import type { HostServer } from './HostServer.ts';
import { serveUi } from './uiAssets.ts';

const MAX_BODY_BYTES = 64 * 1024;

class RequestError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(text);
}

function readBody(request: IncomingMessage): Promise<unknown> {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('application/json')) {
    return Promise.reject(
      new RequestError(415, 'Send the body as application/json.'),
    );
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(
          new RequestError(
            413,
            `A request body may hold at most ${MAX_BODY_BYTES} bytes.`,
          ),
        );
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('error', reject);
    request.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        reject(new RequestError(400, 'The request body is not valid JSON.'));
      }
    });
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A device as the UI lists it. */
export function deviceSummary(device: Device, server: HostServer) {
  return {
    deviceKey: device.deviceKey,
    connected: device.connected,
    waitingCalls: server.connectionOf(device.deviceKey)?.waitingCalls ?? 0,
    lastSeen: device.lastSeen,
    state: device.host.state,
    faults: device.host.faults,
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
  const record = body as Record<string, string>;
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
  const method = request.method ?? 'GET';
  if (parts[0] !== 'api') {
    if (method === 'GET' && (await serveUi(url.pathname, response))) {
      return;
    }
    throw new RequestError(404, `Nothing at ${url.pathname}.`);
  }
  if (parts[1] !== 'devices') {
    throw new RequestError(404, `No API at ${url.pathname}; see /api/devices.`);
  }
  if (parts.length === 2 && method === 'GET') {
    sendJson(response, 200, {
      devices: server.registry.all.map(device => deviceSummary(device, server)),
    });
    return;
  }
  const device =
    parts[2] === undefined ? undefined : server.registry.get(parts[2]);
  if (device === undefined) {
    throw new RequestError(404, `No device "${parts[2] ?? ''}".`);
  }
  const host = device.host;
  const action = parts.slice(3).join('/');
  if (action === '' && method === 'GET') {
    sendJson(response, 200, {
      ...deviceSummary(device, server),
      conversation: host.conversation,
    });
    return;
  }
  if (parts[3] === 'faults') {
    const key = parts[4];
    if (key === undefined && method === 'DELETE') {
      host.clearFaults();
      sendJson(response, 200, { faults: host.faults });
      return;
    }
    if (key !== undefined && parts.length === 5) {
      if (!isHostMethodKey(key)) {
        throw new RequestError(
          400,
          `"${key}" is no host method; name one as "Manager.method", e.g. "SyncManager.startSync".`,
        );
      }
      if (method === 'PUT') {
        host.setFault(key, faultFrom(key, await readBody(request)));
        sendJson(response, 200, { faults: host.faults });
        return;
      }
      if (method === 'DELETE') {
        host.clearFault(key);
        sendJson(response, 200, { faults: host.faults });
        return;
      }
    }
  }
  if (action === 'events' && method === 'POST') {
    const body = await readBody(request);
    if (
      !isRecord(body) ||
      typeof body.eventName !== 'string' ||
      body.eventName === ''
    ) {
      throw new RequestError(
        400,
        'An event needs an eventName and may carry a JSON payload.',
      );
    }
    host.emitEvent(body.eventName, body.payload ?? null);
    sendJson(response, 200, { emitted: body.eventName });
    return;
  }
  if (action === 'scenario' && method === 'PATCH') {
    host.updateScenario(scenarioChanges(await readBody(request)));
    sendJson(response, 200, { scenario: host.state.scenario });
    return;
  }
  if (action === 'conversation' && method === 'DELETE') {
    host.clearConversation();
    sendJson(response, 200, { conversationLength: 0 });
    return;
  }
  throw new RequestError(
    405,
    `${method} ${url.pathname} is not part of the control API.`,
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
      sendJson(response, status, { error: message });
    }
  });
}
