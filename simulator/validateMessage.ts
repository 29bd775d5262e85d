import {
  contractFaultList,
  type ContractFault,
  type ParamContract,
  type ParamKind,
  type Schema,
} from '@brevalune/platform-client/testing';
import type { HostError } from './hostErrors.ts';
import { hostError } from './hostErrors.ts';
import { MAX_JSON_DEPTH, nestingOf, textNestsDeeperThan } from './jsonDepth.ts';
import { findNonJsonPart, isPlainObject } from './jsonValues.ts';
import {
  isHostMethod,
  isManagerName,
  MANAGER_NAMES,
  OPERATION_ALIASES,
  operationParams,
  PROTOCOL_VERSION,
  type HostMethodKey,
  type HostMethodName,
  type ManagerName,
  type OperationParams,
} from './hostMethods.ts';
import { describedValue, prefixOf, quoted } from './quoted.ts';

/** A message that passed every check, with its JSON texts already parsed. */
export interface ValidCall {
  readonly manager: ManagerName;
  readonly method: string;
  readonly key: HostMethodKey;
  /** Values by key; JSON-text keys hold the parsed value. Empty without parameters. */
  readonly args: Readonly<Record<string, unknown>>;
  /** The JSON texts as they came, by key, for a handler that keeps parts of one as they stand. */
  readonly texts: Readonly<Record<string, string>>;
}

export type MessageCheck =
  | { readonly ok: true; readonly call: ValidCall }
  | { readonly ok: false; readonly error: HostError };

const MESSAGE_FIELDS = ['version', 'manager', 'method', 'params'];

class MessageFault extends Error {}

function fault(text: string): never {
  throw new MessageFault(text);
}

/** Room for the longest list of keys the protocol expects, and a little more. */
const SHOWN_KEYS_LENGTH = 200;

/** Keys as a refusal lists them; a caller's keys may be many, and long. */
function describeKeys(keys: readonly string[]): string {
  return keys.length === 0
    ? 'no keys'
    : prefixOf(keys.map(key => prefixOf(key)).join(', '), SHOWN_KEYS_LENGTH);
}

const describeValue = (value: unknown): string => describedValue(value);

function parseJsonText(where: string, key: string, value: unknown): unknown {
  if (typeof value !== 'string') {
    fault(
      `${where}: key "${key}" must be JSON text; got ${describeValue(value)}`,
    );
  }
  // The parser recurses, and so would every walk of what it made.
  if (textNestsDeeperThan(value, MAX_JSON_DEPTH)) {
    fault(`${where}: key "${key}" nests deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(value);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return fault(`${where}: key "${key}" is not valid JSON text (${reason})`);
  }
}

/**
 * Checks one value against its kind; returns the value the host works with.
 * A missing key (or one holding undefined) arrives here as null: a bridge
 * drops such keys, so the host cannot tell the two apart and must not try.
 */
function readKey(
  where: string,
  key: string,
  kind: ParamKind,
  value: unknown,
): unknown {
  switch (kind) {
    case 'JSON text':
      return parseJsonText(where, key, value);
    case 'JSON text, null if absent':
      return value === null ? null : parseJsonText(where, key, value);
    case 'empty text if absent':
    case 'false if absent':
      if (value === null) {
        fault(`${where}: key "${key}" (${kind}) must hold a value; got null`);
      }
      break;
    case 'empty object if absent':
      if (!isPlainObject(value)) {
        fault(
          `${where}: key "${key}" (${kind}) must be an object; got ${describeValue(
            value,
          )}`,
        );
      }
      break;
    case 'null if absent':
    case 'as given':
      break;
  }
  const nonJson = findNonJsonPart(value, key);
  if (nonJson !== null) {
    fault(`${where}: key "${key}" is not a JSON value (${nonJson})`);
  }
  return value;
}

/**
 * What a refusal shows of a value's faults: the first, with the value found
 * there (shortened), and how many more.
 */
function describeFaults(faults: readonly ContractFault[]): string {
  const [first] = faults;
  const more = faults.length > 1 ? ` (and ${faults.length - 1} more)` : '';
  const found = first.value === undefined ? '' : `; got ${quoted(first.value)}`;
  return `${prefixOf(
    `${first.path}: ${first.problem}`,
    SHOWN_KEYS_LENGTH,
  )}${found}${more}`;
}

/** The schema a parsed JSON text answers to: the text's own `of`. */
function parsedSchema(schema: Schema): Schema | null {
  if (schema.type === 'jsonText') {
    return schema.of;
  }
  if (schema.type === 'oneOf') {
    for (const option of schema.options) {
      const inner = parsedSchema(option);
      if (inner !== null) {
        return inner;
      }
    }
  }
  return null;
}

/**
 * The type a value that is not null answers to: "X or null" is X. Checked
 * against X alone, a fault names the place inside the value, not only that
 * the whole fits neither.
 */
function withoutNull(schema: Schema, value: unknown): Schema {
  if (value === null || schema.type !== 'oneOf') {
    return schema;
  }
  const rest = schema.options.filter(option => option.type !== 'null');
  return rest.length === 1 ? rest[0] : schema;
}

const ABSENT_ALLOWED: ReadonlySet<ParamKind> = new Set<ParamKind>([
  'as given',
  'null if absent',
  'JSON text, null if absent',
]);

/**
 * Checks a value the kind let through against the key's contract type, so
 * that a handler only ever sees values of the type it was written for. A
 * null where the kind allows absence is a missing key, not a wrong type.
 */
function checkType(
  where: string,
  key: string,
  param: ParamContract,
  sent: unknown,
  value: unknown,
): void {
  if (sent === null && ABSENT_ALLOWED.has(param.kind)) {
    return;
  }
  const isJsonText =
    param.kind === 'JSON text' || param.kind === 'JSON text, null if absent';
  const schema = isJsonText ? parsedSchema(param.type) : param.type;
  if (schema === null) {
    // A test holds every JSON-text key of the contract to a JSON text type.
    return;
  }
  const faults = contractFaultList(
    withoutNull(schema, value),
    value,
    key,
    isJsonText,
  );
  if (faults.length === 0) {
    return;
  }
  const holds = isJsonText ? 'hold the JSON text of' : 'be';
  const [first] = faults;
  // The value at the fault's place, not the start of the whole text: a
  // wrong type is easier to find in the caller's code by its value.
  fault(
    faults.length === 1 &&
      first.path === key &&
      first.problem.startsWith('expected ')
      ? `${where}: key "${key}" must ${holds} ${first.problem.slice(
          'expected '.length,
        )}; got ${quoted(first.value)}`
      : `${where}: key "${key}" does not fit its type: ${describeFaults(
          faults,
        )}`,
  );
}

/** The message's names as a refusal shows them, known or not; null without. */
function namesOf(message: Record<string, unknown>): string | null {
  const { manager, method } = message;
  return typeof manager === 'string' && typeof method === 'string'
    ? `${prefixOf(manager)}.${prefixOf(method)}`
    : null;
}

function checkVersion(message: Record<string, unknown>): void {
  if (message.version !== PROTOCOL_VERSION) {
    const where = namesOf(message) ?? 'Call message';
    fault(
      `${where}: expected version ${PROTOCOL_VERSION}; got ${describeValue(
        message.version,
      )}`,
    );
  }
}

function checkNames(message: Record<string, unknown>): {
  manager: ManagerName;
  method: string;
} {
  const { manager, method } = message;
  if (!isManagerName(manager)) {
    fault(
      `Unknown manager ${describeValue(
        manager,
      )}; the host knows ${MANAGER_NAMES.join(', ')}`,
    );
  }
  if (!isHostMethod(manager, method)) {
    const alias =
      typeof method === 'string'
        ? OPERATION_ALIASES[`${manager}.${method}`]
        : undefined;
    const hint =
      alias === undefined
        ? ''
        : `; this operation travels as host method "${alias}"`;
    fault(`${manager}: unknown host method ${describeValue(method)}${hint}`);
  }
  return { manager, method };
}

function readParams(
  where: string,
  keys: OperationParams,
  params: unknown,
  texts: Record<string, string>,
): Record<string, unknown> {
  if (keys === null) {
    // A bridge may carry "no parameters" as an empty map: both mean none.
    const none =
      params === undefined ||
      (isPlainObject(params) && Object.keys(params).length === 0);
    if (!none) {
      fault(
        `${where}: takes no parameter object; got ${describeValue(params)}${
          isPlainObject(params)
            ? ` with ${describeKeys(Object.keys(params))}`
            : ''
        }`,
      );
    }
    return {};
  }
  if (!isPlainObject(params)) {
    fault(
      `${where}: expected a parameter object with keys ${describeKeys(
        Object.keys(keys),
      )}; got ${describeValue(params)}`,
    );
  }
  const expected = Object.keys(keys);
  const got = Object.keys(params);
  // Neither bridge keeps key order, and both leave out absent values.
  const unknown = got.filter(
    key => !Object.prototype.hasOwnProperty.call(keys, key),
  );
  if (unknown.length > 0) {
    fault(
      `${where}: expected only keys ${describeKeys(
        expected,
      )}; got also ${describeKeys(unknown)}`,
    );
  }
  const args: Record<string, unknown> = {};
  for (const key of expected) {
    const given = params[key];
    const sent = given === undefined ? null : given;
    const param = keys[key];
    const value = readKey(where, key, param.kind, sent);
    checkType(where, key, param, sent, value);
    args[key] = value;
    if (typeof sent === 'string' && param.kind.startsWith('JSON text')) {
      texts[key] = sent;
    }
  }
  return args;
}

/**
 * Checks a call message as a strict host would: protocol version, known
 * manager and host method, no parameter key the operation lacks, in any
 * order, a missing key read as null (no parameter object, or an empty one,
 * where the operation has none), values that their kind allows, JSON texts
 * that parse, and values of the type the host contract gives their key.
 */
export function validateMessage(message: unknown): MessageCheck {
  try {
    if (!isPlainObject(message)) {
      fault(`A call message must be an object; got ${describeValue(message)}`);
    }
    const unexpected = Object.keys(message).filter(
      field => !MESSAGE_FIELDS.includes(field),
    );
    if (unexpected.length > 0) {
      fault(
        `A call message has only ${MESSAGE_FIELDS.join(
          ', ',
        )}; got also ${describeKeys(unexpected)}`,
      );
    }
    checkVersion(message);
    const { manager, method } = checkNames(message);
    const where = `${manager}.${method}`;
    const keys = operationParams(
      manager,
      method as HostMethodName<typeof manager>,
    );
    const texts: Record<string, string> = {};
    const args = readParams(where, keys, message.params, texts);
    return {
      ok: true,
      call: { manager, method, key: where as HostMethodKey, args, texts },
    };
  } catch (error) {
    if (error instanceof MessageFault) {
      return { ok: false, error: hostError('BAD_MESSAGE', error.message) };
    }
    throw error;
  }
}

/**
 * The refusal of a message nested deeper than MAX_JSON_DEPTH, or null for
 * one within it. Judged without recursion, so it can come before anything
 * that walks the message: the log, the checks, the handlers. A message that
 * refers back to itself is left to validateMessage, which names the place.
 */
export function messageTooDeep(message: unknown): HostError | null {
  if (nestingOf(message, MAX_JSON_DEPTH) !== 'deeper') {
    return null;
  }
  const names = isPlainObject(message) ? namesOf(message) : null;
  return hostError(
    'BAD_MESSAGE',
    `${
      names === null ? 'A call message' : `${names}: the message`
    } nests deeper than ${MAX_JSON_DEPTH} levels`,
  );
}
