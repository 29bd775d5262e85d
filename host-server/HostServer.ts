import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  DEFAULT_HOST_PORT,
  MAX_FRAME_BYTES,
  CLOSE_CODES,
} from '../client/websocket/index.ts';
import {
  parseScenario,
  SimulatedHost,
  type HostAccount,
  type HostSnapshot,
  type SimulatorScenario,
} from '../simulator/index.ts';
import { DeviceConnection, closeReason } from './DeviceConnection.ts';
import { DeviceRegistry } from './DeviceRegistry.ts';
import { refusalOf, type AccessRules } from './requestChecks.ts';
import { StateFile } from './StateFile.ts';

export interface HostServerOptions {
  /** The account every device's host accepts at sign-in. */
  readonly serviceAccount: HostAccount;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Listen on every interface; requests then need `token`. */
  readonly lan?: boolean;
  readonly token?: string | null;
  readonly stateFile?: string | null;
  readonly allowedOrigins?: readonly string[];
  readonly maxConnections?: number;
  readonly maxDevices?: number;
  readonly conversationLimit?: number;
  /** A client that answers no ping within this long is dropped. */
  readonly pingIntervalMs?: number;
  /** A connection that has not said hello by then is closed (default 10 s). */
  readonly helloTimeoutMs?: number;
  /** How long after a change the state file is written. */
  readonly stateWriteDelayMs?: number;
  readonly log?: (line: string) => void;
  /** Answers HTTP requests the server does not answer itself (the UI and its API). */
  readonly httpHandler?: (
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    server: HostServer,
  ) => void;
}

/** The scenario options that are meant for the host, as given in an address. */
function scenarioFromQuery(url: URL): Partial<SimulatorScenario> {
  const record: Record<string, string> = {};
  for (const [name, value] of url.searchParams) {
    if (name !== 'token') {
      if (name in record) {
        throw new Error(`Scenario option "${name}" is given twice.`);
      }
      record[name] = value;
    }
  }
  const parsed = parseScenario(record);
  const given: Partial<SimulatorScenario> = {};
  for (const name of Object.keys(record)) {
    if (name !== 'locale' && name !== 'platform') {
      Object.assign(given, { [name]: parsed[name as keyof SimulatorScenario] });
    }
  }
  return given;
}

/**
 * The simulated host as a server: one WebSocket per device, each device
 * with its own host state for the server's lifetime (and across restarts
 * with a state file), on Node's HTTP server.
 */
export class HostServer {
  readonly registry: DeviceRegistry;
  private readonly http: Server;
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<DeviceConnection>();
  private readonly byDevice = new Map<string, DeviceConnection>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly rules: AccessRules;
  private readonly log: (line: string) => void;
  private readonly stateFile: StateFile | null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private nextLabel = 1;
  private stopping: Promise<void> | null = null;

  private constructor(
    private readonly options: HostServerOptions,
    snapshots: ReadonlyMap<string, HostSnapshot>,
  ) {
    this.log = options.log ?? (line => console.log(line));
    this.stateFile = options.stateFile
      ? new StateFile(options.stateFile)
      : null;
    this.rules = {
      token: options.token ?? null,
      allowedOrigins: new Set(options.allowedOrigins ?? []),
      port: () => this.port,
    };
    if (options.lan && this.rules.token === null) {
      throw new Error('A server on every interface needs an access token.');
    }
    this.registry = new DeviceRegistry({
      serviceAccount: options.serviceAccount,
      conversationLimit: options.conversationLimit ?? 1000,
      maxDevices: options.maxDevices ?? 1000,
      snapshots,
      changed: () => this.scheduleWrite(),
      reportError: error => this.log(`host error: ${String(error)}`),
    });
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: MAX_FRAME_BYTES,
    });
    this.http = createServer((request, response) =>
      this.request(request, response),
    );
    this.http.on('upgrade', (request, socket, head) =>
      this.upgrade(request, socket, head),
    );
    this.http.on('clientError', (_error, socket) => socket.destroy());
  }

  /** Reads the state file (a damaged one stops the start) and listens. */
  static async start(options: HostServerOptions): Promise<HostServer> {
    const snapshots = options.stateFile
      ? await new StateFile(options.stateFile).read(snapshot => {
          // A throw-away host checks the snapshot as the real one will take it.
          new SimulatedHost({ serviceAccount: options.serviceAccount }).restore(
            snapshot,
          );
          return snapshot as HostSnapshot;
        })
      : new Map<string, HostSnapshot>();
    const server = new HostServer(options, snapshots);
    await server.listen();
    return server;
  }

  get port(): number {
    return (this.http.address() as AddressInfo | null)?.port ?? 0;
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  get token(): string | null {
    return this.rules.token;
  }

  /** The connection of a device that is connected now. */
  connectionOf(deviceKey: string): DeviceConnection | undefined {
    return this.byDevice.get(deviceKey);
  }

  /** Writes the state file now (when there is one), after any write under way. */
  async saveState(): Promise<void> {
    if (this.writeTimer !== null) {
      clearTimeout(this.writeTimer);
      this.writeTimer = null;
    }
    await this.stateFile?.write(this.registry.snapshots());
  }

  /**
   * Answers every waiting call with an error, closes the connections,
   * writes the state and stops listening. Safe to call more than once.
   */
  stop(): Promise<void> {
    this.stopping ??= this.stopNow();
    return this.stopping;
  }

  /** Drops every connection without a word, as a crash would. */
  dropConnections(): void {
    for (const connection of this.connections) {
      connection.socket.terminate();
    }
  }

  private async stopNow(): Promise<void> {
    if (this.pingTimer !== null) {
      clearInterval(this.pingTimer);
    }
    for (const connection of [...this.connections]) {
      connection.stop();
    }
    this.registry.stopAll();
    let saveError: unknown = null;
    await this.saveState().catch(error => {
      saveError = error;
    });
    await new Promise<void>(resolve => {
      // Sockets that do not finish their close handshake soon are cut.
      const cut = setTimeout(() => {
        for (const connection of this.connections) {
          connection.socket.terminate();
        }
        this.http.closeAllConnections();
      }, 1000);
      this.http.close(() => {
        clearTimeout(cut);
        resolve();
      });
    });
    if (saveError !== null) {
      throw saveError;
    }
  }

  private listen(): Promise<void> {
    const port = this.options.port ?? DEFAULT_HOST_PORT;
    const host = this.options.lan ? '0.0.0.0' : '127.0.0.1';
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => reject(error);
      this.http.once('error', failed);
      this.http.listen(port, host, () => {
        this.http.off('error', failed);
        this.http.on('error', error =>
          this.log(`server error: ${error.message}`),
        );
        this.startPings();
        resolve();
      });
    });
  }

  private startPings(): void {
    const interval = this.options.pingIntervalMs ?? 30_000;
    this.pingTimer = setInterval(() => {
      for (const connection of this.connections) {
        const socket = connection.socket;
        if (!this.alive.has(socket)) {
          this.log(`${connection.name}: dropped: no answer to the last ping`);
          socket.terminate();
          continue;
        }
        this.alive.delete(socket);
        socket.ping();
      }
    }, interval);
  }

  private scheduleWrite(): void {
    if (
      this.stateFile === null ||
      this.writeTimer !== null ||
      this.stopping !== null
    ) {
      return;
    }
    this.writeTimer = setTimeout(() => {
      this.writeTimer = null;
      this.saveState().catch(error =>
        this.log(`could not write the state file: ${String(error)}`),
      );
    }, this.options.stateWriteDelayMs ?? 200);
  }

  private urlOf(request: IncomingMessage): URL {
    return new URL(request.url ?? '/', 'http://host-server.invalid');
  }

  private request(request: IncomingMessage, response: ServerResponse): void {
    const url = this.urlOf(request);
    const refusal = refusalOf(request, url, this.rules);
    if (refusal !== null) {
      this.log(
        `HTTP ${request.method ?? ''} ${url.pathname}: refused: ${
          refusal.reason
        }`,
      );
      response.writeHead(refusal.status, {
        'content-type': 'text/plain; charset=utf-8',
      });
      response.end(`${refusal.reason}\n`);
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      // An allowed page (the preview) may read the answers; others were refused above.
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, PUT, PATCH, POST, DELETE',
        'access-control-allow-headers': 'content-type, authorization',
        'access-control-max-age': '600',
      });
      response.end();
      return;
    }
    if (this.options.httpHandler !== undefined) {
      this.options.httpHandler(request, response, url, this);
      return;
    }
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Not found\n');
  }

  private upgrade(
    request: IncomingMessage,
    socket: Duplex,
    head: Buffer,
  ): void {
    socket.on('error', () => socket.destroy());
    const url = this.urlOf(request);
    const refusal = refusalOf(request, url, this.rules);
    if (refusal !== null || this.stopping !== null) {
      const { status, reason } = refusal ?? {
        status: 503,
        reason: 'The host server is stopping',
      };
      this.log(`WebSocket upgrade refused: ${reason}`);
      socket.end(
        `HTTP/1.1 ${status} ${
          status === 401
            ? 'Unauthorized'
            : status === 403
            ? 'Forbidden'
            : 'Service Unavailable'
        }\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${reason}\n`,
      );
      return;
    }
    this.wss.handleUpgrade(request, socket, head, ws => this.accepted(ws, url));
  }

  private accepted(ws: WebSocket, url: URL): void {
    const label = String(this.nextLabel++);
    const max = this.options.maxConnections ?? 500;
    if (this.connections.size >= max) {
      this.log(
        `connection ${label}: refused: the cap of ${max} connections is reached`,
      );
      ws.close(
        1013,
        closeReason(
          `This host server takes at most ${max} connections; try again later.`,
        ),
      );
      return;
    }
    let scenario: Partial<SimulatorScenario>;
    try {
      scenario = scenarioFromQuery(url);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log(`connection ${label}: refused: ${reason}`);
      ws.send(JSON.stringify({ type: 'error', reason }));
      ws.close(CLOSE_CODES.badScenario, closeReason(reason));
      return;
    }
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
    const connection = new DeviceConnection(ws, label, {
      registry: this.registry,
      scenario,
      helloTimeoutMs: this.options.helloTimeoutMs ?? 10_000,
      log: this.log,
      claimed: claimer => {
        const key = claimer.device?.deviceKey;
        if (key === undefined) {
          return;
        }
        const older = this.byDevice.get(key);
        this.byDevice.set(key, claimer);
        older?.replaced();
      },
      released: gone => {
        this.connections.delete(gone);
        const key = gone.device?.deviceKey;
        if (key !== undefined && this.byDevice.get(key) === gone) {
          this.byDevice.delete(key);
          if (gone.device !== null) {
            gone.device.connected = false;
            gone.device.lastSeen = Date.now();
          }
        }
      },
    });
    this.connections.add(connection);
  }
}
