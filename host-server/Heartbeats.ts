import type { WebSocket } from 'ws';
import type { DeviceConnection } from './DeviceConnection.ts';

/** Pings every connection at an interval and drops one that did not answer the last ping. */
export class Heartbeats {
  private readonly alive = new WeakSet<WebSocket>();
  private pingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly connections: Iterable<DeviceConnection>,
    private readonly log: (line: string) => void,
  ) {}

  /** A socket counts as answering from its start, and again at each pong. */
  watch(ws: WebSocket): void {
    this.alive.add(ws);
    ws.on('pong', () => this.alive.add(ws));
  }

  start(interval: number): void {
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

  stop(): void {
    if (this.pingTimer !== null) {
      clearInterval(this.pingTimer);
    }
  }
}
