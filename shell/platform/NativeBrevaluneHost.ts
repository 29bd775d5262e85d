/**
 * The native host module's contract. React Native's codegen turns it into
 * the Java/Kotlin and Objective-C++ interfaces that the platform's native
 * team implements (see docs/native-host.md).
 */
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** One host event: its name (a `ClientEvent` constant) and its payload. */
export type HostEvent = {
  eventName: string;
  payload: CodegenTypes.UnsafeObject;
};

// React Native's codegen reads this interface, and the registry lookup's
// type argument below, only under the one name it requires of every module
// interface; it refuses any other. The app uses HostModuleInterface.
export interface Spec extends TurboModule {
  /**
   * Runs one host call message ({ version, manager, method, params? }).
   * Resolves with the host value or rejects with the host error, once.
   */
  call(message: CodegenTypes.UnsafeObject): Promise<CodegenTypes.UnsafeMixed>;
  /** Every host event, as it happens. */
  readonly onHostEvent: CodegenTypes.EventEmitter<HostEvent>;
}

/**
 * The registered module, or null in a build without the platform's host.
 * Looked up on each call, so a module registered later is found.
 */
export function nativeHostModule() {
  return TurboModuleRegistry.get<Spec>('BrevaluneHost');
}

/** The module's interface, as the rest of the app names it. */
export type HostModuleInterface = NonNullable<
  ReturnType<typeof nativeHostModule>
>;
