import type { WebSocket } from 'ws';
import {
  CLOSE_CODES,
  WIRE_PROTOCOL_VERSION,
  isCallId,
  type CallId,
  type HelloFrame,
  type ServerFrame,
} from '@brevalune/platform-client/websocket';
import type { HostCallMessage } from '@brevalune/platform-client';
import {
  hostError,
  type ServiceAccount,
  type SimulatorScenario,
} from '@brevalune/simulator';
import { MAX_JSON_DEPTH, textNestsDeeperThan } from '@brevalune/simulator';
import type { Device, DeviceRegistry } from './DeviceRegistry.ts';
import { frameText } from './frameBudget.ts';
import { describedClientValue, quotedText } from './logText.ts';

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

function isAccount(value: unknown): value is ServiceAccount {
  return (
    isRecord(value) &&
    typeof value.username === 'string' &&
    value.username !== '' &&
    value.username.length <= 200 &&
    typeof value.password === 'string' &&
    value.password.length <= 200
  );
}

/** How much a connection may hold before the server stops serving it. */
export interface ConnectionLimits {
  /** Calls sent and not answered yet; more are refused one by one. */
  readonly maxWaitingCalls: number;
  /** Answers the client has not read yet; past this the connection is closed. */
  readonly maxUnsentBytes: number;
  /** Frames held while the server decides whether the hello may take its device. */
  readonly maxFramesBeforeWelcome: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  maxWaitingCalls: 1000,
  maxUnsentBytes: 8 * 1024 * 1024,
  maxFramesBeforeWelcome: 1000,
};

/** Whether this connection may have the device: null yes, else the refusal. */
export type ClaimDecision = {
  readonly refusal: string;
  readonly code: number;
} | null;

export interface ConnectionContext {
  readonly registry: DeviceRegistry;
  /** The scenario options the connection address named. */
  readonly scenario: Partial<SimulatorScenario>;
  /** Where refusals and notable events are told, one line each. */
  readonly log: (line: string) => void;
  /**
   * The device said hello: the server decides, at once or after probing a
   * connection that holds the device now, whether this one may have it.
   */
  readonly claim: (
    deviceKey: string,
    decided: (decision: ClaimDecision) => void,
  ) => void;
  /** The connection said hello and got its device. */
  readonly welcomed: (connection: DeviceConnection) => void;
  readonly released: (connection: DeviceConnection) => void;
  /** A connection that has not said hello by then is closed. */
  readonly helloTimeoutMs: number;
  readonly limits: ConnectionLimits;
}

/**
 * One WebSocket, one device. The first frame must be the hello; then each
 * call frame goes to the device's simulated host unchanged, and its answer
 * comes back as a result frame with the call's id. Bad input is refused
 * with an error frame (or a close where going on makes no sense) and told
 * in the log once; it never touches another device, and nothing a client
 * sends can throw out of this class.
 */
export class DeviceConnection {
  device: Device | null = null;
  /** Calls the host has not answered yet, so a stop can answer them. */
  private readonly inFlight = new Set<CallId>();
  private removeEvents: (() => void) | null = null;
  private closed = false;
  private readonly helloTimer: ReturnType<typeof setTimeout>;
  /** Frames that came after the hello while its claim was being decided. */
  private heldFrames: string[] | null = null;
  private cutTimer: ReturnType<typeof setTimeout> | null = null;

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
      : `device ${quotedText(this.device.deviceKey)}`;
  }

  get waitingCalls(): number {
    return this.inFlight.size;
  }

  /** Whether the connection said hello and has its device. */
  get welcomed(): boolean {
    return this.device !== null;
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
    if (this.closed) {
      // Already closing (a slow reader, a refusal): nothing left to say.
      this.socket.terminate();
      return;
    }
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

  /** Another connection of the same device took over. */
  replaced(): void {
    this.removeEvents?.();
    this.removeEvents = null;
    this.close(
      CLOSE_CODES.replaced,
      'Another connection of this device took over.',
    );
  }

  private send(frame: ServerFrame): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) {
      return;
    }
    const { text, refusedBytes } = frameText(frame);
    if (refusedBytes !== null) {
      this.context.log(
        `${this.name}: ${text === null ? 'dropped' : 'refused'} a ${
          frame.type
        } frame of ${refusedBytes} bytes, past the frame size`,
      );
    }
    if (text === null) {
      return;
    }
    this.socket.send(text);
    if (this.socket.bufferedAmount > this.context.limits.maxUnsentBytes) {
      this.dropSlowReader();
    }
  }

  /**
   * A client that stops reading would make the server queue its answers
   * without end. Its close frame waits behind the unread answers, so the
   * socket is cut soon after if the close does not get through.
   */
  private dropSlowReader(): void {
    const limit = this.context.limits.maxUnsentBytes;
    this.close(
      1008,
      `More than ${limit} bytes of answers are waiting to be read; read your answers.`,
    );
    this.socket.pause();
    this.cutTimer = setTimeout(() => this.socket.terminate(), 1000);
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
    if (this.closed) {
      return;
    }
    if (this.heldFrames !== null) {
      if (
        this.heldFrames.length >= this.context.limits.maxFramesBeforeWelcome
      ) {
        this.close(
          1008,
          `More than ${this.context.limits.maxFramesBeforeWelcome} frames before the welcome.`,
        );
        return;
      }
      this.heldFrames.push(text);
      return;
    }
    try {
      this.handle(text);
    } catch (error) {
      // Whatever went wrong ends this connection only.
      const reason = error instanceof Error ? error.message : String(error);
      this.close(1011, `The frame could not be handled (${reason}).`);
    }
  }

  private handle(text: string): void {
    if (textNestsDeeperThan(text, MAX_JSON_DEPTH)) {
      this.refuse(
        `the frame nests objects or lists deeper than ${MAX_JSON_DEPTH} levels`,
      );
      return;
    }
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
          `unknown frame type ${describedClientValue(
            frame.type,
          )}; a client sends hello and call frames`,
        );
    }
  }

  private hello(frame: Record<string, unknown>): void {
    if (this.device !== null) {
      this.refuse('this connection already said hello');
      return;
    }
    if (frame.protocol !== WIRE_PROTOCOL_VERSION) {
      this.close(CLOSE_CODES.protocolVersion, protocolRefusal(frame.protocol));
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
        'The hello serviceAccount needs a username and a password (each at most 200 characters).',
      );
      return;
    }
    this.heldFrames = [];
    this.context.claim(deviceKey, decision => {
      const held = this.heldFrames ?? [];
      this.heldFrames = null;
      if (this.closed) {
        return;
      }
      if (decision !== null) {
        this.close(decision.code, decision.refusal);
        return;
      }
      this.takeDevice(deviceKey, serviceAccount);
      for (const text of held) {
        this.received(text);
      }
    });
  }

  private takeDevice(deviceKey: string, serviceAccount?: ServiceAccount): void {
    const registry = this.context.registry;
    const opened = registry.open(deviceKey, this.context.scenario);
    if ('refusal' in opened) {
      this.close(CLOSE_CODES.tooManyDevices, opened.refusal);
      return;
    }
    const device = opened.device;
    if (serviceAccount !== undefined) {
      const refusal = registry.addAccount(device, serviceAccount);
      if (refusal !== null) {
        this.close(CLOSE_CODES.helloExpected, refusal);
        return;
      }
    }
    this.device = device;
    clearTimeout(this.helloTimer);
    device.connected = true;
    device.lastSeen = Date.now();
    this.context.welcomed(this);
    this.removeEvents = device.host.onAnyEvent((eventName, payload) =>
      this.send({ type: 'event', eventName, payload }),
    );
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
        `duplicate call id ${describedClientValue(
          id,
        )}: a call with this id is still waiting; the frame was dropped`,
      );
      return;
    }
    if (!isRecord(message)) {
      this.refuse('a call frame needs a message object', id);
      return;
    }
    const max = this.context.limits.maxWaitingCalls;
    if (this.inFlight.size >= max) {
      this.context.log(
        `${this.name}: refused a call: ${max} calls are waiting already`,
      );
      this.send({
        type: 'result',
        id,
        ok: false,
        error: hostError(
          'LIMIT_EXCEEDED',
          `This connection has ${max} calls waiting for their answers; wait for some before sending more.`,
        ),
      });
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
    if (this.cutTimer !== null) {
      clearTimeout(this.cutTimer);
    }
    this.inFlight.clear();
    this.heldFrames = null;
    this.removeEvents?.();
    this.removeEvents = null;
    this.context.released(this);
  }
}

/** Why a hello's protocol is refused, and what to upgrade. */
function protocolRefusal(given: unknown): string {
  if (typeof given !== 'number') {
    return `The hello's protocol must be a number (this host server speaks ${WIRE_PROTOCOL_VERSION}); got ${describedClientValue(
      given,
    )}.`;
  }
  const upgrade =
    given > WIRE_PROTOCOL_VERSION ? 'the host server' : 'the client package';
  return `This host server speaks protocol ${WIRE_PROTOCOL_VERSION}, not ${given}: upgrade ${upgrade}.`;
}
