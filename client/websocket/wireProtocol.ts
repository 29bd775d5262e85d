import type { HostCallMessage } from '../host/HostTransport.ts';

/**
 * The frames between a WebSocket transport and a host server: JSON text,
 * one object per frame, told apart by `type`.
 */
export const WIRE_PROTOCOL_VERSION = 1;

/** The host server's default port. */
export const DEFAULT_HOST_PORT = 8765;

/** No frame may be larger: the server closes a connection that sends one. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/**
 * Tells a call's answer from the others on its connection: a safe integer
 * or a text of 1 to 100 characters, chosen by the client.
 */
export type CallId = number | string;

/** An account a device's host also accepts at sign-in. */
export interface ServiceAccount {
  /** The account's user name, as `LoginManager.login` gets it. */
  username: string;
  /** The account's password; it travels in the hello frame only. */
  password: string;
}

/** The first frame of every connection: the device names itself. */
export interface HelloFrame {
  /** Marks the frame. */
  type: 'hello';
  /** The wire protocol version the client speaks (`WIRE_PROTOCOL_VERSION`). */
  protocol: number;
  /** Stable for a device across reconnects; its host state is kept under it. */
  deviceKey: string;
  /** An account the device's host also accepts at sign-in. */
  serviceAccount?: ServiceAccount;
}

/** One host call, the message exactly as the library made it. */
export interface CallFrame {
  /** Marks the frame. */
  type: 'call';
  /** Names the call in its answer; unique among the connection's open calls. */
  id: CallId;
  /** The host call message. */
  message: HostCallMessage;
}

/** Every frame a client sends. */
export type ClientFrame = HelloFrame | CallFrame;

/** The answer to the hello: the device is known under its key. */
export interface WelcomeFrame {
  /** Marks the frame. */
  type: 'welcome';
  /** The wire protocol version the server speaks. */
  protocol: number;
  /** The device key the server keeps this device's state under. */
  deviceKey: string;
}

/** The answer to one call: its host value, or its host error value unchanged. */
export type ResultFrame =
  | {
      /** Marks the frame. */
      type: 'result';
      /** The answered call's id. */
      id: CallId;
      /** The host value follows. */
      ok: true;
      /** The host value; absent when the host gave none. */
      value?: unknown;
    }
  | {
      /** Marks the frame. */
      type: 'result';
      /** The answered call's id. */
      id: CallId;
      /** The host error value follows. */
      ok: false;
      /** The host error value, unchanged. */
      error: unknown;
    };

/** A host event, such as "onSyncStatsUpdate" or "pushMessage". */
export interface EventFrame {
  /** Marks the frame. */
  type: 'event';
  /** The event's name, a `ClientEvent` constant. */
  eventName: string;
  /** The event's payload, in the host's own shape. */
  payload: unknown;
}

/** Bad input that the server refused without closing; `id` when it was a call. */
export interface ErrorFrame {
  /** Marks the frame. */
  type: 'error';
  /** What was wrong with the input, for a person to read. */
  reason: string;
  /** The refused call's id, when the input was a call. */
  id?: CallId;
}

/** Every frame a server sends. */
export type ServerFrame = WelcomeFrame | ResultFrame | EventFrame | ErrorFrame;

/** Close codes a host server uses besides the standard ones. */
export const CLOSE_CODES = {
  /** The hello named a protocol version the server does not speak. */
  protocolVersion: 4000,
  /** The first frame was not a valid hello. */
  helloExpected: 4001,
  /** The connection address named a bad scenario option. */
  badScenario: 4002,
  /** Another connection of the same device took over (this one had stopped answering). */
  replaced: 4003,
  /** The device key is in use by a connection that still answers. */
  deviceInUse: 4004,
  /** The server keeps as many devices as it may, and none can make room. */
  tooManyDevices: 4005,
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value may be a call's id: see `CallId`. */
export function isCallId(value: unknown): value is CallId {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value)) ||
    (typeof value === 'string' && value.length > 0 && value.length <= 100)
  );
}

/**
 * Reads a frame from the server; null for anything that is not one, so a
 * stray frame is dropped instead of breaking the connection.
 */
export function readServerFrame(text: string): ServerFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(frame)) {
    return null;
  }
  switch (frame.type) {
    case 'result':
      return isCallId(frame.id) && typeof frame.ok === 'boolean'
        ? (frame as unknown as ResultFrame)
        : null;
    case 'event':
      return typeof frame.eventName === 'string'
        ? (frame as unknown as EventFrame)
        : null;
    case 'welcome':
    case 'error':
      return frame as unknown as ServerFrame;
    default:
      return null;
  }
}
