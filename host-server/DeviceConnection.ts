import type { WebSocket } from 'ws';
import {
  CLOSE_CODES,
  WIRE_PROTOCOL_VERSION,
  isCallId,
  type CallId,
  type HelloFrame,
  type ServerFrame,
} from '../client/websocket/index.ts';
import type { HostCallMessage } from '../client/host/HostTransport.ts';
import {
  hostError,
  type HostAccount,
  type SimulatorScenario,
} from '../simulator/index.ts';
import type { Device, DeviceRegistry } from './DeviceRegistry.ts';

/** Close reasons travel in at most 123 bytes. */
export function closeReason(text: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(text).length <= 123) {
    return text;
  }
  let cut = text.slice(0, 120);
  while (encoder.encode(`${cut}...`).length > 123) {
    cut = cut.slice(0, -1);
  }
  return `${cut}...`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAccount(value: unknown): value is HostAccount {
  return (
    isRecord(value) &&
    typeof value.username === 'string' &&
    value.username !== '' &&
    typeof value.password === 'string'
  );
}

export interface ConnectionContext {
  readonly registry: DeviceRegistry;
  /** The scenario options the connection address named. */
  readonly scenario: Partial<SimulatorScenario>;
  /** Where refusals and notable events are told, one line each. */
  readonly log: (line: string) => void;
  /** The device said hello: the server may close an older connection of it. */
  readonly claimed: (connection: DeviceConnection) => void;
  readonly released: (connection: DeviceConnection) => void;
  /** A connection that has not said hello by then is closed. */
  readonly helloTimeoutMs: number;
}

/**
 * One WebSocket, one device. The first frame must be the hello; then each
 * call frame goes to the device's simulated host unchanged, and its answer
 * comes back as a result frame with the call's id. Bad input is refused
 * with an error frame (or a close where going on makes no sense) and told
 * in the log once; it never touches another device.
 */
export class DeviceConnection {
  device: Device | null = null;
  /** Calls the host has not answered yet, so a stop can answer them. */
  private readonly inFlight = new Set<CallId>();
  private removeEvents: (() => void) | null = null;
  private closed = false;
  private readonly helloTimer: ReturnType<typeof setTimeout>;

  constructor(
    readonly socket: WebSocket,
    readonly label: string,
    private readonly context: ConnectionContext,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.refuse('a binary frame was dropped; frames are JSON text');
        return;
      }
      this.received(data.toString());
    });
    socket.on('close', () => this.ended());
    // A connection that never names its device would hold a place for nothing.
    this.helloTimer = setTimeout(() => {
      if (this.device === null) {
        this.close(
          CLOSE_CODES.helloExpected,
          `No hello within ${context.helloTimeoutMs} ms.`,
        );
      }
    }, context.helloTimeoutMs);
    socket.on('error', error => {
      this.context.log(`${this.name}: connection error: ${error.message}`);
    });
  }

  get name(): string {
    return this.device === null
      ? `connection ${this.label}`
      : `device ${this.device.deviceKey}`;
  }

  get waitingCalls(): number {
    return this.inFlight.size;
  }

  /** Closes with a reason, telling the log once. */
  close(code: number, reason: string): void {
    if (this.closed) {
      return;
    }
    this.context.log(`${this.name}: closed: ${reason}`);
    this.closed = true;
    this.socket.close(code, closeReason(reason));
  }

  /** Answers every call still waiting with the stop error, then closes. */
  stop(): void {
    for (const id of [...this.inFlight]) {
      this.answer(id, {
        type: 'result',
        id,
        ok: false,
        error: hostError('HOST_STOPPED', 'The host server is stopping.'),
      });
    }
    this.close(1001, 'The host server is stopping.');
  }

  private send(frame: ServerFrame): void {
    if (this.socket.readyState === this.socket.OPEN) {
      this.socket.send(JSON.stringify(frame));
    }
  }

  private refuse(reason: string, id?: CallId): void {
    this.context.log(`${this.name}: refused: ${reason}`);
    this.send(
      id === undefined
        ? { type: 'error', reason }
        : { type: 'error', reason, id },
    );
  }

  private received(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.refuse('the frame is not valid JSON');
      return;
    }
    if (!isRecord(frame)) {
      this.refuse('a frame must be a JSON object with a type');
      return;
    }
    switch (frame.type) {
      case 'hello':
        this.hello(frame);
        return;
      case 'call':
        this.call(frame);
        return;
      default:
        this.refuse(
          `unknown frame type ${
            JSON.stringify(frame.type) ?? 'undefined'
          }; a client sends hello and call frames`,
        );
    }
  }

  private hello(frame: Record<string, unknown>): void {
    if (this.device !== null) {
      this.refuse('this connection already said hello');
      return;
    }
    if (frame.protocol !== WIRE_PROTOCOL_VERSION) {
      const given = typeof frame.protocol === 'number' ? frame.protocol : NaN;
      const upgrade =
        given > WIRE_PROTOCOL_VERSION
          ? 'the host server'
          : 'the client package';
      this.close(
        CLOSE_CODES.protocolVersion,
        `This host server speaks protocol ${WIRE_PROTOCOL_VERSION}, not ${String(
          frame.protocol,
        )}: upgrade ${upgrade}.`,
      );
      return;
    }
    const { deviceKey, serviceAccount } = frame as Partial<HelloFrame>;
    if (
      typeof deviceKey !== 'string' ||
      deviceKey.length === 0 ||
      deviceKey.length > 200
    ) {
      this.close(
        CLOSE_CODES.helloExpected,
        'The hello needs a deviceKey: a text of 1 to 200 characters.',
      );
      return;
    }
    if (serviceAccount !== undefined && !isAccount(serviceAccount)) {
      this.close(
        CLOSE_CODES.helloExpected,
        'The hello serviceAccount needs a username and a password.',
      );
      return;
    }
    const device = this.context.registry.open(deviceKey, this.context.scenario);
    if (serviceAccount !== undefined) {
      device.host.setAccount(serviceAccount);
    }
    this.device = device;
    clearTimeout(this.helloTimer);
    this.context.claimed(this);
    device.connected = true;
    device.lastSeen = Date.now();
    const subscription = device.host.addEventListener((eventName, payload) =>
      this.send({ type: 'event', eventName, payload }),
    );
    this.removeEvents = () => subscription.remove();
    this.send({ type: 'welcome', protocol: WIRE_PROTOCOL_VERSION, deviceKey });
  }

  private call(frame: Record<string, unknown>): void {
    const device = this.device;
    if (device === null) {
      this.close(CLOSE_CODES.helloExpected, 'Send the hello frame first.');
      return;
    }
    const { id, message } = frame;
    if (!isCallId(id)) {
      this.refuse(
        'a call frame needs an id: a whole number or a text of 1 to 100 characters',
      );
      return;
    }
    if (this.inFlight.has(id)) {
      // No id on this error: the call waiting under it is still to be answered.
      this.refuse(
        `duplicate call id ${JSON.stringify(
          id,
        )}: a call with this id is still waiting; the frame was dropped`,
      );
      return;
    }
    if (!isRecord(message)) {
      this.refuse('a call frame needs a message object', id);
      return;
    }
    this.inFlight.add(id);
    device.lastSeen = Date.now();
    device.host.call(
      message as unknown as HostCallMessage,
      value => this.answer(id, { type: 'result', id, ok: true, value }),
      error => this.answer(id, { type: 'result', id, ok: false, error }),
    );
  }

  private answer(id: CallId, frame: ServerFrame): void {
    // A call answered by a stop, or of a connection gone, is not answered twice.
    if (!this.inFlight.delete(id)) {
      return;
    }
    this.send(frame);
  }

  private ended(): void {
    this.closed = true;
    clearTimeout(this.helloTimer);
    this.inFlight.clear();
    this.removeEvents?.();
    this.removeEvents = null;
    this.context.released(this);
  }

  /** Another connection of the same device took over. */
  replaced(): void {
    this.removeEvents?.();
    this.removeEvents = null;
    this.close(
      CLOSE_CODES.replaced,
      'Another connection of this device took over.',
    );
  }
}
