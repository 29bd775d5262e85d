/*
 * Renders the host contract as Markdown, for a caller to place between the marker comments
 * exported here. Methods become one table, with a row for each manager and method, and events a
 * second one below it; error codes have a table of their own. Cell texts come from small helpers
 * and the schema phrases, and the result depends on the arguments alone, so equal input gives
 * equal text.
 */
import type {
  MethodContract,
  Schema,
} from '@brevalune/platform-client/testing';
import { schemaText } from './schemaText.ts';

export const START_MARKER = '<!-- host-methods:start -->';
export const END_MARKER = '<!-- host-methods:end -->';

type ContractTable = Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
>;

function describeKeys(params: MethodContract['params']): string {
  if (params === null) {
    return 'none: the message has no `params`';
  }
  // Escaping comes last, over the joined text, so a pipe inside a quoted value such as "a|b"
  // cannot end the cell early.
  return Object.entries(params)
    .map(([key, { kind, type }]) => `\`${key}\` (${kind}): ${schemaText(type)}`)
    .join('; ')
    .replaceAll('|', '\\|');
}

function describeErrors(errors: readonly string[]): string {
  return errors.length === 0
    ? 'common codes only'
    : errors.map(code => `\`${code}\``).join(', ');
}

/**
 * Every host method of the contract, in its order, as a Markdown table:
 * keys with their kinds and value types, result, own error codes; then
 * every host event with its payload.
 */
export function hostMethodTable(
  contract: ContractTable,
  events: Readonly<Record<string, Schema>>,
  commonErrorCodes: readonly string[],
): string {
  const rows = Object.entries(contract).flatMap(([manager, methods]) =>
    Object.entries(methods).map(
      ([method, { params, result, errors }]) =>
        `| \`${manager}\` | \`${method}\` | ${describeKeys(
          params,
        )} | ${schemaText(result).replaceAll('|', '\\|')} | ${describeErrors(
          errors,
        )} |`,
    ),
  );
  const eventRows = Object.entries(events).map(
    ([name, payload]) =>
      `| \`${name}\` | ${schemaText(payload).replaceAll('|', '\\|')} |`,
  );
  // The empty string leaves a blank line that ends the method table; without it the event header
  // would be read as one more method row.
  return [
    `Every method may also reject with ${describeErrors(commonErrorCodes)}.`,
    '',
    '| manager | method | parameter keys, in order (kind): value type | result | rejects with |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    '',
    '| event | payload |',
    '| --- | --- |',
    ...eventRows,
  ].join('\n');
}

export const ERROR_CODES_START_MARKER = '<!-- host-error-codes:start -->';
export const ERROR_CODES_END_MARKER = '<!-- host-error-codes:end -->';

/** Every host error code with its meaning, as a Markdown table. */
export function errorCodeTable(
  codes: Readonly<Record<string, string>>,
  common: readonly string[],
): string {
  // The extra sentence follows the meaning after one space, so meanings read best when they end in
  // a full stop.
  return [
    '| code | meaning |',
    '| --- | --- |',
    ...Object.entries(codes).map(
      ([code, meaning]) =>
        `| \`${code}\` | ${meaning}${
          common.includes(code) ? ' Any method may reject with it.' : ''
        } |`,
    ),
  ].join('\n');
}
