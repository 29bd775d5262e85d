import type {
  MethodContract,
  ParamContract,
  Schema,
} from '@brevalune/platform-client/testing';

type JsonSchema = { readonly [keyword: string]: unknown };

type ContractTable = Readonly<
  Record<string, Readonly<Record<string, MethodContract>>>
>;

/** The document's own address, so a validator can name its definitions. */
export const HOST_CONTRACT_SCHEMA_ID =
  'https://brevalune.example/schemas/host-contract.schema.json';

/** The reference to one definition of the document. */
export const definitionRef = (name: string) => `#/$defs/${name}`;

/**
 * The definitions a document gathers while its schemas are written: every
 * named value type once, and each JSON text's payload under a name of its
 * own, so that generated types are named rather than plain strings.
 */
export class Definitions {
  readonly entries = new Map<string, JsonSchema>();

  /** Adds a definition; the same name may not stand for two schemas. */
  define(name: string, schema: JsonSchema): { $ref: string } {
    const known = this.entries.get(name);
    if (
      known !== undefined &&
      JSON.stringify(known) !== JSON.stringify(schema)
    ) {
      throw new Error(`Two different schemas are both named ${name}.`);
    }
    this.entries.set(name, schema);
    return { $ref: definitionRef(name) };
  }
}

function notes(schema: Schema): JsonSchema {
  return schema.description === undefined
    ? {}
    : { description: schema.description };
}

/**
 * One value type of the contract as JSON Schema (draft 2020-12). A named
 * schema (other than an enumeration, whose name is the library's) becomes a
 * definition of its own and is referenced; an unnamed JSON text's payload
 * is defined under `textName`.
 */
export function toJsonSchema(
  schema: Schema,
  definitions: Definitions = new Definitions(),
  textName = 'JsonText',
): JsonSchema {
  if (schema.type !== 'enum' && schema.name !== undefined) {
    const { name, ...unnamed } = schema;
    return definitions.define(
      name,
      toJsonSchema(unnamed as Schema, definitions, textName),
    );
  }
  const inner = (of: Schema) => toJsonSchema(of, definitions, textName);
  switch (schema.type) {
    case 'string':
      return {
        type: 'string',
        ...(schema.values === undefined ? {} : { enum: [...schema.values] }),
        ...(schema.maxLength === undefined
          ? {}
          : { maxLength: schema.maxLength }),
        ...notes(schema),
      };
    case 'integer':
      return {
        type: 'integer',
        ...(schema.minimum === undefined ? {} : { minimum: schema.minimum }),
        ...notes(schema),
      };
    case 'number':
    case 'boolean':
    case 'null':
      return { type: schema.type, ...notes(schema) };
    case 'any':
      return { ...notes(schema) };
    case 'jsonText': {
      const payload = toJsonSchema(schema.of, definitions, textName);
      return {
        type: 'string',
        contentMediaType: 'application/json',
        contentSchema:
          '$ref' in payload ? payload : definitions.define(textName, payload),
        ...notes(schema),
      };
    }
    case 'enum':
      return { title: schema.name, enum: [...schema.values], ...notes(schema) };
    case 'list':
      return {
        type: 'array',
        items: inner(schema.of),
        ...(schema.maxItems === undefined ? {} : { maxItems: schema.maxItems }),
        ...notes(schema),
      };
    case 'map':
      return {
        type: 'object',
        additionalProperties: inner(schema.of),
        ...notes(schema),
      };
    case 'oneOf':
      return { anyOf: schema.options.map(inner), ...notes(schema) };
    case 'object': {
      const optional = new Set(schema.optional ?? []);
      return {
        type: 'object',
        properties: Object.fromEntries(
          Object.entries(schema.members).map(([name, member]) => [
            name,
            inner(member),
          ]),
        ),
        required: Object.keys(schema.members).filter(
          name => !optional.has(name),
        ),
        additionalProperties: schema.open === true,
        ...notes(schema),
      };
    }
  }
}

// These kinds always place a value that is not null, so the key is on the
// wire whatever the caller passed; the others may be missing (a bridge
// drops undefined values, and one platform nulls as well).
const ALWAYS_SENT: ReadonlySet<ParamContract['kind']> = new Set([
  'empty text if absent',
  'false if absent',
  'empty object if absent',
  'JSON text',
]);

function admitsNull(schema: Schema): boolean {
  return (
    schema.type === 'null' ||
    schema.type === 'any' ||
    (schema.type === 'oneOf' && schema.options.some(admitsNull))
  );
}

/** The key's type on the wire: where the kind lets a value be absent, null stands for it. */
function wireType(param: ParamContract): Schema {
  return ALWAYS_SENT.has(param.kind) || admitsNull(param.type)
    ? param.type
    : { type: 'oneOf', options: [param.type, { type: 'null' }] };
}

function paramsSchema(
  name: string,
  params: MethodContract['params'],
  definitions: Definitions,
): JsonSchema {
  if (params === null) {
    return {
      type: 'object',
      maxProperties: 0,
      description:
        'No parameter object: the message has no params (an empty one is read alike).',
    };
  }
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(params).map(([key, param]) => [
        key,
        {
          ...toJsonSchema(wireType(param), definitions, `${name}.${key}`),
          description: `Defaulting kind: ${param.kind}.`,
        },
      ]),
    ),
    required: Object.entries(params)
      .filter(([, param]) => ALWAYS_SENT.has(param.kind))
      .map(([key]) => key),
    additionalProperties: false,
  };
}

/** The schema of a host call message: its four fields, then its method's params. */
function callMessageSchema(
  methods: readonly {
    name: string;
    manager: string;
    method: string;
    entry: MethodContract;
  }[],
  version: number,
): JsonSchema {
  return {
    type: 'object',
    description:
      'A host call message: protocol version, manager, host method and, for a method with parameters, its parameter object.',
    properties: {
      version: { const: version },
      manager: { type: 'string' },
      method: { type: 'string' },
      params: { type: 'object' },
    },
    required: ['version', 'manager', 'method'],
    additionalProperties: false,
    oneOf: methods.map(({ name, manager, method, entry }) => ({
      type: 'object',
      properties: {
        manager: { const: manager },
        method: { const: method },
        params: { $ref: definitionRef(`${name}.params`) },
      },
      // A method without parameters sends none (an empty object is read alike).
      required:
        entry.params === null
          ? ['manager', 'method']
          : ['manager', 'method', 'params'],
    })),
  };
}

/** The JSON Schema document of every call message, method params, result and error, and every event payload. */
export function hostContractSchema(
  contract: ContractTable,
  events: Readonly<Record<string, Schema>>,
  errorCodes: Readonly<Record<string, string>>,
  commonErrorCodes: readonly string[],
  version = 2,
): string {
  const methods = Object.entries(contract).flatMap(([manager, table]) =>
    Object.entries(table).map(([method, entry]) => ({
      name: `${manager}.${method}`,
      manager,
      method,
      entry,
    })),
  );
  const definitions = new Definitions();
  definitions.define('CallMessage', callMessageSchema(methods, version));
  definitions.define('HostErrorCode', {
    type: 'string',
    oneOf: Object.entries(errorCodes).map(([code, meaning]) => ({
      const: code,
      description: meaning,
    })),
  });
  definitions.define('HostError', {
    type: 'object',
    properties: {
      code: { $ref: definitionRef('HostErrorCode') },
      message: { type: 'string' },
      details: {},
    },
    required: ['code', 'message'],
  });
  for (const { name, entry } of methods) {
    definitions.define(
      `${name}.params`,
      paramsSchema(name, entry.params, definitions),
    );
    definitions.define(
      `${name}.result`,
      toJsonSchema(entry.result, definitions, `${name}.result`),
    );
    definitions.define(`${name}.error`, {
      type: 'object',
      description: 'A refusal of this method: the codes it rejects with.',
      allOf: [{ $ref: definitionRef('HostError') }],
      properties: {
        code: { enum: [...commonErrorCodes, ...entry.errors] },
      },
    });
  }
  for (const [name, payload] of Object.entries(events)) {
    definitions.define(
      `event.${name}.payload`,
      toJsonSchema(payload, definitions, `event.${name}.payload`),
    );
  }
  const document = {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: HOST_CONTRACT_SCHEMA_ID,
    title: 'Host contract',
    description:
      'Generated from client/contract/ by npm run docs:sync; do not edit. A JSON-text key names the schema of the value its text holds in contentSchema.',
    $ref: definitionRef('CallMessage'),
    $defs: Object.fromEntries(definitions.entries),
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}
