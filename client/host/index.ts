export {
  setHostTransport,
  getHostTransport,
  NO_HOST_MESSAGE,
  type HostCallMessage,
  type HostTransport,
  type HostSuccessCallback,
  type HostFailureCallback,
  type HostEventListener,
  type HostEventSubscription,
} from './HostTransport.ts';
export { NativeCallUtils } from './NativeCallUtils.ts';
export { ParserUtils } from './ParserUtils.ts';
export {
  addHostEventListener,
  type HostEventPayloadListener,
} from './hostEvents.ts';
