// The browser's way and the last resort, taken on Node by hiding what Node
// offers first. Each test loads the module afresh, with its own channel.

type NextTurn = typeof import('../nextTurn.ts').nextTurn;

/**
 * Typed as a plain record, so that a test can set a global to undefined against its declared type.
 */
const slot = globalThis as unknown as Record<string, unknown>;
const saved = {
  setImmediate: slot.setImmediate,
  MessageChannel: slot.MessageChannel,
};

afterEach(() => {
  // The real timers come back first, since that step may write setImmediate itself; the saved
  // originals then have the last word.
  jest.useRealTimers();
  slot.setImmediate = saved.setImmediate;
  slot.MessageChannel = saved.MessageChannel;
});

/**
 * A registry of its own makes the module run anew, so nothing it keeps is shared between tests.
 * The globals must be set before this call.
 */
function loadNextTurn(): NextTurn {
  let loaded: NextTurn | undefined;
  jest.isolateModules(() => {
    loaded = (require('../nextTurn.ts') as typeof import('../nextTurn.ts'))
      .nextTurn;
  });
  if (loaded === undefined) {
    throw new Error('nextTurn did not load.');
  }
  return loaded;
}

interface Port {
  onmessage: ((event: unknown) => void) | null;
  postMessage(message: unknown): void;
}

/** A channel whose messages arrive only when the test delivers them. */
function fakeChannels() {
  const inFlight: Port[] = [];
  let channels = 0;
  class FakeMessageChannel {
    readonly port1: Port = { onmessage: null, postMessage: () => {} };
    readonly port2: Port = {
      onmessage: null,
      // What is posted on port2 arrives at port1. Queueing the receiver instead of calling it
      // leaves delivery to the test.
      postMessage: () => inFlight.push(this.port1),
    };
    constructor() {
      channels += 1;
    }
  }
  return {
    FakeMessageChannel,
    channels: () => channels,
    inFlight: () => inFlight.length,
    // Takes the port off the queue before its handler runs, so a message posted by the handler
    // waits behind the others.
    deliverOne: () => inFlight.shift()?.onmessage?.({ data: null }),
  };
}

describe('the next turn without setImmediate', () => {
  it('comes by a message channel, one task per message, oldest first', () => {
    const fake = fakeChannels();
    slot.setImmediate = undefined;
    slot.MessageChannel = fake.FakeMessageChannel;
    const nextTurn = loadNextTurn();
    const ran: string[] = [];

    nextTurn(() => {
      ran.push('a');
      nextTurn(() => ran.push('a, later'));
    });
    const cancelB = nextTurn(() => ran.push('b'));
    nextTurn(() => ran.push('c'));
    cancelB();
    expect(ran).toEqual([]);

    fake.deliverOne();
    expect(ran).toEqual(['a']);
    // Loops until the queue is empty, because a cancelled turn may or may not still use up a
    // message. 'a, later' was asked for while 'a' ran, so it comes after 'c'.
    while (fake.inFlight() > 0) {
      fake.deliverOne();
    }
    expect(ran).toEqual(['a', 'c', 'a, later']);
    expect(fake.channels()).toBe(1);
  });

  it('falls back to a zero-delay timer when there is no channel either', () => {
    jest.useFakeTimers();
    slot.setImmediate = undefined;
    slot.MessageChannel = undefined;
    const nextTurn = loadNextTurn();
    const ran: string[] = [];
    nextTurn(() => ran.push('kept'));
    const cancel = nextTurn(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['kept']);
  });
});
