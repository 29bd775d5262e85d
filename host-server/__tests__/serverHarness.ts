/*
 * Starts real host servers on loopback and connects clients to them for the tests in this folder.
 * `startServer` and `transportTo` enter what they create in module-level sets, and the `afterEach`
 * hook at the end closes it all, so importing this module is enough to get the cleanup.
 * `transportTo` gives the library's own client, while `rawClient` gives a bare socket with a queue
 * of received frames for tests that need control over every frame.
 */
import { createServer } from 'node:net';
import WebSocket from 'ws';
import {
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';
import {
  WebSocketTransport,
  type ServerFrame,
  type WebSocketTransportOptions,
} from '@brevalune/platform-client/websocket';
import { HostServer, type HostServerOptions } from '../HostServer.ts';

export const serverAccount = {
  username: 'server-account@example.test',
  password: 'server-fixture-pw',
};

export interface StartedServer {
  readonly server: HostServer;
  /** ws://127.0.0.1:PORT/ */
  readonly url: string;
  /**
   * Has no trailing slash, unlike `url`: paths are appended to this one and queries to the other.
   */
  readonly httpUrl: string;
  /** What the server logged, one entry per line. */
  readonly lines: string[];
}

const running = new Set<HostServer>();

export async function startServer(
  options: Partial<HostServerOptions> = {},
): Promise<StartedServer> {
  const lines: string[] = [];
  // Port 0 lets the system choose a free port, so servers do not collide. The caller's options are
  // spread last and win; a caller that passes its own `log` leaves `lines` empty.
  const server = await HostServer.start({
    serviceAccount: serverAccount,
    port: 0,
    log: line => lines.push(line),
    ...options,
  });
  running.add(server);
  return {
    server,
    url: `ws://127.0.0.1:${server.port}/`,
    httpUrl: `http://127.0.0.1:${server.port}`,
    lines,
  };
}

const transports = new Set<WebSocketTransport>();

export function transportTo(
  url: string,
  deviceKey: string,
  options: Partial<WebSocketTransportOptions> = {},
): WebSocketTransport {
  // Short retry delays keep a test that reconnects quick; each value can be overridden through
  // `options`.
  const transport = new WebSocketTransport({
    url,
    deviceKey,
    WebSocket,
    retryDelayMs: 10,
    maxRetryDelayMs: 50,
    connectTimeoutMs: 2000,
    ...options,
  });
  transports.add(transport);
  return transport;
}

/** Settles with `{ value }` or `{ error }`, so a test can look at either. */
export function callThrough(
  transport: WebSocketTransport,
  message: HostCallMessage,
): Promise<{ value?: unknown; error?: unknown }> {
  // Does not reject when the host refuses a call, so a test that expects success has to look at
  // the value.
  return new Promise(resolve => {
    transport.call(
      message,
      value => resolve({ value }),
      error => resolve({ error }),
    );
  });
}

export const IS_LOGGED_IN: HostCallMessage = {
  version: 2,
  manager: 'LoginManager',
  method: 'isLoggedIn',
};

/** A sign-in as the launcher makes it, remembered and automatic. */
export const loginAs = (
  username: string,
  password: string,
): HostCallMessage => ({
  version: 2,
  manager: 'LoginManager',
  method: 'login',
  params: {
    username,
    password,
    isRemember: true,
    isAutoLogin: true,
    deviceId: null,
    deviceInfo: null,
    clearUserSessions: null,
  },
});

/** A full synchronisation without options. */
export const START_SYNC: HostCallMessage = {
  version: 2,
  manager: 'SyncManager',
  method: 'startSync',
  params: { syncType: 1, syncOptions: null },
};

/** A port on which nothing listens (it did a moment ago). */
export function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // The system assigns a free port, and the number is handed out only after the probe has
    // closed, when connecting to it should be refused.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port =
        typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RawClient {
  readonly socket: WebSocket;
  /**
   * Holds every frame received, including those `nextFrame` has already returned.
   */
  readonly frames: ServerFrame[];
  /** The next frame not yet taken. */
  nextFrame(): Promise<ServerFrame>;
  readonly closed: Promise<{ code: number; reason: string }>;
  send(frame: unknown): void;
  readonly opened: Promise<void>;
}

/** A bare socket for saying what our transport never says. */
export function rawClient(
  url: string,
  headers: Record<string, string> = {},
): RawClient {
  const socket = new WebSocket(url, { headers });
  const frames: ServerFrame[] = [];
  // Index of the first frame not yet handed out; frames stay in the list and only this moves on.
  let taken = 0;
  const waiters: Array<() => void> = [];
  socket.on('message', data => {
    frames.push(JSON.parse(data.toString()) as ServerFrame);
    // `splice(0)` empties the list before anyone is woken, so a waiter that finds no frame can
    // queue itself again without being called twice in this round. With two waiters and one frame,
    // the first takes it and the second goes back to waiting.
    waiters.splice(0).forEach(wake => wake());
  });
  // An `error` event without a listener would be thrown and end the test run; the outcome is read
  // from `closed` or `opened` instead.
  socket.on('error', () => undefined);
  const closed = new Promise<{ code: number; reason: string }>(resolve =>
    socket.on('close', (code, reason) => {
      resolve({ code, reason: reason.toString() });
      // Wakes those still waiting, so that they reject instead of hanging until the test times
      // out.
      waiters.splice(0).forEach(wake => wake());
    }),
  );
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`HTTP ${response.statusCode}`)),
    );
  });
  // Marks a rejection as handled for tests that do not look at `opened`; those that await it still
  // receive the error.
  opened.catch(() => undefined);
  const nextFrame = (): Promise<ServerFrame> =>
    new Promise((resolve, reject) => {
      const look = () => {
        // Frames are checked before the socket's state, so those that arrived before the close can
        // still be read after it.
        if (taken < frames.length) {
          resolve(frames[taken++] as ServerFrame);
        } else if (socket.readyState === WebSocket.CLOSED) {
          reject(new Error('closed without a further frame'));
        } else {
          waiters.push(look);
        }
      };
      look();
    });
  return {
    socket,
    frames,
    nextFrame,
    closed,
    opened,
    // Text goes out unchanged, which lets a test send invalid JSON; anything else is serialised.
    send: frame =>
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  };
}

afterEach(async () => {
  // The clients close before the servers stop, so none of them starts reconnecting to a server
  // that is going away.
  for (const transport of transports) {
    transport.close();
  }
  transports.clear();
  setHostTransport(null);
  // A server that a test stopped itself is still in the set, so `stop` has to tolerate a second
  // call.
  await Promise.all([...running].map(server => server.stop()));
  running.clear();
});
