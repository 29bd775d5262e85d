import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostState } from '@brevalune/simulator';
import {
  isRecord,
  readBody,
  RequestError,
  sendJson,
} from './controlApiHttp.ts';
import type { Device } from './DeviceRegistry.ts';

/** The body of `PUT /api/devices/KEY/network`. */
export interface NetworkRequest {
  readonly available: boolean;
}

export interface NetworkAnswer {
  readonly state: HostState;
}

/**
 * Switches a device's network: without it, the calls that need the back
 * end fail with NO_NETWORK, as offline on a phone. False when the request
 * is not this one.
 */
export async function answerNetworkRequest(
  request: IncomingMessage,
  response: ServerResponse,
  method: string,
  action: string,
  device: Device,
): Promise<boolean> {
  if (action !== 'network' || method !== 'PUT') {
    return false;
  }
  const body = await readBody(request, response);
  if (!isRecord(body) || typeof body.available !== 'boolean') {
    throw new RequestError(
      400,
      'The network is switched with {"available": true} or {"available": false}.',
    );
  }
  device.host.setNetworkAvailable(body.available);
  sendJson(response, 200, {
    state: device.host.state,
  } satisfies NetworkAnswer);
  return true;
}
