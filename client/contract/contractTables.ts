import {
  COMMON_ERROR_CODES as COMMON_CODES,
  HOST_ERROR_CODES as ERROR_CODES,
  type HostErrorCode,
} from './errors.ts';
import {
  HOST_CONTRACT as CONTRACT,
  HOST_EVENTS as EVENTS,
  type MethodContract,
} from './hostContract.ts';
import type { Schema } from './schema.ts';
import type { HostEventName } from './types.ts';

// The tables as tools read them: walked by name, not by their literal types
// (those give the library's result types and stay inside).

/** Every host method by manager, in protocol order, with its params, result and own error codes. */
export const HOST_CONTRACT: Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
> = CONTRACT;

/** The payload type of every host event, by event name. */
export const HOST_EVENTS: Readonly<Record<HostEventName, Schema>> = EVENTS;

/** Every host error code with its meaning. */
export const HOST_ERROR_CODES: Readonly<Record<HostErrorCode, string>> =
  ERROR_CODES;

/** The codes any host method may reject with, beside its own. */
export const COMMON_ERROR_CODES: readonly HostErrorCode[] = COMMON_CODES;
