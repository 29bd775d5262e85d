import type { FaultTable } from '@brevalune/simulator';
import {
  COMMON_ERROR_CODES,
  HOST_CONTRACT,
  type MethodContract,
} from '@brevalune/platform-client/testing';
import type { FaultRequest } from '../controlApiClient';
import { countOf } from './format';

/** Every host method as "Manager.method", in the contract's order. */
export const FAULT_METHODS: readonly string[] = Object.entries(
  HOST_CONTRACT,
).flatMap(([manager, methods]) =>
  Object.keys(methods).map(method => `${manager}.${method}`),
);

export type FaultChoice =
  | 'fail-next'
  | 'fail-next-n'
  | 'fail-every'
  | 'delay'
  | 'never';

export const FAULT_CHOICES: readonly (readonly [FaultChoice, string])[] = [
  ['fail-next', 'fail the next call'],
  ['fail-next-n', 'fail the next N calls'],
  ['fail-every', 'fail every call'],
  ['delay', 'delay every answer by N ms'],
  ['never', 'never answer'],
];

/** Codes a call that reaches the back end may fail with for reasons not its own. */
const GENERIC_CODES = new Set([
  'BAD_ARGUMENT',
  'NOT_SIGNED_IN',
  'NO_NETWORK',
  'LIMIT_EXCEEDED',
]);

function contractOf(method: string): MethodContract | undefined {
  const [manager, name] = method.split('.');
  const methods = (
    HOST_CONTRACT as unknown as Record<
      string,
      Record<string, MethodContract> | undefined
    >
  )[manager];
  return name === undefined ? undefined : methods?.[name];
}

/**
 * The codes a method may fail with, as the contract says: its own first,
 * then those every method may.
 */
export function errorCodesOf(method: string): readonly string[] {
  const own = contractOf(method)?.errors ?? [];
  return [...own, ...COMMON_ERROR_CODES.filter(code => !own.includes(code))];
}

/** The code offered first: the method's own failure, e.g. SYNC_FAILED for startSync. */
export function likelyErrorCode(method: string): string {
  const own = contractOf(method)?.errors ?? [];
  return own.find(code => !GENERIC_CODES.has(code)) ?? own[0] ?? 'INTERNAL';
}

export function faultOf(
  choice: FaultChoice,
  method: string,
  { code, times, ms }: { code: string; times: number; ms: number },
): FaultRequest {
  const error = {
    code,
    message: `${method}: failed on purpose in the host UI.`,
  };
  switch (choice) {
    case 'fail-next':
      return { kind: 'fail', times: 1, error };
    case 'fail-next-n':
      return { kind: 'fail', times, error };
    case 'fail-every':
      return { kind: 'fail', error };
    case 'delay':
      return { kind: 'delay', ms };
    case 'never':
      return { kind: 'never' };
  }
}

export function describeFault(
  fault: NonNullable<FaultTable[keyof FaultTable]>,
): string {
  const times =
    fault.times === undefined
      ? ', every call'
      : `, ${countOf(fault.times, 'more call')}`;
  switch (fault.kind) {
    case 'fail':
      return `fail with ${JSON.stringify(fault.error)}${times}`;
    case 'delay':
      return `delay ${fault.ms} ms${times}`;
    case 'never':
      return `never answer${times}`;
  }
}
