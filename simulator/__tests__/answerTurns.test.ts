/*
 * Checks when a simulated host answers a message: with no delay, on the next turn of the event
 * loop and exactly once; with a delay, not until the fake clock has passed it. Each test creates a
 * host, sends one message and reads the answer count and outcome from the call that send returns.
 * Real turns and fake milliseconds pass separately, so a test can tell which of the two brought
 * the answer.
 */
import type { SimulatedHost } from '../SimulatedHost.ts';
import { createHost, loginParams, message, send } from './harness.ts';

// The clock is fake and stands still; only the event loop's turns are real,
// so whatever arrives below arrived without any timer.
beforeEach(() =>
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }),
);
afterEach(() => jest.useRealTimers());

const nextTurn = () => new Promise<void>(resolve => setImmediate(resolve));

const isLoggedIn = message('LoginManager', 'isLoggedIn');
const hostStopped = {
  ok: false,
  error: expect.objectContaining({ code: 'HOST_STOPPED' }),
};

describe('an answer without delay', () => {
  it.each<{
    name: string;
    prepare: (host: SimulatedHost) => void;
    sent: Parameters<typeof send>[1];
    expected: unknown;
  }>([
    {
      name: 'a success',
      prepare: () => {},
      sent: isLoggedIn,
      expected: { ok: true, value: false },
    },
    {
      name: 'a refused message',
      prepare: () => {},
      sent: message('LoginManager', 'noSuchMethod'),
      expected: {
        ok: false,
        error: expect.objectContaining({ code: 'BAD_MESSAGE' }),
      },
    },
    {
      name: 'a failure by fault',
      prepare: host =>
        host.setFault('LoginManager.isLoggedIn', {
          kind: 'fail',
          error: 'busy',
        }),
      sent: isLoggedIn,
      expected: { ok: false, error: 'busy' },
    },
    {
      name: 'the refusal of a stopped host',
      // Stopped before the message is sent; the test further down stops the host while a message
      // is under way.
      prepare: host => host.stop(),
      sent: isLoggedIn,
      expected: hostStopped,
    },
  ])(
    'comes as $name on the next turn, not inside the call',
    async ({ prepare, sent, expected }) => {
      const host = createHost();
      prepare(host);
      const call = send(host, sent);
      expect(call.answers()).toBe(0);
      await nextTurn();
      expect(call.outcome()).toEqual(expected);
      expect(call.answers()).toBe(1);
    },
  );

  it('is cancelled by stopping the host before it acts', async () => {
    const host = createHost();
    const login = send(host, message('LoginManager', 'login', loginParams()));
    host.stop();
    await nextTurn();
    // The second turn gives a late login or a second answer the chance to show up before the
    // checks below.
    await nextTurn();
    expect(login.outcome()).toEqual(hostStopped);
    expect(login.answers()).toBe(1);
    expect(host.state.signedInUser).toBeNull();
  });
});

describe('an answer with a delay', () => {
  // The number is the host's own answerDelayMs: 5 in the first row, 0 in the second, where the 5
  // ms come from the fault alone.
  it.each<[string, (host: SimulatedHost) => void, number]>([
    ['answerDelayMs', () => {}, 5],
    [
      'a delay fault',
      host =>
        host.setFault('LoginManager.isLoggedIn', { kind: 'delay', ms: 5 }),
      0,
    ],
  ])(
    'still waits for the clock (%s)',
    async (_name, prepare, answerDelayMs) => {
      const host = createHost({ answerDelayMs });
      prepare(host);
      const call = send(host, isLoggedIn);
      await nextTurn();
      // Stops 1 ms short of the 5 ms delay, so the next step of 1 ms must bring the answer.
      await jest.advanceTimersByTimeAsync(4);
      expect(call.answers()).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(call.outcome()).toEqual({ ok: true, value: false });
    },
  );
});
