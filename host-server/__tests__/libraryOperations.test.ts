/**
 * Every library operation through the WebSocket transport: the server's
 * host must receive the message exactly as the in-page host does, and
 * answer it the same way.
 */
import { setHostTransport } from '@brevalune/platform-client';
import {
  SimulatedHost,
  type ConversationEntry,
} from '@brevalune/simulator';
import {
  agreementAccount,
  libraryOperations,
} from '@brevalune/testing/libraryOperations';
import {
  startServer,
  transportTo,
  type StartedServer,
} from './serverHarness.ts';

const scenario = { signedIn: true, syncMs: 0 };

/** What both hosts must agree on: the message as received and the kind of answer. */
function received(entry: ConversationEntry | undefined) {
  return {
    manager: entry?.manager,
    method: entry?.method,
    params: entry?.params,
    status: entry?.status,
    code: (entry?.error as { code?: unknown } | undefined)?.code,
  };
}

let started: StartedServer;

// A server per test: the harness stops every server after each test.
beforeEach(async () => {
  started = await startServer({ serviceAccount: agreementAccount });
});

it.each(libraryOperations)(
  '%s goes over the wire as in the page',
  async (name, call) => {
    const inPage = new SimulatedHost({
      serviceAccount: agreementAccount,
      scenario,
      onListenerError: () => {},
    });
    setHostTransport(inPage);
    const pageOutcome = await call().then(
      () => 'fulfilled',
      () => 'rejected',
    );
    inPage.stop();

    const deviceKey = `agreement-${name}`;
    const transport = transportTo(
      `${started.url}?signedIn=1&syncMs=0`,
      deviceKey,
    );
    setHostTransport(transport);
    const refusal = await call().then(
      () => undefined,
      (error: unknown) => error as { code?: unknown; message?: unknown },
    );
    expect(refusal?.code === 'BAD_MESSAGE' ? refusal.message : 'accepted').toBe(
      'accepted',
    );
    expect(refusal === undefined ? 'fulfilled' : 'rejected').toBe(pageOutcome);
    const conversation =
      started.server.registry.get(deviceKey)?.host.conversation ?? [];
    expect(conversation).toHaveLength(1);
    expect(received(conversation[0])).toEqual(received(inPage.conversation[0]));
  },
);
