import type {
  HostCallMessage,
  HostEventListener,
  HostEventSubscription,
  HostFailureCallback,
  HostSuccessCallback,
  HostTransport,
} from '../host/HostTransport.ts';
import {
  MAX_FRAME_BYTES,
  WIRE_PROTOCOL_VERSION,
  readServerFrame,
  type CallFrame,
  type CallId,
  type HelloFrame,
  type ServerFrame,
  type ServiceAccount,
} from './wireProtocol.ts';
import { clearTimer, startTimer, type Timer } from './timers.ts';

/**
 * What the transport needs of a WebSocket: the browser's, React Native's or
 * the `ws` package's. Listeners are added, never removed: a socket the
 * transport has dropped is told apart by identity and its events ignored.
 */
export interface WebSocketLike {
  /** 0 connecting, 1 open, 2 closing, 3 closed, as on every WebSocket. */
  readonly readyState: number;
  /** Hears the connection open, or fail (the close event follows). */
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  /** Hears each frame the server sends. */
  addEventListener(
    type: 'message',
    listener: (event: MessageEventLike) => void,
  ): void;
  /** Hears the connection close, with its code and reason. */
  addEventListener(
    type: 'close',
    listener: (event: CloseEventLike) => void,
  ): void;
  /** Sends one text frame. */
  send(data: string): void;
  /** Closes the connection. */
  close(code?: number, reason?: string): void;
}

export interface MessageEventLike {
  readonly data: unknown;
}

export interface CloseEventLike {
  readonly code: number;
  readonly reason: string;
}

/** Makes a socket that connects to `url`, as `new WebSocket(url)` does. */
export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** What a `WebSocketTransport` connects to, and how patiently. */
export interface WebSocketTransportOptions {
  /** The host server's address, e.g. "ws://127.0.0.1:8765/?sync=fail". */
  url: string;
  /** The device's key: its host state is kept under it across reconnects. */
  deviceKey: string;
  /** Another account the device's host accepts at sign-in. */
  serviceAccount?: ServiceAccount;
  /** Defaults to the runtime's `WebSocket` (browsers, React Native, Node 22). */
  WebSocket?: WebSocketConstructor;
  /** Calls waiting for a connection are refused after this long (default 10 s). */
  connectTimeoutMs?: number;
  /** The delay before the second try in a row; it doubles with every failed try (default 250 ms). */
  retryDelayMs?: number;
  /** The longest delay between tries (default 5 s). */
  maxRetryDelayMs?: number;
}

interface WaitingCall {
  readonly frame: CallFrame;
  readonly onSuccess: HostSuccessCallback;
  readonly onFailure: HostFailureCallback;
  sent: boolean;
}

const OPEN = 1;

function runtimeWebSocket(): WebSocketConstructor | undefined {
  return (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
}

/** A reason as the close event gives it, for a message a person reads. */
function describeClose(code: number, reason: string): string {
  return reason === '' ? `code ${code}` : `code ${code}: ${reason}`;
}

/**
 * The origin of the page this runs in, or null outside a page (Node,
 * React Native), where the server checks no origin.
 */
function pageOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location
    ?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
}

/**
 * A page cannot see why its upgrade failed: a server's 403 for a foreign
 * origin arrives as a bare close 1006, like a server that is not there.
 */
function refusedOriginHint(lastFailure: string): string {
  const origin = pageOrigin();
  return origin === null || !lastFailure.startsWith('code 1006')
    ? ''
    : ` If the server is running, it may have refused this page's origin: a host server accepts a page of another origin only when started with --allow-origin ${origin}.`;
}

/** The address without its query, which may hold an access token. */
function shownAddress(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

/**
 * A HostTransport over one WebSocket to a host server. It connects when a
 * call needs it, sends calls made before the connection opened once it
 * does, and answers every call exactly once: with the host's value, with
 * the host's error value unchanged, or with an `Error` naming the address
 * when the connection closes or cannot be made.
 */
export class WebSocketTransport implements HostTransport {
  /** The host server's address without its query, fit for messages and logs. */
  readonly address: string;
  private readonly url: string;
  private readonly options: WebSocketTransportOptions;
  private readonly Socket: WebSocketConstructor;
  private readonly connectTimeoutMs: number;
  private readonly retryDelayMs: number;
  private readonly maxRetryDelayMs: number;

  private socket: WebSocketLike | null = null;
  private socketOpen = false;
  private readonly waiting = new Map<CallId, WaitingCall>();
  private readonly eventListeners = new Set<HostEventListener>();
  private nextId = 1;
  private failedTries = 0;
  private lastFailure = '';
  private retryTimer: Timer | null = null;
  private connectDeadline: Timer | null = null;
  private closedForGood = false;

  constructor(options: WebSocketTransportOptions) {
    const Socket = options.WebSocket ?? runtimeWebSocket();
    if (Socket === undefined) {
      throw new Error(
        'This runtime has no WebSocket: pass a constructor as the WebSocket option (on Node 20, the ws package).',
      );
    }
    if (!/^wss?:\/\//i.test(options.url)) {
      throw new Error(
        `The WebSocket transport needs a ws:// or wss:// address; got "${shownAddress(
          options.url,
        )}".`,
      );
    }
    if (options.deviceKey === '') {
      throw new Error('The WebSocket transport needs a device key.');
    }
    this.options = options;
    this.url = options.url;
    this.address = shownAddress(options.url);
    this.Socket = Socket;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.retryDelayMs = options.retryDelayMs ?? 250;
    this.maxRetryDelayMs = options.maxRetryDelayMs ?? 5_000;
  }

  /** Calls sent or waiting to be sent that have no answer yet. */
  get waitingCalls(): number {
    return this.waiting.size;
  }

  call(
    message: HostCallMessage,
    onSuccess: HostSuccessCallback,
    onFailure: HostFailureCallback,
  ): void {
    if (this.closedForGood) {
      later(() =>
        onFailure(
          new Error(
            `The connection to the host at ${this.address} was closed by the app.`,
          ),
        ),
      );
      return;
    }
    const id = this.nextId;
    this.nextId += 1;
    const entry: WaitingCall = {
      frame: { type: 'call', id, message },
      onSuccess,
      onFailure,
      sent: false,
    };
    this.waiting.set(id, entry);
    if (this.socketOpen) {
      this.send(entry);
    } else {
      this.connectSoon();
    }
  }

  addEventListener(listener: HostEventListener): HostEventSubscription {
    // A wrapper per subscription, so the same listener added twice is two subscriptions.
    const own: HostEventListener = (name, payload) => listener(name, payload);
    this.eventListeners.add(own);
    return { remove: () => this.eventListeners.delete(own) };
  }

  /** Closes the connection for good; waiting and later calls are refused. */
  close(): void {
    if (this.closedForGood) {
      return;
    }
    this.closedForGood = true;
    this.clearTimers();
    const socket = this.socket;
    this.dropSocket();
    socket?.close(1000, 'closed by the app');
    this.failAll(
      new Error(
        `The connection to the host at ${this.address} was closed by the app.`,
      ),
    );
  }

  // ---- connecting ----

  private connectSoon(): void {
    if (this.socket !== null || this.retryTimer !== null) {
      return;
    }
    if (this.connectDeadline === null) {
      this.connectDeadline = startTimer(
        () => this.giveUpConnecting(),
        this.connectTimeoutMs,
      );
    }
    const delay =
      this.failedTries === 0
        ? 0
        : Math.min(
            this.retryDelayMs * 2 ** (this.failedTries - 1),
            this.maxRetryDelayMs,
          );
    if (delay === 0) {
      this.connect();
    } else {
      this.retryTimer = startTimer(() => {
        this.retryTimer = null;
        this.connect();
      }, delay);
    }
  }

  private connect(): void {
    let socket: WebSocketLike;
    try {
      socket = new this.Socket(this.url);
    } catch (error) {
      // A socket that cannot even be made will not be made by trying again.
      this.clearTimers();
      const reason = error instanceof Error ? error.message : String(error);
      later(() =>
        this.failAll(
          new Error(`Cannot connect to the host at ${this.address}: ${reason}`),
        ),
      );
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => this.opened(socket));
    socket.addEventListener('message', (event: MessageEventLike) =>
      this.received(socket, event.data),
    );
    socket.addEventListener('close', (event: CloseEventLike) =>
      this.closed(socket, event.code, event.reason),
    );
    // The close event follows with the reason; an error alone says nothing more.
    socket.addEventListener('error', () => undefined);
  }

  private opened(socket: WebSocketLike): void {
    if (socket !== this.socket) {
      return;
    }
    this.socketOpen = true;
    this.failedTries = 0;
    this.lastFailure = '';
    this.clearTimers();
    const hello: HelloFrame = {
      type: 'hello',
      protocol: WIRE_PROTOCOL_VERSION,
      deviceKey: this.options.deviceKey,
    };
    if (this.options.serviceAccount !== undefined) {
      hello.serviceAccount = this.options.serviceAccount;
    }
    try {
      socket.send(JSON.stringify(hello));
    } catch (error) {
      this.closed(
        socket,
        1006,
        `the hello could not be sent (${String(error)})`,
      );
      return;
    }
    for (const entry of [...this.waiting.values()]) {
      if (!entry.sent) {
        this.send(entry);
      }
    }
  }

  private closed(socket: WebSocketLike, code: number, reason: string): void {
    if (socket !== this.socket) {
      return;
    }
    const wasOpen = this.socketOpen;
    this.dropSocket();
    if (wasOpen) {
      // Sent calls are lost with the connection; calls it never carried wait for the next one.
      const error = new Error(
        `The connection to the host at ${this.address} closed (${describeClose(
          code,
          reason,
        )}).`,
      );
      for (const [id, call] of [...this.waiting]) {
        if (call.sent) {
          this.settle(id, lost => lost.onFailure(error));
        }
      }
      if (this.waiting.size > 0 && !this.closedForGood) {
        this.connectSoon();
      }
      return;
    }
    // Not made this time: try again until the connect time-out refuses the calls.
    this.failedTries += 1;
    this.lastFailure = describeClose(code, reason);
    if (this.waiting.size > 0 && !this.closedForGood) {
      this.connectSoon();
    }
  }

  private giveUpConnecting(): void {
    this.connectDeadline = null;
    if (this.socketOpen) {
      return;
    }
    if (this.retryTimer !== null) {
      clearTimer(this.retryTimer);
      this.retryTimer = null;
    }
    const socket = this.socket;
    this.dropSocket();
    socket?.close();
    const last =
      this.lastFailure === '' ? '' : ` (last try: ${this.lastFailure})`;
    this.failAll(
      new Error(
        `Could not connect to the host at ${this.address} within ${
          this.connectTimeoutMs
        } ms${last}.${refusedOriginHint(this.lastFailure)}`,
      ),
    );
  }

  private dropSocket(): void {
    this.socket = null;
    this.socketOpen = false;
  }

  private clearTimers(): void {
    if (this.connectDeadline !== null) {
      clearTimer(this.connectDeadline);
      this.connectDeadline = null;
    }
    if (this.retryTimer !== null) {
      clearTimer(this.retryTimer);
      this.retryTimer = null;
    }
  }

  // ---- frames ----

  private send(entry: WaitingCall): void {
    const { id } = entry.frame;
    // Failing here may be within call(): the answer waits for a later turn.
    const refuse = (why: string) =>
      later(() => this.settle(id, call => call.onFailure(new Error(why))));
    let text: string;
    try {
      text = JSON.stringify({
        ...entry.frame,
        message: keepingAbsentKeys(entry.frame.message),
      });
    } catch (error) {
      this.waiting.delete(id);
      later(() =>
        entry.onFailure(
          new Error(`The host call cannot travel as JSON (${String(error)}).`),
        ),
      );
      return;
    }
    const bytes = frameBytes(text);
    if (bytes > MAX_FRAME_BYTES) {
      // The server would close the connection, and every call waiting on
      // it would fail with this one: refuse it here, alone.
      this.waiting.delete(id);
      later(() =>
        entry.onFailure(
          new Error(
            `The host call is ${bytes} bytes as a frame, more than the ${MAX_FRAME_BYTES} a host server accepts; send less in one call (fewer objects, say).`,
          ),
        ),
      );
      return;
    }
    const socket = this.socket;
    if (socket === null || socket.readyState !== OPEN) {
      return;
    }
    try {
      socket.send(text);
      entry.sent = true;
    } catch (error) {
      refuse(
        `The host call could not be sent to ${this.address} (${String(
          error,
        )}).`,
      );
    }
  }

  private received(socket: WebSocketLike, data: unknown): void {
    if (socket !== this.socket || typeof data !== 'string') {
      return;
    }
    const frame: ServerFrame | null = readServerFrame(data);
    if (frame === null) {
      return;
    }
    switch (frame.type) {
      case 'result':
        if (frame.ok) {
          this.settle(frame.id, call => call.onSuccess(frame.value));
        } else {
          this.settle(frame.id, call => call.onFailure(frame.error));
        }
        return;
      case 'event':
        for (const listener of [...this.eventListeners]) {
          report(() => listener(frame.eventName, frame.payload));
        }
        return;
      case 'error':
        if (frame.id !== undefined) {
          this.settle(frame.id, call =>
            call.onFailure(
              new Error(
                `The host at ${this.address} refused the call: ${frame.reason}`,
              ),
            ),
          );
        }
        return;
      default:
        return;
    }
  }

  /** The one way an answer leaves the transport: once per call. */
  private settle(id: CallId, answer: (call: WaitingCall) => void): void {
    const call = this.waiting.get(id);
    if (call === undefined) {
      return;
    }
    this.waiting.delete(id);
    report(() => answer(call));
  }

  private failAll(error: Error): void {
    for (const id of [...this.waiting.keys()]) {
      this.settle(id, call => call.onFailure(error));
    }
  }
}

/**
 * The message with every absent (undefined) parameter sent as null: JSON
 * drops such a key, and the host reads a missing key as null anyway, so
 * the key stays visible on the wire as the caller named it. Only the
 * parameter object's own keys: nested values are the caller's JSON.
 */
function keepingAbsentKeys(message: HostCallMessage): HostCallMessage {
  // Typed as an object, but a caller without types may pass anything.
  const params: unknown = message.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    return message;
  }
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    kept[key] = value === undefined ? null : value;
  }
  return { ...message, params: kept };
}

/** A frame's size in UTF-8 bytes; counted only when it could pass the limit. */
function frameBytes(text: string): number {
  if (text.length * 3 <= MAX_FRAME_BYTES) {
    return text.length;
  }
  let bytes = 0;
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    if (unit < 0x80) {
      bytes += 1;
    } else if (unit < 0x800) {
      bytes += 2;
    } else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      at++;
    } else {
      bytes += 3;
    }
  }
  return bytes;
}

/** A callback that throws must not stop the others; it surfaces on its own. */
function report(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    startTimer(() => {
      throw error;
    }, 0);
  }
}

function later(callback: () => void): void {
  Promise.resolve()
    .then(callback)
    .catch(error =>
      startTimer(() => {
        throw error;
      }, 0),
    );
}
