/*
 * Takes each upgrade request through its checks while the socket still speaks plain HTTP,
 * completes the WebSocket handshake, and wires the new socket into the shared heartbeats, hello
 * counts and device maps. A refusal before the handshake is an HTTP status; a bad scenario is
 * found after it and so is told by message and close code. The callbacks given to the connection
 * then keep the shared maps in step as it claims a device, is welcomed and is released.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  MAX_FRAME_BYTES,
  CLOSE_CODES,
} from '@brevalune/platform-client/websocket';
import type { SimulatorScenario } from '@brevalune/simulator';
import {
  DEFAULT_CONNECTION_LIMITS,
  DeviceConnection,
  closeReason,
  type ConnectionLimits,
} from './DeviceConnection.ts';
import type { DeviceClaims } from './DeviceClaims.ts';
import type { DeviceRegistry } from './DeviceRegistry.ts';
import type { Heartbeats } from './Heartbeats.ts';
import { answerRawRefusal } from './httpRefusals.ts';
import { quotedText } from './logText.ts';
import type { PendingHellos } from './PendingHellos.ts';
import { refusalOf, type AccessRules } from './requestChecks.ts';
import { requestUrl } from './requestTarget.ts';
import { scenarioFromQuery } from './scenarioFromQuery.ts';

/** What the WebSocket door judges a connection by and hands it to. */
export interface UpgradeParts {
  readonly rules: AccessRules;
  readonly log: (line: string) => void;
  readonly stopping: () => boolean;
  readonly registry: DeviceRegistry;
  readonly pendingHellos: PendingHellos;
  readonly heartbeats: Heartbeats;
  readonly claims: DeviceClaims;
  /** Every open connection, and the one holding each connected device. */
  readonly connections: Set<DeviceConnection>;
  readonly byDevice: Map<string, DeviceConnection>;
  readonly helloTimeoutMs: number;
  /**
   * Limits named here replace the defaults one by one; undefined leaves all the defaults in place.
   */
  readonly connectionLimits: Partial<ConnectionLimits> | undefined;
}

/**
 * The WebSocket door: refuses an upgrade the server cannot take (a wrong
 * path, the access rules, a server stopping, too many hellos waiting) with
 * an HTTP answer that says why, and makes a device connection of every
 * other one, which then waits for its hello.
 */
export class WebSocketUpgrades {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
  });
  private nextLabel = 1;

  constructor(private readonly parts: UpgradeParts) {}

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // An 'error' event without a listener would be thrown and could end the process, so this comes
    // before any check or answer.
    socket.on('error', () => socket.destroy());
    // The first failing check decides the answer: a request for /x gets 404 even while the server
    // is stopping, since 503 is considered last.
    const url = requestUrl(request);
    const refusal =
      url === null
        ? { status: 400, reason: 'The request target must be the path /' }
        : url.pathname !== '/'
        ? {
            status: 404,
            reason: `WebSocket connections are made to / only, not ${quotedText(
              url.pathname,
            )}`,
          }
        : refusalOf(request, url, this.parts.rules) ??
          (this.parts.stopping()
            ? { status: 503, reason: 'The host server is stopping' }
            : null);
    if (refusal !== null || url === null) {
      const { status, reason } = refusal ?? { status: 400, reason: '' };
      this.parts.log(`WebSocket upgrade refused: ${reason}`);
      answerRawRefusal(socket, status, reason);
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    // Only asks for room; the place is taken by enter() once the handshake is done.
    const tooMany = this.parts.pendingHellos.refusal(address);
    if (tooMany !== null) {
      this.parts.log(`WebSocket upgrade refused: ${tooMany}`);
      answerRawRefusal(socket, 503, tooMany);
      return;
    }
    this.wss.handleUpgrade(request, socket, head, ws =>
      this.accepted(ws, url, address),
    );
  }

  private accepted(ws: WebSocket, url: URL, address: string): void {
    const { parts } = this;
    const label = String(this.nextLabel++);
    let scenario: Partial<SimulatorScenario>;
    try {
      scenario = scenarioFromQuery(url);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      parts.log(`connection ${label}: refused: ${reason}`);
      // Returns before the socket is watched or counted, so there is nothing to undo.
      ws.send(JSON.stringify({ type: 'error', reason }));
      ws.close(CLOSE_CODES.badScenario, closeReason(reason));
      return;
    }
    // Must precede adding to connections: a ping round terminates any listed socket that is not
    // marked as answering.
    parts.heartbeats.watch(ws);
    const endPending = parts.pendingHellos.enter(address);
    const connection = new DeviceConnection(ws, label, {
      registry: parts.registry,
      scenario,
      helloTimeoutMs: parts.helloTimeoutMs,
      log: parts.log,
      limits: {
        ...DEFAULT_CONNECTION_LIMITS,
        ...parts.connectionLimits,
      },
      claim: (deviceKey, decided) => {
        // The wait ends at the hello, whatever the claim decides; released calls this again, which
        // counts nothing twice.
        endPending();
        parts.claims.claim(deviceKey, decided);
      },
      welcomed: claimer => {
        const key = claimer.device?.deviceKey;
        if (key !== undefined) {
          parts.byDevice.set(key, claimer);
        }
      },
      released: gone => {
        endPending();
        parts.connections.delete(gone);
        const key = gone.device?.deviceKey;
        // After a takeover the key may belong to a newer connection: if 7 replaced 4 and 4 is
        // released late, the entry is 7, so the device stays mapped and connected.
        if (key !== undefined && parts.byDevice.get(key) === gone) {
          parts.byDevice.delete(key);
          if (gone.device !== null) {
            gone.device.connected = false;
            gone.device.lastSeen = Date.now();
          }
        }
      },
    });
    parts.connections.add(connection);
  }
}
