/*
 * Checks that `onePosition` turns the service's two callbacks into one promise, which ends with a
 * position or a `PositionFailure` and its reason, even if the service throws or stays silent.
 */
import {
  onePosition,
  PositionFailure,
  POSITION_TIMEOUT_MS,
} from '../platform/position.types';

/**
 * Turns both outcomes into a string, so a failure can be compared without handling a rejected
 * promise.
 */
const reasonOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (failure: unknown) =>
      failure instanceof PositionFailure ? failure.reason : String(failure),
  );

it.each([
  [1, 'denied'],
  [2, 'unavailable'],
  [3, 'timeout'],
  ['odd', 'unavailable'],
])('reads the service’s error %p as %p', async (code, reason) => {
  await expect(
    reasonOf(onePosition((_success, failure) => failure(code))),
  ).resolves.toBe(reason);
});

it('settles once, with the first answer', async () => {
  const position = onePosition((success, failure) => {
    success({ latitude: 1, longitude: 2, accuracy: 3 });
    failure(1);
    success({ latitude: 9, longitude: 9, accuracy: 9 });
  });
  await expect(position).resolves.toEqual({
    latitude: 1,
    longitude: 2,
    accuracy: 3,
  });
});

it('fails as unavailable when the service throws (a host built without it)', async () => {
  await expect(
    reasonOf(
      onePosition(() => {
        throw new Error('not linked');
      }),
    ),
  ).resolves.toBe('unavailable');
});

it('ends an attempt the service never answers with a timeout of its own', async () => {
  jest.useFakeTimers();
  try {
    const position = reasonOf(onePosition(() => {}));
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS);
    await Promise.resolve();
    // The adapter's own limit may lie up to five seconds past POSITION_TIMEOUT_MS; the `await` in
    // between lets pending promise callbacks run.
    jest.advanceTimersByTime(5_000);
    await expect(position).resolves.toBe('timeout');
  } finally {
    jest.useRealTimers();
  }
});
