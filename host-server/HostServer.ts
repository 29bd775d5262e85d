import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HostSnapshot } from '@brevalune/simulator';
import type { DeviceConnection } from './DeviceConnection.ts';
import { DeviceClaims } from './DeviceClaims.ts';
import { DeviceRegistry } from './DeviceRegistry.ts';
import type { EnginePool } from './data/EnginePool.ts';
import type { DeviceDataPlaces } from './data/deviceDataPlaces.ts';
import { deviceStorage } from './deviceStorage.ts';
import { Heartbeats } from './Heartbeats.ts';
import { answerClientError } from './httpRefusals.ts';
import { answerHttpRequest } from './httpRequests.ts';
import { hostHttpServer, listen } from './httpServer.ts';
import type { HostServerOptions } from './hostServerOptions.ts';
import { networkAddresses } from './networkAddresses.ts';
import { PendingHellos } from './PendingHellos.ts';
import type { AccessRules } from './requestChecks.ts';
import { savedDevices } from './savedDevices.ts';
import { stopServer } from './serverStop.ts';
import { SocketsPerAddress } from './SocketsPerAddress.ts';
import { StateFile } from './StateFile.ts';
import { StateWrites } from './StateWrites.ts';
import { WebSocketUpgrades } from './WebSocketUpgrades.ts';

export type { HostServerOptions } from './hostServerOptions.ts';

/**
 * The simulated host as a server: one WebSocket per device, each device
 * with its own host state for the server's lifetime (and across restarts
 * with a state file), on Node's HTTP server.
 */
export class HostServer {
  readonly registry: DeviceRegistry;
  private readonly http: Server;
  private readonly connections = new Set<DeviceConnection>();
  private readonly byDevice = new Map<string, DeviceConnection>();
  private readonly heartbeats: Heartbeats;
  private readonly rules: AccessRules;
  private readonly log: (line: string) => void;
  private readonly stateFile: StateFile | null;
  private readonly stateWrites: StateWrites;
  private readonly engines: EnginePool;
  private readonly dataPlaces: DeviceDataPlaces;
  private stopping: Promise<void> | null = null;

  private constructor(
    private readonly options: HostServerOptions,
    snapshots: ReadonlyMap<string, HostSnapshot>,
    stateFile: StateFile | null,
  ) {
    this.log = options.log ?? (line => console.log(line));
    this.stateFile = stateFile;
    const storage = deviceStorage(options, stateFile, this.log, () =>
      this.saveState(),
    );
    this.engines = storage.engines;
    this.dataPlaces = storage.dataPlaces;
    this.rules = {
      token: options.token ?? null,
      allowedOrigins: new Set(options.allowedOrigins ?? []),
      port: () => this.port,
    };
    if (options.lan && this.rules.token === null) {
      throw new Error('A server on every interface needs an access token.');
    }
    this.stateWrites = new StateWrites(
      stateFile,
      () => this.registry,
      options.stateWriteDelayMs ?? 200,
      this.log,
      () => this.stopping !== null,
    );
    this.registry = new DeviceRegistry({
      serviceAccount: options.serviceAccount,
      conversationLimit: options.conversationLimit ?? 1000,
      maxDevices: options.maxDevices ?? 1000,
      evictAfterMs: options.evictAfterMs,
      log: line => this.log(line),
      snapshots,
      dataPlaces: this.dataPlaces,
      dataSet: options.dataSet,
      changed: () => this.stateWrites.schedule(),
      reportError: error => this.log(`host error: ${String(error)}`),
    });
    this.heartbeats = new Heartbeats(this.connections, this.log);
    const upgrades = new WebSocketUpgrades({
      rules: this.rules,
      log: this.log,
      stopping: () => this.stopping !== null,
      registry: this.registry,
      pendingHellos: new PendingHellos(
        options.maxPendingHellos ?? 128,
        options.maxPendingHellosPerAddress ?? 32,
      ),
      heartbeats: this.heartbeats,
      claims: new DeviceClaims(
        this.connections,
        this.byDevice,
        options.maxConnections ?? 500,
        options.takeoverProbeMs ?? 2_000,
      ),
      connections: this.connections,
      byDevice: this.byDevice,
      helloTimeoutMs: options.helloTimeoutMs ?? 5_000,
      connectionLimits: options.connectionLimits,
    });
    const sockets = new SocketsPerAddress(
      options.maxSocketsPerAddress ?? 256,
      this.log,
    );
    const httpHandler = options.httpHandler;
    this.http = hostHttpServer({
      request: (request, response) =>
        answerHttpRequest(request, response, {
          rules: this.rules,
          log: this.log,
          handler:
            httpHandler === undefined
              ? undefined
              : (handled, answer, url) =>
                  httpHandler(handled, answer, url, this),
        }),
      upgrade: (request, socket, head) =>
        upgrades.upgrade(request, socket, head),
      connection: socket => sockets.count(socket),
      clientError: (error, socket) => answerClientError(error, socket),
    });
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
      const snapshots = await savedDevices(
        stateFile,
        options,
        options.log ?? (line => console.log(line)),
      );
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
    await this.stateWrites.saveNow();
  }

  /**
   * Answers every waiting call with an error, closes the connections,
   * writes the state and stops listening. Safe to call more than once.
   */
  stop(): Promise<void> {
    this.stopping ??= stopServer({
      heartbeats: this.heartbeats,
      connections: this.connections,
      registry: this.registry,
      saveState: () => this.saveState(),
      engines: this.engines,
      dataPlaces: this.dataPlaces,
      stateFile: this.stateFile,
      http: this.http,
    });
    return this.stopping;
  }

  /** Drops every connection without a word, as a crash would. */
  dropConnections(): void {
    for (const connection of this.connections) {
      connection.socket.terminate();
    }
  }

  private listen(): Promise<void> {
    return listen(this.http, {
      lan: this.options.lan ?? false,
      port: this.options.port,
      log: this.log,
      listening: () =>
        this.heartbeats.start(this.options.pingIntervalMs ?? 30_000),
    });
  }
}
