// The WebSocket transport: the library talking to a host server from any runtime.
export {
  WebSocketTransport,
  type WebSocketConstructor,
  type WebSocketLike,
  type WebSocketTransportOptions,
} from './WebSocketTransport.ts';
export {
  CLOSE_CODES,
  DEFAULT_HOST_PORT,
  MAX_FRAME_BYTES,
  WIRE_PROTOCOL_VERSION,
  readServerFrame,
  isCallId,
  type CallFrame,
  type CallId,
  type ClientFrame,
  type ErrorFrame,
  type EventFrame,
  type HelloFrame,
  type ResultFrame,
  type ServerFrame,
  type ServiceAccount,
  type WelcomeFrame,
} from './wireProtocol.ts';
