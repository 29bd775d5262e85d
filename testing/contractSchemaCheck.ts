/**
 * The generated JSON Schema of the host contract, compiled as a strict
 * 2020-12 validator does, and the check of host call messages and their
 * answers against it: the envelope and params of each message, the value
 * each JSON-text key holds, and each success or refusal of its method.
 */
import {
  setHostTransport,
  type HostCallMessage,
  type HostTransport,
} from '@brevalune/platform-client';
import {
  Ajv2020,
  type ErrorObject,
  type ValidateFunction,
} from 'ajv/dist/2020.js';
import { agreementHost } from './agreementHost.ts';
import { LIBRARY_CALLS } from './libraryOperations.ts';

type JsonSchema = { readonly [keyword: string]: unknown };

/** One call as it went: the message, and the host's answer. */
export interface Exchange {
  readonly message: HostCallMessage;
  readonly outcome:
    | { readonly ok: true; readonly value: unknown }
    | { readonly ok: false; readonly error: unknown };
}

export interface ContractSchemaCheck {
  /** The faults of one message: none when it fits its method's schema. */
  messageFaults(message: unknown): string[];
  /** The faults of one answer to a message that fits. */
  outcomeFaults(exchange: Exchange): string[];
}

function errorText(errors: ErrorObject[] | null | undefined): string {
  return (errors ?? [])
    .slice(0, 3)
    .map(error => `${error.instancePath || '/'} ${error.message ?? ''}`)
    .join('; ');
}

/** The definition names a params key's schema points its JSON text at. */
function contentRefs(property: JsonSchema | undefined): string[] {
  if (property === undefined) {
    return [];
  }
  const own =
    typeof property.contentSchema === 'object' &&
    property.contentSchema !== null &&
    typeof (property.contentSchema as JsonSchema).$ref === 'string'
      ? [(property.contentSchema as JsonSchema).$ref as string]
      : [];
  const options = Array.isArray(property.anyOf)
    ? (property.anyOf as JsonSchema[]).flatMap(option => contentRefs(option))
    : [];
  return [...own, ...options];
}

/**
 * Compiles the schema document strictly (unknown keywords, loose types and
 * the like refuse it); throws when it does not compile.
 */
export function compileContractSchema(text: string): ContractSchemaCheck {
  const document = JSON.parse(text) as JsonSchema & {
    $id: string;
    $defs: Record<string, JsonSchema>;
  };
  const ajv = new Ajv2020({ strict: true, allErrors: true });
  ajv.addSchema(document);
  const validators = new Map<string, ValidateFunction>();
  const validatorOf = (ref: string): ValidateFunction => {
    const known = validators.get(ref);
    if (known !== undefined) {
      return known;
    }
    const made = ajv.getSchema(`${document.$id}${ref}`);
    if (made === undefined) {
      throw new Error(`The schema has no definition ${ref}.`);
    }
    validators.set(ref, made);
    return made;
  };
  // Compile every definition now, so a strict-mode refusal shows at once.
  for (const name of Object.keys(document.$defs)) {
    validatorOf(`#/$defs/${name}`);
  }
  const check = (ref: string, value: unknown, what: string): string[] => {
    const validate = validatorOf(ref);
    return validate(value) ? [] : [`${what}: ${errorText(validate.errors)}`];
  };
  return {
    messageFaults(message) {
      const { manager, method, params } = message as HostCallMessage;
      const name = `${String(manager)}.${String(method)}`;
      // The method's own params first: its faults read better than those
      // of the envelope, which tries every method in turn.
      const paramsSchema = document.$defs[`${name}.params`];
      const own =
        paramsSchema === undefined
          ? []
          : params !== undefined
          ? check(`#/$defs/${name}.params`, params, `${name} params`)
          : paramsSchema.maxProperties === 0
          ? []
          : [`${name}: no params; the method takes a parameter object`];
      const faults =
        own.length > 0 ? own : check('#/$defs/CallMessage', message, name);
      if (faults.length > 0) {
        return faults;
      }
      const properties = (document.$defs[`${manager}.${method}.params`]
        ?.properties ?? {}) as Record<string, JsonSchema>;
      return Object.entries(params ?? {}).flatMap(([key, value]) => {
        if (typeof value !== 'string') {
          return [];
        }
        return contentRefs(properties[key]).flatMap(ref => {
          let parsed: unknown;
          try {
            parsed = JSON.parse(value);
          } catch {
            return [`${manager}.${method} ${key}: not JSON text`];
          }
          return check(ref, parsed, `${manager}.${method} ${key}`);
        });
      });
    },
    outcomeFaults({ message, outcome }) {
      const name = `${message.manager}.${message.method}`;
      return outcome.ok
        ? check(`#/$defs/${name}.result`, outcome.value, `${name} result`)
        : check(`#/$defs/${name}.error`, outcome.error, `${name} refusal`);
    },
  };
}

/** A transport that keeps every message and answer on their way to `host`. */
export function recordingTransport(
  host: HostTransport,
  exchanges: Exchange[],
): HostTransport {
  return {
    call(message, onSuccess, onFailure) {
      host.call(
        message,
        value => {
          exchanges.push({ message, outcome: { ok: true, value } });
          onSuccess(value);
        },
        error => {
          exchanges.push({ message, outcome: { ok: false, error } });
          onFailure(error);
        },
      );
    },
  };
}

/** Runs every call of the library-operation table, each on a fresh host, and keeps what went. */
export async function agreementExchanges(): Promise<Exchange[]> {
  const exchanges: Exchange[] = [];
  for (const [, , call] of LIBRARY_CALLS) {
    const host = agreementHost();
    setHostTransport(recordingTransport(host, exchanges));
    try {
      await call().catch(() => undefined);
    } finally {
      host.stop();
      setHostTransport(null);
    }
  }
  return exchanges;
}
