export {
  HOST_CONTRACT,
  HOST_EVENTS,
  type MethodContract,
  type ParamContract,
  type ParamKind,
} from './hostContract.ts';
export { isHostError, type HostError } from './hostError.ts';
export {
  COMMON_ERROR_CODES,
  HOST_ERROR_CODE_NAMES,
  HOST_ERROR_CODES,
  type HostErrorCode,
} from './errors.ts';
export type {
  ContractManager,
  ContractMethod,
  HostEventName,
  HostEventPayload,
  HostResult,
} from './types.ts';
export type { JsonValue, Schema, TypeOf } from './schema.ts';
