import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  DEFAULT_HOST_PORT,
  MAX_FRAME_BYTES,
  CLOSE_CODES,
} from '@brevalune/platform-client/websocket';
import {
  parseScenario,
  SimulatedHost,
  type DataSet,
  type HostSnapshot,
  type ServiceAccount,
  type SimulatorScenario,
} from '@brevalune/simulator';
import {
  DEFAULT_CONNECTION_LIMITS,
  DeviceConnection,
  closeReason,
  type ClaimDecision,
  type ConnectionLimits,
} from './DeviceConnection.ts';
import { DeviceRegistry } from './DeviceRegistry.ts';
import {
  dataPlacesBeside,
  dataPlacesForTheRun,
  type DeviceDataPlaces,
} from './data/deviceDataPlaces.ts';
import { EnginePool } from './data/EnginePool.ts';
import { removeOrphanFolders } from './data/orphanFolders.ts';
import { networkAddresses } from './networkAddresses.ts';
import { answerClientError, answerRawRefusal } from './httpRefusals.ts';
import { quotedText } from './logText.ts';
import { refusalOf, type AccessRules } from './requestChecks.ts';
import { SECURITY_HEADERS } from './securityHeaders.ts';
import { StateFile } from './StateFile.ts';

export interface HostServerOptions {
  /** The account every device's host accepts at sign-in. */
  readonly serviceAccount: ServiceAccount;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Listen on every interface; requests then need `token`. */
  readonly lan?: boolean;
  readonly token?: string | null;
  /** Where every device's host state is kept across restarts; its business objects go in the folder FILE.data beside it. */
  readonly stateFile?: string | null;
  /** The back end's business objects every device's synchronisation brings (`--data FILE`). */
  readonly dataSet?: DataSet;
  readonly allowedOrigins?: readonly string[];
  /** Connections that said hello (default 500). */
  readonly maxConnections?: number;
  /** Connections that have not said hello yet, all together (default 128) and per address (default 32). */
  readonly maxPendingHellos?: number;
  readonly maxPendingHellosPerAddress?: number;
  /** Sockets of one remote address other than this machine's, upgraded or not (default 256). */
  readonly maxSocketsPerAddress?: number;
  readonly maxDevices?: number;
  /** An offline device that keeps state may be forgotten after this long unseen (default 24 h). */
  readonly evictAfterMs?: number;
  /** How long a connection holding a device has to answer a ping before another may take the device (default 2 s). */
  readonly takeoverProbeMs?: number;
  readonly connectionLimits?: Partial<ConnectionLimits>;
  readonly conversationLimit?: number;
  /** A client that answers no ping within this long is dropped. */
  readonly pingIntervalMs?: number;
  /** A connection that has not said hello by then is closed (default 5 s). */
  readonly helloTimeoutMs?: number;
  /** How long after a change the state file is written. */
  readonly stateWriteDelayMs?: number;
  /** A statement on business objects that runs longer is stopped and refused with QUERY_TIMEOUT (default 5000 ms). */
  readonly queryMs?: number;
  /** Application databases open at once, across every device (default 64). */
  readonly maxOpenDatabases?: number;
  /** Worker processes that run the devices' SQLite work (default: the processors, from 2 to 8). */
  readonly engineWorkers?: number;
  readonly log?: (line: string) => void;
  /** This machine's network addresses under --lan (default: its interfaces'). */
  readonly networkAddresses?: () => readonly string[];
  /** Answers HTTP requests the server does not answer itself (the UI and its API). */
  readonly httpHandler?: (
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    server: HostServer,
  ) => void;
}

function isLoopbackAddress(address: string): boolean {
  return (
    address.startsWith('127.') ||
    address === '::1' ||
    address.startsWith('::ffff:127.')
  );
}

/** A browser's question, before a request, whether its page may send it. */
function isPreflight(request: IncomingMessage): boolean {
  return (
    request.method === 'OPTIONS' &&
    request.headers['access-control-request-method'] !== undefined
  );
}

function answerPreflight(response: ServerResponse): void {
  response.writeHead(204, {
    'access-control-allow-methods': 'GET, HEAD, PUT, PATCH, POST, DELETE',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-max-age': '600',
  });
  response.end();
}

/** The scenario options that are meant for the host, as given in an address. */
function scenarioFromQuery(url: URL): Partial<SimulatorScenario> {
  // No prototype: an option named "constructor" or "__proto__" is just a name.
  const record: Record<string, string> = Object.create(null) as Record<
    string,
    string
  >;
  for (const [name, value] of url.searchParams) {
    if (name !== 'token') {
      if (Object.hasOwn(record, name)) {
        throw new Error(`Scenario option ${quotedText(name)} is given twice.`);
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
  /** Devices whose holder is being probed because another connection claims them. */
  private readonly probing = new Set<string>();
  private readonly socketsByAddress = new Map<string, number>();
  private readonly pendingByAddress = new Map<string, number>();
  private pendingHellos = 0;
  private readonly alive = new WeakSet<WebSocket>();
  private readonly rules: AccessRules;
  private readonly log: (line: string) => void;
  private readonly stateFile: StateFile | null;
  private readonly engines: EnginePool;
  private readonly dataPlaces: DeviceDataPlaces;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private nextLabel = 1;
  private stopping: Promise<void> | null = null;

  private constructor(
    private readonly options: HostServerOptions,
    snapshots: ReadonlyMap<string, HostSnapshot>,
    stateFile: StateFile | null,
  ) {
    this.log = options.log ?? (line => console.log(line));
    this.stateFile = stateFile;
    this.engines = new EnginePool({
      queryMs: options.queryMs,
      maxOpenDatabases: options.maxOpenDatabases,
      maxWorkers: options.engineWorkers,
      log: line => this.log(line),
    });
    this.dataPlaces = options.stateFile
      ? dataPlacesBeside(
          options.stateFile,
          this.engines,
          line => this.log(line),
          deviceKey =>
            stateFile === null || stateFile.holds(deviceKey)
              ? Promise.resolve()
              : this.saveState(),
        )
      : dataPlacesForTheRun(this.engines, line => this.log(line));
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
      evictAfterMs: options.evictAfterMs,
      log: line => this.log(line),
      snapshots,
      dataPlaces: this.dataPlaces,
      dataSet: options.dataSet,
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
    // Sockets that never finish their request are cut, so they cannot pile up.
    this.http.headersTimeout = 10_000;
    this.http.requestTimeout = 30_000;
    this.http.keepAliveTimeout = 5_000;
    this.http.on('connection', socket => this.countSocket(socket));
    this.http.on('clientError', (error, socket) =>
      answerClientError(error, socket),
    );
  }

  /**
   * Takes the state file (its folder must be writable and no other server
   * may hold it), reads it (a damaged one stops the start) and listens.
   */
  static async start(options: HostServerOptions): Promise<HostServer> {
    const stateFile = options.stateFile
      ? await StateFile.open(
          options.stateFile,
          options.log ?? (line => console.log(line)),
        )
      : null;
    try {
      const snapshots =
        (await stateFile?.read(snapshot => {
          // A throw-away host checks the snapshot as the real one will take it.
          new SimulatedHost({ serviceAccount: options.serviceAccount }).restore(
            snapshot,
          );
          return snapshot as HostSnapshot;
        })) ?? new Map<string, HostSnapshot>();
      if (options.stateFile) {
        removeOrphanFolders(
          options.stateFile,
          [...snapshots.keys()],
          options.log ?? (line => console.log(line)),
        );
      }
      const server = new HostServer(options, snapshots, stateFile);
      await server.listen().catch(async (error: unknown) => {
        await server.engines.close();
        server.dataPlaces.close();
        throw error;
      });
      return server;
    } catch (error) {
      // A server that did not start must not keep others from the file.
      await stateFile?.close();
      throw error;
    }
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

  /** Whether it listens on every interface (and every request needs the token). */
  get lan(): boolean {
    return this.options.lan ?? false;
  }

  /** The page origins allowed besides the server's own. */
  get allowedOrigins(): readonly string[] {
    return [...this.rules.allowedOrigins];
  }

  /** Where other machines on the network reach it under --lan, as a URL names a host. */
  networkAddresses(): readonly string[] {
    return (this.options.networkAddresses ?? networkAddresses)();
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
    await this.stateFile?.write(this.registry);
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
    // The state is the server's own thread's: it is written while the
    // workers close, and a worker busy with a statement is simply ended.
    await Promise.all([
      this.saveState().catch(error => {
        saveError = error;
      }),
      this.engines.close(),
    ]);
    this.dataPlaces.close();
    // After the last write: another server may take the file from now on.
    await this.stateFile?.close();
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

  /** Every interface, IPv6 and IPv4, under --lan; where IPv6 is off, IPv4 alone. */
  private async listen(): Promise<void> {
    if (!this.options.lan) {
      return this.listenOn('127.0.0.1');
    }
    try {
      await this.listenOn('::');
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EAFNOSUPPORT' && code !== 'EADDRNOTAVAIL') {
        throw error;
      }
      await this.listenOn('0.0.0.0');
    }
  }

  private listenOn(host: string): Promise<void> {
    const port = this.options.port ?? DEFAULT_HOST_PORT;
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

  /** The request's address, or null when its target is no path a server could serve. */
  private urlOf(request: IncomingMessage): URL | null {
    const target = request.url ?? '/';
    if (!target.startsWith('/') || target.startsWith('//')) {
      return null;
    }
    try {
      return new URL(target, 'http://host-server.invalid');
    } catch {
      return null;
    }
  }

  /**
   * Counts a remote address's sockets; past the cap the socket is cut.
   * This machine's own addresses are not counted: its tools, emulators and
   * load runs all arrive from there, and the connection caps bound them.
   */
  private countSocket(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    if (isLoopbackAddress(address)) {
      return;
    }
    const count = (this.socketsByAddress.get(address) ?? 0) + 1;
    const max = this.options.maxSocketsPerAddress ?? 256;
    if (count > max) {
      this.log(`address ${address}: refused a socket: ${max} are open already`);
      socket.destroy();
      return;
    }
    this.socketsByAddress.set(address, count);
    socket.once('close', () => {
      const left = (this.socketsByAddress.get(address) ?? 1) - 1;
      if (left <= 0) {
        this.socketsByAddress.delete(address);
      } else {
        this.socketsByAddress.set(address, left);
      }
    });
  }

  private request(request: IncomingMessage, response: ServerResponse): void {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      response.setHeader(name, value);
    }
    const url = this.urlOf(request);
    if (url === null) {
      this.log(
        `HTTP ${request.method ?? ''}: refused: the request target ${quotedText(
          request.url ?? '',
        )} is no path`,
      );
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('The request target must be a path such as /api/devices.\n');
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      // A page may read every answer, refusals too, so that a refused page
      // can say why; what it may do is judged request by request below.
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('vary', 'Origin');
      if (isPreflight(request)) {
        // A preflight only asks what the request may carry; the request
        // itself is refused, with its reason, when its page may not use
        // the server. Answering it here lets that reason reach the page.
        answerPreflight(response);
        return;
      }
    }
    const refusal = refusalOf(request, url, this.rules);
    if (refusal !== null) {
      this.log(
        `HTTP ${request.method ?? ''} ${quotedText(url.pathname)}: refused: ${
          refusal.reason
        }`,
      );
      response.writeHead(refusal.status, {
        'content-type': 'text/plain; charset=utf-8',
      });
      response.end(`${refusal.reason}\n`);
      return;
    }
    if (request.method === 'OPTIONS') {
      answerPreflight(response);
      return;
    }
    if (this.options.httpHandler !== undefined) {
      try {
        this.options.httpHandler(request, response, url, this);
      } catch (error) {
        this.log(
          `HTTP ${request.method ?? ''} ${quotedText(
            url.pathname,
          )}: failed: ${String(error)}`,
        );
        if (!response.headersSent) {
          response.writeHead(500, {
            'content-type': 'text/plain; charset=utf-8',
          });
        }
        response.end('The host server failed to answer this request.\n');
      }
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
        : refusalOf(request, url, this.rules) ??
          (this.stopping === null
            ? null
            : { status: 503, reason: 'The host server is stopping' });
    if (refusal !== null || url === null) {
      const { status, reason } = refusal ?? { status: 400, reason: '' };
      this.log(`WebSocket upgrade refused: ${reason}`);
      answerRawRefusal(socket, status, reason);
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    const pendingMax = this.options.maxPendingHellos ?? 128;
    const perAddressMax = this.options.maxPendingHellosPerAddress ?? 32;
    const pendingHere = this.pendingByAddress.get(address) ?? 0;
    if (this.pendingHellos >= pendingMax || pendingHere >= perAddressMax) {
      const reason = `Too many connections are waiting to say hello${
        pendingHere >= perAddressMax ? ' from this address' : ''
      }; try again later`;
      this.log(`WebSocket upgrade refused: ${reason}`);
      answerRawRefusal(socket, 503, reason);
      return;
    }
    this.wss.handleUpgrade(request, socket, head, ws =>
      this.accepted(ws, url, address),
    );
  }

  private accepted(ws: WebSocket, url: URL, address: string): void {
    const label = String(this.nextLabel++);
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
    // Until its hello, a connection counts against the small pre-hello caps only.
    let pending = true;
    const endPending = () => {
      if (!pending) {
        return;
      }
      pending = false;
      this.pendingHellos -= 1;
      const left = (this.pendingByAddress.get(address) ?? 1) - 1;
      if (left <= 0) {
        this.pendingByAddress.delete(address);
      } else {
        this.pendingByAddress.set(address, left);
      }
    };
    this.pendingHellos += 1;
    this.pendingByAddress.set(
      address,
      (this.pendingByAddress.get(address) ?? 0) + 1,
    );
    const connection = new DeviceConnection(ws, label, {
      registry: this.registry,
      scenario,
      helloTimeoutMs: this.options.helloTimeoutMs ?? 5_000,
      log: this.log,
      limits: {
        ...DEFAULT_CONNECTION_LIMITS,
        ...this.options.connectionLimits,
      },
      claim: (deviceKey, decided) => {
        endPending();
        this.claim(deviceKey, decided);
      },
      welcomed: claimer => {
        const key = claimer.device?.deviceKey;
        if (key !== undefined) {
          this.byDevice.set(key, claimer);
        }
      },
      released: gone => {
        endPending();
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

  /**
   * Whether a connection that said hello may have its device. A device
   * held by a connection that still answers a ping stays with it: device
   * keys are names anyone can learn, so a hello alone cannot take a live
   * device. A holder that does not answer in time is gone (a half-open
   * socket, an app that crashed) and is cut, and the newcomer gets the device.
   */
  private claim(
    deviceKey: string,
    decided: (decision: ClaimDecision) => void,
  ): void {
    const welcomedCount = [...this.connections].filter(
      connection => connection.welcomed,
    ).length;
    const max = this.options.maxConnections ?? 500;
    if (welcomedCount >= max) {
      decided({
        code: 1013,
        refusal: `This host server takes at most ${max} connections; try again later.`,
      });
      return;
    }
    const holder = this.byDevice.get(deviceKey);
    if (holder === undefined) {
      decided(null);
      return;
    }
    if (this.probing.has(deviceKey)) {
      decided({
        code: CLOSE_CODES.deviceInUse,
        refusal: `Another connection is claiming device ${quotedText(
          deviceKey,
        )} right now; try again later.`,
      });
      return;
    }
    this.probing.add(deviceKey);
    const socket = holder.socket;
    let settled = false;
    const settle = (holderAnswered: boolean) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      socket.off('pong', answered);
      socket.off('close', gone);
      this.probing.delete(deviceKey);
      if (holderAnswered) {
        decided({
          code: CLOSE_CODES.deviceInUse,
          refusal: `Device ${quotedText(
            deviceKey,
          )} is connected on another connection that still answers; use another device key.`,
        });
        return;
      }
      if (this.byDevice.get(deviceKey) === holder) {
        this.byDevice.delete(deviceKey);
      }
      holder.replaced();
      socket.terminate();
      decided(null);
    };
    const answered = () => settle(true);
    const gone = () => settle(false);
    const timer = setTimeout(gone, this.options.takeoverProbeMs ?? 2_000);
    socket.once('pong', answered);
    socket.once('close', gone);
    try {
      socket.ping();
    } catch {
      settle(false);
    }
  }
}
