import type { Schema } from './schema.ts';

/**
 * Arrays and null also have typeof "object", so both are excluded here; a list never passes for a
 * map or an object.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Undefined, functions, symbols and bigints fall through to the last line and fail, so an object
 * with one undefined member is not JSON.
 */
function isJson(value: unknown): boolean {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean'
  ) {
    return true;
  }
  if (typeof value === 'number') {
    // JSON has no way to write NaN or the infinities.
    return Number.isFinite(value);
  }
  if (Array.isArray(value)) {
    return value.every(isJson);
  }
  return isObject(value) && Object.values(value).every(isJson);
}

/** A list or map item's type as a phrase: several options in parentheses. */
function describeItem(schema: Schema): string {
  const text = describe(schema);
  return schema.type === 'oneOf' && optionTexts(schema).length > 1
    ? `(${text})`
    : text;
}

/** The options of a oneOf as phrases, nested ones spread, each once, null last. */
function optionTexts(schema: Schema): string[] {
  const options =
    schema.type === 'oneOf'
      ? schema.options.flatMap(optionTexts)
      : [describe(schema)];
  const unique = [...new Set(options)];
  return unique.includes('null')
    ? [...unique.filter(option => option !== 'null'), 'null']
    : unique;
}

/** A schema as the phrase a fault gives for what it expected. */
export function describe(schema: Schema): string {
  switch (schema.type) {
    case 'string':
      return schema.values === undefined
        ? 'text'
        : `one of ${schema.values.join(', ')}`;
    case 'any':
      return 'a JSON value';
    case 'jsonText':
      return `the JSON text of ${describe(schema.of)}`;
    case 'enum':
      return `a ${schema.name} number (${schema.values.join(', ')})`;
    case 'list':
      return `a list of ${describeItem(schema.of)}`;
    case 'map':
      return `an object of ${describeItem(schema.of)}`;
    case 'oneOf':
      return optionTexts(schema).join(' or ');
    case 'object':
      return 'an object';
    case 'number':
      return 'a number';
    case 'integer':
      return 'a whole number';
    case 'boolean':
      return 'true or false';
    case 'null':
      return 'null';
  }
}

/** Whether the schema is a list and the value an array, or both objects. */
function holdsKind(schema: Schema, value: unknown): boolean {
  switch (schema.type) {
    case 'list':
      return Array.isArray(value);
    case 'map':
    case 'object':
      return isObject(value);
    default:
      return false;
  }
}

/** One place where a value breaks its type. */
export interface ContractFault {
  /** The place: the path given, then members and items (`query.joins[0].on`). */
  readonly path: string;
  /** What is wrong: "expected ..." , "missing" or "not expected". */
  readonly problem: string;
  /** The value found at the place; undefined for a missing member. */
  readonly value: unknown;
}

function faultsOf(
  schema: Schema,
  value: unknown,
  path: string,
): ContractFault[] {
  const wrong = [{ path, problem: `expected ${describe(schema)}`, value }];
  switch (schema.type) {
    case 'string':
      return typeof value === 'string' &&
        (schema.values === undefined || schema.values.includes(value))
        ? []
        : wrong;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong;
    case 'integer':
      return Number.isInteger(value) ? [] : wrong;
    case 'boolean':
      return typeof value === 'boolean' ? [] : wrong;
    case 'null':
      return value === null ? [] : wrong;
    case 'any':
      return isJson(value) ? [] : wrong;
    case 'enum':
      return typeof value === 'number' && schema.values.includes(value)
        ? []
        : wrong;
    case 'jsonText': {
      if (typeof value !== 'string') {
        return wrong;
      }
      try {
        return faultsOf(schema.of, JSON.parse(value), path);
      } catch {
        return wrong;
      }
    }
    case 'list':
      return Array.isArray(value)
        ? value.flatMap((item, index) =>
            faultsOf(schema.of, item, `${path}[${index}]`),
          )
        : wrong;
    case 'map':
      return isObject(value)
        ? Object.entries(value).flatMap(([key, item]) =>
            faultsOf(schema.of, item, `${path}.${key}`),
          )
        : wrong;
    case 'oneOf': {
      if (schema.options.some(option => fits(option, value, false))) {
        return [];
      }
      // A list or object where only one option takes one: the fault lies
      // inside it, so name the place there.
      const inner = schema.options.filter(option => holdsKind(option, value));
      return inner.length === 1 ? faultsOf(inner[0], value, path) : wrong;
    }
    case 'object': {
      if (!isObject(value)) {
        return wrong;
      }
      const optional = schema.optional ?? [];
      const members = Object.entries(schema.members).flatMap(([name, member]) =>
        Object.prototype.hasOwnProperty.call(value, name)
          ? faultsOf(member, value[name], `${path}.${name}`)
          : optional.includes(name)
          ? []
          : [{ path: `${path}.${name}`, problem: 'missing', value: undefined }],
      );
      const extra =
        schema.open === true
          ? Object.values(value).every(isJson)
            ? []
            : [{ path, problem: 'a member is not JSON', value }]
          : Object.keys(value)
              .filter(
                name =>
                  !Object.prototype.hasOwnProperty.call(schema.members, name),
              )
              .map(name => ({
                path: `${path}.${name}`,
                problem: 'not expected',
                value: value[name],
              }));
      return [...members, ...extra];
    }
  }
}

/**
 * Whether a value fits, by the same rules as faultsOf but without naming
 * places: a large value that fits (a list of thousands of objects) is
 * judged without a text made for each of its members.
 */
function fits(schema: Schema, value: unknown, parsed: boolean): boolean {
  switch (schema.type) {
    case 'list':
      return (
        Array.isArray(value) &&
        value.every(item => fits(schema.of, item, parsed))
      );
    case 'map':
      return (
        isObject(value) &&
        Object.values(value).every(item => fits(schema.of, item, parsed))
      );
    case 'oneOf':
      return schema.options.some(option => fits(option, value, parsed));
    case 'object': {
      if (!isObject(value)) {
        return false;
      }
      const optional = schema.optional ?? [];
      for (const [name, member] of Object.entries(schema.members)) {
        // As in faultsOf, optional excuses only an absent member, not a present one of the wrong
        // type.
        if (Object.prototype.hasOwnProperty.call(value, name)) {
          if (!fits(member, value[name], parsed)) {
            return false;
          }
        } else if (!optional.includes(name)) {
          return false;
        }
      }
      // The JSON test walks all members again, declared ones included, so it is skipped for a
      // value that came from JSON.parse.
      return schema.open === true
        ? parsed || Object.values(value).every(isJson)
        : Object.keys(value).every(name =>
            Object.prototype.hasOwnProperty.call(schema.members, name),
          );
    }
    case 'string':
      return (
        typeof value === 'string' &&
        (schema.values === undefined || schema.values.includes(value))
      );
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'any':
      return parsed || isJson(value);
    case 'enum':
      return typeof value === 'number' && schema.values.includes(value);
    case 'jsonText':
      // Rare and small: the detailed check parses it once.
      return faultsOf(schema, value, '').length === 0;
  }
}

/**
 * Where a value breaks its contract type: one fault per place, each with
 * the place under `path` and the value found there; empty when it fits.
 */
export function contractFaultList(
  schema: Schema,
  value: unknown,
  path = 'value',
  /** The value is what JSON.parse made: every part of it is JSON already. */
  parsedFromJson = false,
): ContractFault[] {
  return fits(schema, value, parsedFromJson)
    ? []
    : faultsOf(schema, value, path);
}

/**
 * Where a value breaks its contract type: one line per fault, each naming
 * the place under `path`; empty when the value fits.
 */
export function contractFaults(
  schema: Schema,
  value: unknown,
  path = 'value',
  /** The value is what JSON.parse made: every part of it is JSON already. */
  parsedFromJson = false,
): string[] {
  return contractFaultList(schema, value, path, parsedFromJson).map(
    fault => `${fault.path}: ${fault.problem}`,
  );
}
