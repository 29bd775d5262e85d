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

export type CallId = number | string;

/** An account a device's host also accepts at sign-in. */
export interface ServiceAccount {
  username: string;
  password: string;
}

/** The first frame of every connection: the device names itself. */
export interface HelloFrame {
  type: 'hello';
  protocol: number;
  /** Stable for a device across reconnects; its host state is kept under it. */
  deviceKey: string;
  /** An account the device's host also accepts at sign-in. */
  serviceAccount?: ServiceAccount;
}

/** One host call, the message exactly as the library made it. */
export interface CallFrame {
  type: 'call';
  id: CallId;
  message: HostCallMessage;
}

export type ClientFrame = HelloFrame | CallFrame;

/** The answer to the hello: the device is known under its key. */
export interface WelcomeFrame {
  type: 'welcome';
  protocol: number;
  deviceKey: string;
}

/** The answer to one call: its host value, or its host error value unchanged. */
export type ResultFrame =
  | { type: 'result'; id: CallId; ok: true; value?: unknown }
  | { type: 'result'; id: CallId; ok: false; error: unknown };

/** A host event, such as "onSyncStatsUpdate" or "pushMessage". */
export interface EventFrame {
  type: 'event';
  eventName: string;
  payload: unknown;
}

/** Bad input that the server refused without closing; `id` when it was a call. */
export interface ErrorFrame {
  type: 'error';
  reason: string;
  id?: CallId;
}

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
