import type {
  MethodContract,
  ParamContract,
} from '../contract/sharedValues.ts';
import { toJsonText } from './jsonText.ts';

/** The parameter object of a host call: keys in the contract's order. */
export type ParameterObject = Record<string, unknown>;

/** The caller's value under one key, as the key's defaulting kind places it. */
function placed(
  param: ParamContract,
  value: unknown,
  what: () => string,
): unknown {
  // `??` is exactly "absent": it replaces undefined and null, nothing else.
  switch (param.kind) {
    case 'as given':
      return value;
    case 'null if absent':
      return value ?? null;
    case 'empty text if absent':
      return value ?? '';
    case 'false if absent':
      return value ?? false;
    case 'empty object if absent':
      return value ?? {};
    case 'JSON text':
      return toJsonText(
        value ?? null,
        what,
        param.undefinedMembers !== 'left out',
      );
    case 'JSON text, null if absent':
      return value === null || value === undefined
        ? null
        : toJsonText(value, what, param.undefinedMembers !== 'left out');
  }
}

/**
 * The parameter object of a call from the caller's arguments by key, or
 * undefined for a method that sends none (`params` null). Throws when a
 * JSON-text value cannot be written as JSON; the call then sends nothing.
 */
export function parameterObject(
  params: MethodContract['params'],
  /** "Manager.method", for the error. */
  where: string,
  args: Readonly<Record<string, unknown>> | undefined,
): ParameterObject | undefined {
  if (params === null) {
    return undefined;
  }
  const object: ParameterObject = {};
  for (const key of Object.keys(params)) {
    object[key] = placed(params[key], args?.[key], () => `${key} of ${where}`);
  }
  return object;
}
