/**
 * The simulated host under overlapping calls of every manager, made through
 * the library and answered in a seeded random order, on a fake clock: each
 * result settles once, with the answer its own call should get, and nothing
 * is left held afterwards. `npm run load:simulator` runs the same with many
 * thousands of calls on the real clock.
 */
import { runOverlappingCalls } from '@brevalune/testing/load/overlappingCalls';

/** Enough for every operation to come up several times. */
const CALLS = 150;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the clock until no timer is left; by then `pending` must have settled. */
async function onFakeClock<T>(pending: Promise<T>): Promise<T> {
  let settled = false;
  pending.then(
    () => (settled = true),
    () => (settled = true),
  );
  await jest.runAllTimersAsync();
  if (!settled) {
    throw new Error('Still outstanding once every timer has run.');
  }
  return pending;
}

describe('the simulated host under load', () => {
  it(`settles ${CALLS} overlapping calls of every manager, each once and with its own answer, and keeps nothing held`, async () => {
    const result = await runOverlappingCalls({
      calls: CALLS,
      seed: 4711,
      maxAnswerDelayMs: 250,
      awaitAnswers: onFakeClock,
    });

    expect(result.problems).toEqual([]);
  });
});
