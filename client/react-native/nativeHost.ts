import { TurboModuleRegistry, type TurboModule } from 'react-native';
import {
  setHostTransport,
  type HostCallMessage,
  type HostEventSubscription,
  type HostTransport,
} from '../host/HostTransport.ts';

// Every JavaScript runtime has a console; the library's type library (ES
// only, no DOM or Node) does not describe one.
declare const console: { error(...data: unknown[]): void };

/** The name under which the app registers its native host module. */
export const NATIVE_HOST_MODULE_NAME = 'BrevaluneHost';

/** One host event as the native module emits it. */
export interface NativeHostEvent {
  /** The event's name, a `ClientEvent` constant such as "pushMessage". */
  eventName: string;
  /** The event's payload, in the host's own shape. */
  payload: unknown;
}

/**
 * What the library needs of the native host module. A module built before
 * the event emitter existed has no `onHostEvent`.
 */
export interface NativeHostModule {
  /**
   * Runs one host call message; resolves with the host value or rejects
   * with the host error value, once.
   */
  call(message: HostCallMessage): Promise<unknown>;
  /** Hands every host event to `handler` until the subscription is removed. */
  readonly onHostEvent?: (
    handler: (event: NativeHostEvent) => void,
  ) => HostEventSubscription;
}

/** Why `connectNativeHost` connected nothing. */
export interface NativeHostUnavailable {
  /** The module is missing, or registered without a `call` method. */
  reason: 'not-registered' | 'no-call-method';
  /** The same, as a sentence naming the module. */
  message: string;
}

/** How `connectNativeHost` finds its module and says what is missing. */
export interface ConnectNativeHostOptions {
  /**
   * The module to connect, or null for none; by default the one registered
   * as `NATIVE_HOST_MODULE_NAME`, looked up at each call.
   */
  module?: NativeHostModule | null;
  /** Hears why nothing was connected, e.g. to log it in a development build. */
  onUnavailable?: (unavailable: NativeHostUnavailable) => void;
}

/**
 * The registered native host module, or null in a build without one. The
 * app's codegen interface names the same module; this lookup needs none.
 */
export function registeredNativeHostModule(): NativeHostModule | null {
  return TurboModuleRegistry.get<NativeHostModule & TurboModule>(
    NATIVE_HOST_MODULE_NAME,
  );
}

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
        .catch((error: unknown) =>
          console.error('The host answer could not be delivered: ', error),
        );
    },
  };
}

function unavailable(module: NativeHostModule | null): NativeHostUnavailable {
  return module === null
    ? {
        reason: 'not-registered',
        message: `The native module ${NATIVE_HOST_MODULE_NAME} is not registered`,
      }
    : {
        reason: 'no-call-method',
        message: `The native module ${NATIVE_HOST_MODULE_NAME} has no call method`,
      };
}

/**
 * Connects the library to the app's native host module when it is
 * registered; without it nothing is connected, so every manager call fails
 * with the library's no-host error. Returns whether a host was connected.
 */
export function connectNativeHost(
  options: ConnectNativeHostOptions = {},
): boolean {
  const module =
    options.module === undefined
      ? registeredNativeHostModule()
      : options.module;
  if (module === null || typeof module.call !== 'function') {
    options.onUnavailable?.(unavailable(module));
    return false;
  }
  setHostTransport(nativeHostTransport(module));
  return true;
}
