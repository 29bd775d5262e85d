/**
 * The generated JSON Schema compiles under a strict 2020-12 validator, and
 * every message the library-operation table sends, with every answer it
 * gets, fits it; messages and answers that break the contract do not.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { setHostTransport } from '@brevalune/platform-client';
import { agreementHostForEachTest } from './agreementHost.ts';
import {
  compileContractSchema,
  recordingTransport,
  type Exchange,
} from './contractSchemaCheck.ts';
import { LIBRARY_CALLS } from './libraryOperations.ts';

/**
 * Kept as text beside the compiled schema, because the strictness test parses a copy of its own to
 * alter.
 */
const schemaText = readFileSync(
  path.join(__dirname, '..', 'docs', 'host-contract.schema.json'),
  'utf8',
);
const schema = compileContractSchema(schemaText);
/**
 * Registers the hooks that give each test a fresh host. The returned function throws outside a
 * running test, so call it only in a test body.
 */
const currentHost = agreementHostForEachTest();

it('refuses a keyword of its own that it does not declare (the validator is strict)', () => {
  const document = JSON.parse(schemaText) as {
    $defs: Record<string, Record<string, unknown>>;
  };
  // Changes only the parsed copy; the schema the other tests share stays as compiled.
  document.$defs.HostError['x-errorCodes'] = ['INTERNAL'];
  expect(() => compileContractSchema(JSON.stringify(document))).toThrow(
    /unknown keyword/,
  );
});

it.each(LIBRARY_CALLS)(
  '%s with %s: the message and its answer fit the schema',
  async (_name, _form, call) => {
    const exchanges: Exchange[] = [];
    // Replaces the transport the hook connected, so it has to come before the call; the hook after
    // the test disconnects it again.
    setHostTransport(recordingTransport(currentHost(), exchanges));
    // A refusal is a valid outcome here: it is recorded and checked against the schema like a
    // success, so the rejection itself must not end the test.
    await call().catch(() => undefined);
    // Without this count, a call that failed before sending anything would leave no exchanges,
    // hence no faults, and pass.
    expect(exchanges).toHaveLength(1);
    expect(
      exchanges.flatMap(exchange => [
        ...schema.messageFaults(exchange.message),
        ...schema.outcomeFaults(exchange),
      ]),
    ).toEqual([]);
  },
);

/**
 * Builds the message by hand, so it can break rules. Omitted params leave the key out altogether,
 * while {} is sent as an empty object; the rows below test both for count.
 */
const call = (
  manager: string,
  method: string,
  params?: Record<string, unknown>,
) => ({
  version: 2,
  manager,
  method,
  ...(params === undefined ? {} : { params }),
});

it.each<[string, unknown, RegExp]>([
  [
    'params without a key that is always sent',
    call('DataManager', 'count', {}),
    /required property 'query'/,
  ],
  [
    'a JSON-text key that holds no JSON',
    call('DataManager', 'count', { query: 'not json' }),
    /query: not JSON text/,
  ],
  [
    'a JSON text whose value breaks its definition',
    call('DataManager', 'query', {
      query: JSON.stringify({ poolname: 'plots', limit: -1 }),
    }),
    /limit must be >= 0/,
  ],
  [
    'a parameter object where the method takes none',
    call('LoginManager', 'isLoggedIn', { extra: 1 }),
    /more than 0 properties/,
  ],
  [
    'a method with parameters sent without them',
    call('DataManager', 'count'),
    /params/,
  ],
  [
    'an unknown manager',
    call('PlotManager', 'count', {}),
    /manager must be equal to constant/,
  ],
  [
    'another protocol version',
    { ...call('LoginManager', 'isLoggedIn'), version: 1 },
    /version must be equal to constant/,
  ],
])('refuses %s', (_name, message, fault) => {
  // One break can yield several faults, so the pattern may match any of them. An accepted message
  // gives an empty text, which none of the patterns match.
  expect(schema.messageFaults(message).join('\n')).toMatch(fault);
});

it.each<[string, Exchange, RegExp]>([
  [
    'a pool listed as of every kind',
    {
      message: call('DataManager', 'listPools'),
      outcome: {
        ok: true,
        value: [
          { poolname: 'plots', applicationname: 'app', poolType: 2, count: 0 },
        ],
      },
    },
    /poolType must be equal to one of the allowed values/,
  ],
  [
    'a refusal with a code its method does not list',
    {
      message: call('UtilsManager', 'generateUUID'),
      outcome: { ok: false, error: { code: 'POOL_NOT_FOUND', message: 'x' } },
    },
    /code must be equal to one of the allowed values/,
  ],
])('refuses an answer: %s', (_name, exchange, fault) => {
  // The whole exchange is passed because the codes allowed in a refusal depend on the method in
  // its message.
  expect(schema.outcomeFaults(exchange).join('\n')).toMatch(fault);
});
