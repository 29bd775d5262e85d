/**
 * One call of the library gets one answer, whatever carries it: the host in
 * the page, the host server over the WebSocket transport, and the host in
 * the page behind stand-ins for the Android and iOS bridges, which leave
 * out absent keys and reorder the rest. Every operation runs with its
 * optional arguments left out, given as null, and given; every transport
 * gets a fresh host in the same scenario.
 */
import {
  setHostTransport,
  type HostTransport,
} from '@brevalune/platform-client';
import { SimulatedHost, type ConversationEntry } from '@brevalune/simulator';
import { androidBridge, iosBridge } from '@brevalune/testing/bridges';
import {
  agreementAccount,
  LIBRARY_CALLS,
} from '@brevalune/testing/libraryOperations';
import {
  startServer,
  transportTo,
  type StartedServer,
} from './serverHarness.ts';

const scenario = { signedIn: true, syncMs: 0 };

interface Carrier {
  readonly transport: HostTransport;
  /** What the host behind the transport received and how it answered. */
  readonly conversation: () => readonly ConversationEntry[];
  readonly stop: () => void;
}

function inPageHost(wrap: (host: SimulatedHost) => HostTransport): Carrier {
  const host = new SimulatedHost({
    serviceAccount: agreementAccount,
    scenario,
    onListenerError: () => {},
  });
  return {
    transport: wrap(host),
    conversation: () => host.conversation,
    stop: () => host.stop(),
  };
}

let started: StartedServer;
let devices = 0;

function overTheWire(): Carrier {
  devices += 1;
  const deviceKey = `agreement-${devices}`;
  return {
    transport: transportTo(`${started.url}?signedIn=1&syncMs=0`, deviceKey),
    conversation: () =>
      started.server.registry.get(deviceKey)?.host.conversation ?? [],
    // The harness closes the transport and stops the server after the test.
    stop: () => undefined,
  };
}

const CARRIERS: Record<string, () => Carrier> = {
  'in-page host': () => inPageHost(host => host),
  'host server over WebSocket': overTheWire,
  'Android bridge': () => inPageHost(androidBridge),
  'iOS bridge': () => inPageHost(iosBridge),
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Keys under which a host answers with the time of its clock. */
const TIME_KEY = /(timestamp|At)$/i;

/**
 * The answer with what each host makes up on its own replaced by its shape:
 * a generated UUID and the time of a sign-in, a sync or a backup differ
 * from host to host (each has its own clock, and no fake one reaches the
 * server), so only their form is compared. Everything else must be equal.
 */
function comparable(value: unknown, key = ''): unknown {
  if (typeof value === 'string' && UUID.test(value)) {
    return '<uuid>';
  }
  if (typeof value === 'number' && TIME_KEY.test(key)) {
    return '<time>';
  }
  if (Array.isArray(value)) {
    return value.map(item => comparable(item));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [
        name,
        comparable(member, name),
      ]),
    );
  }
  return value;
}

type Answer =
  | { readonly value: unknown }
  | { readonly error: unknown }
  | { readonly thrown: string };

function answerOf(call: () => Promise<unknown>): Promise<Answer> {
  return call().then(
    value => ({ value: comparable(value) }),
    (error: unknown) =>
      error instanceof Error
        ? { thrown: error.message }
        : { error: comparable(error) },
  );
}

/** The parameters as a host reads them: a key holding nothing is null. */
function paramsAsRead(entry: ConversationEntry | undefined): unknown {
  const params = entry?.params;
  if (typeof params !== 'object' || params === null) {
    return params;
  }
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, value ?? null]),
  );
}

// A server per test: the harness stops every server after each test.
beforeEach(async () => {
  started = await startServer({ serviceAccount: agreementAccount });
});

it.each(LIBRARY_CALLS)(
  '%s with %s gets the same answer on every transport',
  async (_name, _form, call) => {
    const answers: Record<string, Answer> = {};
    const received: Record<string, readonly ConversationEntry[]> = {};
    for (const [name, carrierFor] of Object.entries(CARRIERS)) {
      const carrier = carrierFor();
      setHostTransport(carrier.transport);
      answers[name] = await answerOf(call);
      received[name] = carrier.conversation();
      carrier.stop();
    }
    // A legal call is never a malformed message, on any transport.
    const malformed = Object.values(answers).filter(
      answer =>
        'error' in answer &&
        (answer.error as { code?: unknown } | null)?.code === 'BAD_MESSAGE',
    );
    expect(malformed).toEqual([]);
    const inPage = answers['in-page host'];
    expect(answers).toEqual(
      Object.fromEntries(Object.keys(CARRIERS).map(name => [name, inPage])),
    );
    // Over the wire the host receives the page's message, absent values as null.
    const [wire] = received['host server over WebSocket'] ?? [];
    const [page] = received['in-page host'] ?? [];
    expect(received['host server over WebSocket']).toHaveLength(1);
    expect({
      manager: wire?.manager,
      method: wire?.method,
      params: wire?.params,
      status: wire?.status,
    }).toEqual({
      manager: page?.manager,
      method: page?.method,
      params: paramsAsRead(page),
      status: page?.status,
    });
  },
);
