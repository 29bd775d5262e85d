/**
 * What tests of code built on the library need to look at inside it. An app
 * has no use for it: it connects a host once and calls managers.
 *
 * @module @brevalune/platform-client/testing
 */
export { getHostTransport } from '../host/index.ts';
export {
  HOST_CONTRACT,
  HOST_EVENTS,
  HOST_ERROR_CODES,
  COMMON_ERROR_CODES,
} from '../contract/contractTables.ts';
export {
  type MethodContract,
  type ParamContract,
  type ParamKind,
  type ContractManager,
  type ContractMethod,
} from '../contract/index.ts';
export {
  contractFaultList,
  contractFaults,
  type ContractFault,
} from '../contract/checkValue.ts';
export type {
  Schema,
  TextSchema,
  NumberSchema,
  IntegerSchema,
  BooleanSchema,
  NullSchema,
  AnyJsonSchema,
  JsonTextSchema,
  EnumSchema,
  ObjectSchema,
  ListSchema,
  MapSchema,
  OneOfSchema,
  TypeOf,
} from '../contract/schema.ts';
