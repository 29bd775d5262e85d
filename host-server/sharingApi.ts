import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, RequestError, sendJson } from './controlApiHttp.ts';
import {
  deviceExport,
  exportFileName,
  importedSnapshot,
  MAX_IMPORT_BYTES,
  type DeviceExport,
  type ImportAnswer,
} from './deviceExport.ts';
import type { Device } from './DeviceRegistry.ts';
import type { HostServer } from './HostServer.ts';
import { quotedText } from './logText.ts';

/** `DELETE /api/devices/KEY` */
export interface ForgetAnswer {
  readonly forgotten: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeping and sharing a device: its export as a file, an import of such a
 * file (or of a state file) into it, and forgetting it once it has gone.
 * False when the request is none of these.
 */
export async function answerSharingRequest(
  request: IncomingMessage,
  response: ServerResponse,
  method: string,
  action: string,
  device: Device,
  server: HostServer,
): Promise<boolean> {
  if (action === 'export' && method === 'GET') {
    response.setHeader(
      'content-disposition',
      `attachment; filename="${exportFileName(device.deviceKey)}"`,
    );
    sendJson(response, 200, deviceExport(device) satisfies DeviceExport);
    return true;
  }
  if (action === 'state' && method === 'PUT') {
    const file = await readBody(request, response, MAX_IMPORT_BYTES);
    try {
      device.host.restore(importedSnapshot(file, device.deviceKey));
    } catch (error) {
      throw new RequestError(400, `Not imported: ${messageOf(error)}`);
    }
    sendJson(response, 200, {
      state: device.host.state,
    } satisfies ImportAnswer);
    return true;
  }
  if (action === '' && method === 'DELETE') {
    if (!server.registry.forget(device.deviceKey)) {
      throw new RequestError(
        409,
        `Device ${quotedText(
          device.deviceKey,
        )} is connected; it can be forgotten once it has gone.`,
      );
    }
    sendJson(response, 200, {
      forgotten: device.deviceKey,
    } satisfies ForgetAnswer);
    return true;
  }
  return false;
}
