/*
 * Checks that values nested beyond the limit, 64 levels in the messages, are refused wherever they
 * enter the host: call parameters, JSON text, faults, events, push messages and responder answers.
 * A table pairs each input with a function that returns the refusal as text, and one test runs
 * every row, then asks the same host something ordinary. The other tests look at the markers left
 * in the log, at validateMessage called directly and at how far maskSecrets descends.
 */
import type { HostCallMessage } from '@brevalune/platform-client';
import { MAX_JSON_DEPTH, NESTED_TOO_DEEP, nestingOf } from '../jsonDepth.ts';
import { JSON_TEXT_TOO_DEEP, maskSecrets } from '../maskSecrets.ts';
import type { SimulatedHost } from '../SimulatedHost.ts';
import { validateMessage } from '../validateMessage.ts';
import { askError, askRaw, askValue, createHost, message } from './harness.ts';
import { nestedText, nestedValue } from './nesting.ts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DEEP_ANSWER = 'fieldplots-main/deep';

function thrownBy(act: () => void): string {
  try {
    act();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  // Stands outside the try, so the catch above cannot mistake it for the error that was expected.
  throw new Error('nothing was thrown');
}

/**
 * Turns a failed answer into "code: message", so refusals that arrive as answers compare with a
 * plain string just like those that thrownBy catches. An answered call throws, so it cannot pass
 * for a refusal.
 */
async function refusal(
  host: SimulatedHost,
  sent: HostCallMessage,
): Promise<string> {
  const outcome = await askRaw(host, sent);
  if (outcome.ok) {
    throw new Error('the call was answered');
  }
  const { code, message: text } = outcome.error as {
    code: string;
    message: string;
  };
  return `${code}: ${text}`;
}

const DEEP_INPUTS: ReadonlyArray<{
  name: string;
  refuse: (host: SimulatedHost) => Promise<string> | string;
  reason: string;
}> = [
  {
    name: 'parameters 2,000 deep',
    refuse: host =>
      refusal(
        host,
        message('BundleManager', 'callNext', {
          contextData: nestedValue(2000),
        }),
      ),
    reason:
      'BAD_MESSAGE: BundleManager.callNext: the message nests deeper than 64 levels',
  },
  {
    name: 'a message that is a list 2,000 deep',
    // A bare list carries no manager or method, so the reason speaks of "A call message" instead
    // of naming a call.
    refuse: host =>
      refusal(host, nestedValue(2000) as unknown as HostCallMessage),
    reason: 'BAD_MESSAGE: A call message nests deeper than 64 levels',
  },
  {
    name: 'a JSON-text parameter 10,000 deep',
    // The message itself is shallow: the depth lies inside the text of one parameter, and the
    // reason names that key.
    refuse: host =>
      refusal(
        host,
        message('SyncManager', 'uploadBlob', {
          blobEntry: nestedText(10_000),
          addToLocalBlobStorage: false,
          syncOptions: null,
        }),
      ),
    reason:
      'BAD_MESSAGE: SyncManager.uploadBlob: key "blobEntry" nests deeper than 64 levels',
  },
  {
    name: 'a fail fault whose error is 5,000 deep',
    // setFault throws at once, before any call is sent, so the error is caught directly and not
    // read from an answer.
    refuse: host =>
      thrownBy(() =>
        host.setFault('LoginManager.isLoggedIn', {
          kind: 'fail',
          error: nestedValue(5000),
        }),
      ),
    reason:
      'The fail fault on LoginManager.isLoggedIn has an error that nests deeper than 64 levels.',
  },
  {
    name: 'an event payload 5,000 deep',
    refuse: host =>
      thrownBy(() => host.emitEvent('pushMessage', nestedValue(5000))),
    reason:
      'The payload of event "pushMessage" cannot travel as JSON (it nests deeper than 64 levels).',
  },
  {
    name: 'a push message 5,000 deep',
    refuse: host => thrownBy(() => host.pushMessage(nestedValue(5000))),
    reason:
      'The push message cannot travel as JSON (it nests deeper than 64 levels).',
  },
  {
    name: "a responder's answer 5,000 deep",
    // The request is fine and the responder does run. What fails is its result, hence INTERNAL and
    // not BAD_MESSAGE.
    refuse: host =>
      refusal(
        host,
        message('ServiceManager', 'callFunction', {
          bundlename: 'fieldplots-main',
          functionname: 'deep',
          params: null,
        }),
      ),
    reason:
      'INTERNAL: The answer cannot travel as JSON (it nests deeper than 64 levels).',
  },
];

describe('a value nested too deep', () => {
  it.each(DEEP_INPUTS)(
    'is refused for $name with the reason, and the host answers the next call',
    async ({ refuse, reason }) => {
      const host = createHost({
        functionResponders: { [DEEP_ANSWER]: () => nestedValue(5000) },
      });
      const events: unknown[] = [];
      // Collects event names, so a refused payload or push message that was delivered all the same
      // would show below.
      host.addEventListener(eventName => events.push(eventName));

      expect(await refuse(host)).toBe(reason);

      // For the fault row this also shows that the refused fault was not stored, since a stored
      // one would fail this very call.
      expect(await askValue(host, 'LoginManager', 'isLoggedIn')).toBe(false);
      expect(events).toEqual([]);
      // Nothing deep was kept: the log stays within the limit and a level
      // or two of its own.
      expect(nestingOf(host.conversation, MAX_JSON_DEPTH + 3)).toBe('within');
    },
  );

  it('is logged by its names, with a marker for its parameters', async () => {
    const host = createHost();
    await askError(host, 'BundleManager', 'callNext', {
      contextData: nestedValue(2000),
    });
    await askError(host, 'SyncManager', 'uploadBlob', {
      blobEntry: nestedText(10_000),
      addToLocalBlobStorage: false,
      syncOptions: null,
    });
    // Parameters that are too deep themselves are replaced as a whole, while a deep JSON text
    // costs just its own key and leaves its neighbours readable.
    expect(host.conversation).toEqual([
      expect.objectContaining({
        manager: 'BundleManager',
        method: 'callNext',
        params: NESTED_TOO_DEEP,
        status: 'failed',
      }),
      expect.objectContaining({
        method: 'uploadBlob',
        params: {
          blobEntry: JSON_TEXT_TOO_DEEP,
          addToLocalBlobStorage: false,
          syncOptions: null,
        },
        status: 'failed',
      }),
    ]);
  });

  it('is refused by validateMessage on its own, naming the key', () => {
    const check = validateMessage(
      message('BundleManager', 'callNext', { contextData: nestedValue(2000) }),
    );
    // The path in the message is cut to 60 characters: the 11 of contextData and 49 more, then the
    // ellipsis.
    expect(check).toEqual({
      ok: false,
      error: {
        code: 'BAD_MESSAGE',
        message: expect.stringMatching(
          /^BundleManager\.callNext: key "contextData" is not a JSON value \(contextData[.[\]\w]{49}… nests deeper than 64 levels\)$/,
        ),
      },
    });
  });

  it('is masked down to the limit, with a marker below it', () => {
    let masked = maskSecrets({ token: 't-1', deep: nestedValue(10_000) });
    let levels = 0;
    while (typeof masked === 'object' && masked !== null) {
      // Follows the nested branch: the first member of a list, or the last value of an object,
      // because deep comes after token. The loop ends at the first value that is not an object,
      // which should be the marker.
      masked = Array.isArray(masked)
        ? masked[0]
        : Object.values(masked as Record<string, unknown>).at(-1);
      levels += 1;
    }
    // The outer object counts as the first level, so the marker replaces whatever would have been
    // one level past the limit.
    expect(levels).toBe(MAX_JSON_DEPTH);
    expect(masked).toBe(NESTED_TOO_DEEP);
  });
});
