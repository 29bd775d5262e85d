/**
 * The host methods the simulated host answers, read from the client's host
 * contract: its managers, their methods, and each method's parameter keys
 * in the order the caller writes them, with their defaulting kinds and
 * types. The literal-message tests of the library are the independent
 * reading of the same protocol.
 */
import {
  HOST_CONTRACT,
  type ContractManager,
  type ContractMethod,
  type MethodContract,
  type ParamContract,
} from '@brevalune/platform-client/testing';

export const PROTOCOL_VERSION = 2;

export type ManagerName = ContractManager;
export type HostMethodName<M extends ManagerName> = ContractMethod<M>;

/** "Manager.method", the name faults and log lines use. */
export type HostMethodKey = {
  [M in ManagerName]: `${M}.${HostMethodName<M>}`;
}[ManagerName];

/** A method's parameter keys in order; null: no parameter object. */
export type OperationParams = Readonly<Record<string, ParamContract>> | null;

const CONTRACT: Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
> = HOST_CONTRACT;

export const MANAGER_NAMES = Object.keys(CONTRACT) as ManagerName[];

export function isManagerName(name: unknown): name is ManagerName {
  return (
    typeof name === 'string' &&
    Object.prototype.hasOwnProperty.call(CONTRACT, name)
  );
}

export function isHostMethod<M extends ManagerName>(
  manager: M,
  method: unknown,
): method is HostMethodName<M> {
  return (
    typeof method === 'string' &&
    Object.prototype.hasOwnProperty.call(CONTRACT[manager], method)
  );
}

export function operationParams<M extends ManagerName>(
  manager: M,
  method: HostMethodName<M>,
): OperationParams {
  return CONTRACT[manager][method].params;
}

export function isHostMethodKey(key: string): key is HostMethodKey {
  const [manager, method, ...rest] = key.split('.');
  return (
    rest.length === 0 && isManagerName(manager) && isHostMethod(manager, method)
  );
}

/** Operation names that differ from their host method, for clearer refusals. */
export const OPERATION_ALIASES: Readonly<Record<string, string>> = {
  'SyncManager.callIntegration': 'callIntegrationWithAppname',
  'SyncManager.callIntegrations': 'callIntegrationsWithAppname',
};
