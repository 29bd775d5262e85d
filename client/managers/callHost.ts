import type {
  CallArguments,
  ContractManager,
  ContractMethod,
  HostResult,
} from '../contract/types.ts';
import type { HostSuccessCallback } from '../host/HostTransport.ts';
import { NativeCallUtils } from '../host/NativeCallUtils.ts';
import type { ManagerKeys, MethodKeys } from './keys/managerKeys.ts';
import { parameterObject, type ParameterObject } from './parameterObject.ts';

/** The class-level identity every manager carries. */
export interface ManagerIdentity<M extends string = string> {
  readonly NAME: M;
  readonly VERSION: number;
}

export type { ParameterObject };

/** Turns a host value into a library value and fulfils the result with it. */
export type ResultParser = (
  value: unknown,
  fulfil: (parsed: unknown) => void,
) => void;

export interface CallOptions {
  /** Runs after the message is built; a text refuses the call and nothing is sent. */
  refusal?: () => string | undefined;
  /** Shapes the host value before the result is fulfilled. */
  parser?: ResultParser;
}

function asError(error: unknown, method: string): Error {
  if (error instanceof Error) {
    return error;
  }
  return new Error(
    `${method}: the arguments could not be read (${String(error)}).`,
  );
}

const NO_OPTIONS: CallOptions = Object.freeze({});

/**
 * The success callback of a call whose answer is parsed. Only the first
 * answer is parsed; whatever the parser does not fulfil is handed over as
 * it came.
 */
function parsingAnswer(
  parser: ResultParser,
  resolve: (value: unknown) => void,
): HostSuccessCallback {
  let answered = false;
  return value => {
    if (answered) {
      return;
    }
    answered = true;
    try {
      parser(value, resolve);
    } catch {
      // Falls through: the answer is handed over unchanged.
    }
    resolve(value);
  };
}

/**
 * The one path of every manager operation: parameter object, host call
 * message, result, send. The manager passes its arguments by parameter key;
 * the contract gives their order and defaulting kinds. The result settles exactly once, with the first
 * answer: the Promise's own resolve and reject ignore every later call, so
 * the host gets them as its callbacks directly. No named function is made
 * per call, because a build that keeps function names pays for each one.
 * The result's type is the contract's for the host method; the value itself
 * is the host's, passed on unchanged.
 */
export function callHost<
  M extends ContractManager,
  N extends ContractMethod<M>,
  T = HostResult<M, N>,
>(
  manager: ManagerIdentity<M>,
  // The manager's own table of keys and placings, not the contract: an app
  // carries neither the contract's value types nor other managers' keys.
  keys: ManagerKeys<M>,
  method: N,
  args?: CallArguments<M, N> | (() => CallArguments<M, N>),
  options: CallOptions = NO_OPTIONS,
): Promise<T> {
  let params: ParameterObject | undefined;
  try {
    params = parameterObject(
      (keys as Readonly<Record<string, MethodKeys>>)[method],
      manager.NAME,
      method,
      typeof args === 'function' ? args() : args,
    );
  } catch (error) {
    return Promise.reject(asError(error, `${manager.NAME}.${method}`));
  }
  const message =
    params === undefined
      ? NativeCallUtils.generateCallParams(
          manager.VERSION,
          manager.NAME,
          method,
        )
      : NativeCallUtils.generateCallParams(
          manager.VERSION,
          manager.NAME,
          method,
          params,
        );

  return new Promise<T>((resolve, reject) => {
    const refusal = options.refusal?.();
    if (refusal !== undefined) {
      reject(refusal);
      return;
    }
    const fulfil = resolve as (value: unknown) => void;
    NativeCallUtils.callMethodAsynchronous(
      message,
      options.parser === undefined
        ? fulfil
        : parsingAnswer(options.parser, fulfil),
      reject,
    );
  });
}
