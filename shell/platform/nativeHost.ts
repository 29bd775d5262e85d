import {
  setHostTransport,
  type HostTransport,
} from '@brevalune/platform-client';
import { log } from './log';
import {
  nativeHostModule,
  type HostModuleInterface,
} from './NativeBrevaluneHost';

/**
 * The native module through which the app reaches the host; its contract
 * is the typed interface in NativeBrevaluneHost.ts that codegen reads. Its `call` takes one host
 * call message ({ version, manager, method, params? }) and returns a
 * Promise of the host value, rejected with the host error value.
 */
export const NATIVE_HOST_MODULE_NAME = 'BrevaluneHost';

/** A module built before the event emitter existed has no `onHostEvent`. */
export type NativeHostModule = Pick<HostModuleInterface, 'call'> &
  Partial<Pick<HostModuleInterface, 'onHostEvent'>>;

/**
 * A transport that hands every message to the native module and passes on
 * the host events it emits.
 */
export function nativeHostTransport(module: NativeHostModule): HostTransport {
  const onHostEvent = module.onHostEvent;
  return {
    addEventListener:
      onHostEvent === undefined
        ? undefined
        : listener =>
            onHostEvent(event => listener(event.eventName, event.payload)),
    call(message, onSuccess, onFailure) {
      let answer: Promise<unknown>;
      try {
        answer = Promise.resolve(module.call(message));
      } catch (error) {
        onFailure(error);
        return;
      }
      answer
        .then(onSuccess, onFailure)
        .catch(error =>
          log.error('The host answer could not be delivered: ', error),
        );
    },
  };
}

/**
 * Connects the client library to the native host when the module is
 * registered. Without it nothing is connected, so every manager call fails
 * with the library's no-host error and the shell reports it like any other
 * failure; a development build also logs one error entry saying so.
 * Returns whether a host was connected.
 */
export function connectNativeHost(): boolean {
  const module = nativeHostModule();
  if (module === null || typeof module.call !== 'function') {
    // The fallback to the development host that follows would hide a
    // missing registration from the native engineer. Under __DEV__ so that
    // a release bundle holds neither the check nor its text.
    if (__DEV__) {
      log.error(
        `The native module ${NATIVE_HOST_MODULE_NAME} ${
          module === null ? 'is not registered' : 'has no call method'
        }: register it in the app as docs/native-host.md describes. Until then a development build falls back to the development host.`,
      );
    }
    return false;
  }
  setHostTransport(nativeHostTransport(module));
  return true;
}
