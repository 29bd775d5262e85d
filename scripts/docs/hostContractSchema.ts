import type {
  MethodContract,
  Schema,
} from '@brevalune/platform-client/testing';

type JsonSchema = { readonly [keyword: string]: unknown };

type ContractTable = Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
>;

/** One value type of the contract as JSON Schema (draft 2020-12). */
export function toJsonSchema(schema: Schema): JsonSchema {
  switch (schema.type) {
    case 'string':
      return schema.values === undefined
        ? { type: 'string' }
        : { type: 'string', enum: [...schema.values] };
    case 'number':
    case 'integer':
    case 'boolean':
    case 'null':
      return { type: schema.type };
    case 'any':
      return {};
    case 'jsonText':
      return {
        type: 'string',
        contentMediaType: 'application/json',
        contentSchema: toJsonSchema(schema.of),
      };
    case 'enum':
      return { title: schema.name, enum: [...schema.values] };
    case 'list':
      return { type: 'array', items: toJsonSchema(schema.of) };
    case 'map':
      return {
        type: 'object',
        additionalProperties: toJsonSchema(schema.of),
      };
    case 'oneOf':
      return { anyOf: schema.options.map(toJsonSchema) };
    case 'object': {
      const optional = new Set(schema.optional ?? []);
      return {
        type: 'object',
        properties: Object.fromEntries(
          Object.entries(schema.members).map(([name, member]) => [
            name,
            toJsonSchema(member),
          ]),
        ),
        required: Object.keys(schema.members).filter(
          name => !optional.has(name),
        ),
        additionalProperties: schema.open === true,
      };
    }
  }
}

function paramsSchema(params: MethodContract['params']): JsonSchema {
  if (params === null) {
    return { description: 'No parameter object: the message has no params.' };
  }
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(params).map(([key, param]) => [
        key,
        { ...toJsonSchema(param.type), description: param.kind },
      ]),
    ),
    // Missing keys are read as null, so every key is optional on the wire.
    additionalProperties: false,
  };
}

/** The JSON Schema document of every method's params and result and every event payload. */
export function hostContractSchema(
  contract: ContractTable,
  events: Readonly<Record<string, Schema>>,
  errorCodes: Readonly<Record<string, string>>,
  commonErrorCodes: readonly string[],
): string {
  const methods = Object.entries(contract).flatMap(([manager, table]) =>
    Object.entries(table).map(([method, entry]) => ({
      name: `${manager}.${method}`,
      entry,
    })),
  );
  // Every schema is a definition of its own, named for code generators;
  // the error codes each method rejects with ride along as annotations.
  const document = {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    title: 'Host contract',
    description:
      'Generated from client/contract/ by npm run docs:sync; do not edit.',
    $defs: {
      HostError: {
        type: 'object',
        properties: {
          code: { type: 'string', enum: Object.keys(errorCodes) },
          message: { type: 'string' },
          details: {},
        },
        required: ['code', 'message'],
      },
      ...Object.fromEntries(
        methods.flatMap(({ name, entry }) => [
          [`${name}.params`, paramsSchema(entry.params)],
          [
            `${name}.result`,
            {
              ...toJsonSchema(entry.result),
              'x-errorCodes': [...commonErrorCodes, ...entry.errors],
            },
          ],
        ]),
      ),
      ...Object.fromEntries(
        Object.entries(events).map(([name, payload]) => [
          `event.${name}.payload`,
          toJsonSchema(payload),
        ]),
      ),
    },
    'x-errorCodes': errorCodes,
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}
