/*
 * Checks a value against a contract schema and reports where it breaks it. The work is split
 * between two recursive walks over the same schema: a quick yes-or-no pass, and a slower one that
 * builds a line of text per fault and runs over the whole value only when the quick pass fails.
 * Both must apply the same rules: if the quick pass alone accepts a bad value, its faults go
 * unreported, and if it alone rejects one, the answer is an empty list.
 */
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

/**
 * Builds the expectation part of a fault line by recursion: a oneOf of string and null reads "text
 * or null". Objects are not spelled out, since their faults are reported member by member.
 */
function describe(schema: Schema): string {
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
      return `a list of ${describe(schema.of)}`;
    case 'map':
      return `an object of ${describe(schema.of)}`;
    case 'oneOf':
      return schema.options.map(describe).join(' or ');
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

function faultsOf(schema: Schema, value: unknown, path: string): string[] {
  // Built on each call, even for a value that fits; this is the cost the quick pass avoids.
  const wrong = [`${path}: expected ${describe(schema)}`];
  switch (schema.type) {
    case 'string':
      return typeof value === 'string' &&
        (schema.values === undefined || schema.values.includes(value))
        ? []
        : wrong;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong;
    case 'integer':
      // Number.isInteger is false for anything that is not a number, so no typeof test is needed.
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
        // Faults inside the parsed value get their own lines, such as "value.query (parsed).limit:
        // expected ...". Text that does not parse throws and gives the single line for the whole
        // text.
        return faultsOf(schema.of, JSON.parse(value), `${path} (parsed)`);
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
    case 'oneOf':
      // Faults of the separate options are dropped, because nothing tells which option was meant;
      // the one line names them all.
      return schema.options.some(
        option => faultsOf(option, value, path).length === 0,
      )
        ? []
        : wrong;
    case 'object': {
      if (!isObject(value)) {
        return wrong;
      }
      const optional = schema.optional ?? [];
      // Only own members count, so an inherited name such as toString is not taken for a present
      // one. A member that is present but undefined is checked against its type, even when it is
      // optional.
      const members = Object.entries(schema.members).flatMap(([name, member]) =>
        Object.prototype.hasOwnProperty.call(value, name)
          ? faultsOf(member, value[name], `${path}.${name}`)
          : optional.includes(name)
          ? []
          : [`${path}.${name}: missing`],
      );
      // An open object may carry undeclared members if they are JSON, and gets one line without a
      // name when some are not. A closed one gets a line for each undeclared key.
      const extra =
        schema.open === true
          ? Object.values(value).every(isJson)
            ? []
            : [`${path}: a member is not JSON`]
          : Object.keys(value)
              .filter(
                name =>
                  !Object.prototype.hasOwnProperty.call(schema.members, name),
              )
              .map(name => `${path}.${name}: not expected`);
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
  // A failing value is walked twice, a fitting one normally once. The caller must set
  // parsedFromJson only for real JSON.parse output, since it turns off the JSON tests in the quick
  // pass.
  return fits(schema, value, parsedFromJson)
    ? []
    : faultsOf(schema, value, path);
}
