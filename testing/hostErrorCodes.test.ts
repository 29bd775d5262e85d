/**
 * Every code the simulated host rejects a call with is one the client's
 * host contract lists for that method (its own codes or the common ones),
 * so a caller that handles the listed codes handles every answer.
 */
import {
  BusinessObjectPool,
  DataManager,
  setHostTransport,
  LogLevel,
  LogManager,
  QueueUploadEntryBuilder,
} from '@brevalune/platform-client';
import {
  COMMON_ERROR_CODES,
  HOST_CONTRACT,
} from '@brevalune/platform-client/testing';
import { SimulatedHost } from '@brevalune/simulator';
import { agreementHostForEachTest } from './agreementHost.ts';
import { agreementAccount, LIBRARY_CALLS } from './libraryOperations.ts';

const currentHost = agreementHostForEachTest();

/** The refusals so far whose code the contract does not list for the method. */
function unlistedCodes(host: SimulatedHost = currentHost()): string[] {
  return host.conversation.flatMap(entry => {
    if (entry.status !== 'failed') {
      return [];
    }
    const code = (entry.error as { code?: unknown } | null)?.code;
    const listed: readonly string[] = [
      ...COMMON_ERROR_CODES,
      ...(HOST_CONTRACT[entry.manager]?.[entry.method]?.errors ?? []),
    ];
    return typeof code === 'string' && listed.includes(code)
      ? []
      : [`${entry.manager}.${entry.method}: ${String(code)}`];
  });
}

/** How many refusals the host has answered so far. */
const refusals = () =>
  currentHost().conversation.filter(entry => entry.status === 'failed').length;

it.each(LIBRARY_CALLS)(
  '%s with %s: a refusal carries a code listed for its method',
  async (_name, _form, call) => {
    await call().catch(() => undefined);
    expect(unlistedCodes()).toEqual([]);
  },
);

const pool = new BusinessObjectPool('landPlots', 'fieldplots');

// Paths the table does not take, each refused with a code of its method's own.
it.each<[string, string, () => Promise<unknown>]>([
  [
    'a delete of more keys than one call may name',
    'LIMIT_EXCEEDED',
    async () => {
      await DataManager.insert(pool, [{ key: 'plot-1' }]);
      return DataManager.delete(
        pool,
        Array.from({ length: 10_001 }, (_, index) => index),
      );
    },
  ],
  [
    'a queue entry whose data is too large to keep',
    'OBJECT_INVALID',
    () =>
      DataManager.queueUploadEntries([
        new QueueUploadEntryBuilder('uploads', {
          text: 'x'.repeat(300 * 1024),
        }).build(),
      ]),
  ],
  [
    'a log entry without a message',
    'BAD_ARGUMENT',
    () => LogManager.log(LogLevel.Info, undefined as unknown as string),
  ],
])('%s is refused with %s, a code listed for it', async (_name, code, call) => {
  await expect(call()).rejects.toMatchObject({ code });
  expect(refusals()).toBe(1);
  expect(unlistedCodes()).toEqual([]);
});

it.each(LIBRARY_CALLS)(
  '%s with %s, nobody signed in: a refusal carries a code listed for its method',
  async (_name, _form, call) => {
    const signedOut = new SimulatedHost({
      serviceAccount: agreementAccount,
      scenario: { signedIn: false, syncMs: 0, data: 'empty' },
      onListenerError: () => {},
    });
    setHostTransport(signedOut);
    try {
      await call().catch(() => undefined);
      expect(unlistedCodes(signedOut)).toEqual([]);
    } finally {
      signedOut.stop();
    }
  },
);
