import { NativeCallUtils } from '../host/NativeCallUtils.ts';

/** The class-level identity every manager carries. */
export interface ManagerIdentity {
  readonly NAME: string;
  readonly VERSION: number;
}

export type ParameterObject = Record<string, unknown>;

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

/**
 * The one path of every manager operation: parameter object, host call
 * message, result, send. The result settles exactly once, with the first
 * answer; a later answer from a misbehaving host is ignored.
 */
export function callHost<T = unknown>(
  manager: ManagerIdentity,
  method: string,
  buildParams?: () => ParameterObject,
  options: CallOptions = {},
): Promise<T> {
  let params: ParameterObject | undefined;
  try {
    params = buildParams?.();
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
    let settled = false;
    const fulfil = (value: unknown) => {
      if (!settled) {
        settled = true;
        resolve(value as T);
      }
    };
    const onSuccess = (value: unknown) => {
      if (settled) {
        return;
      }
      const parser = options.parser;
      if (parser === undefined) {
        fulfil(value);
        return;
      }
      try {
        parser(value, fulfil);
      } catch {
        // Falls through: the answer is handed over unchanged.
      }
      // A parser that threw or did not fulfil leaves the answer as it came.
      fulfil(value);
    };
    const onFailure = (error: unknown) => {
      if (!settled) {
        settled = true;
        reject(error);
      }
    };
    NativeCallUtils.callMethodAsynchronous(message, onSuccess, onFailure);
  });
}
