/// <reference types="node" />
import { EventEmitter } from 'events';
import {
  unhandledRejectionFailure,
  watchUnhandledRejections,
  workerProcess,
  type RejectionEvents,
} from './unhandledRejections';

// Stands in for the process: emitting by hand raises no real rejection,
// which would fail this very test.
function fakeProcess() {
  // Each call gives a fresh emitter and watch, so no test sees another's reasons or listeners.
  const emitter = new EventEmitter();
  const watch = watchUnhandledRejections(emitter as RejectionEvents);
  // The promise is already fulfilled and serves only as the key the watch stores a reason under;
  // each call gives a distinct key, so two reasons never overwrite each other.
  const promise = (label: string) => Promise.resolve(label);
  return { emitter, watch, promise };
}

describe('watchUnhandledRejections', () => {
  it('collects each unhandled reason once, oldest first', () => {
    const { emitter, watch, promise } = fakeProcess();
    const reason = new Error('first');

    emitter.emit('unhandledRejection', reason, promise('a'));
    emitter.emit('unhandledRejection', 'second', promise('b'));

    expect(watch.take()).toEqual([reason, 'second']);
    // Taking empties the watch, so a reason is reported by one take and not by the next.
    expect(watch.take()).toEqual([]);
  });

  it('forgets a rejection that is handled late', () => {
    const { emitter, watch, promise } = fakeProcess();
    const late = promise('late');

    emitter.emit('unhandledRejection', 'late', late);
    emitter.emit('unhandledRejection', 'kept', promise('kept'));
    // The event carries only the promise, so it must be the same object as in the first emit: that
    // entry goes, and 'kept', stored under another promise, stays.
    emitter.emit('rejectionHandled', late);

    expect(watch.take()).toEqual(['kept']);
  });

  it('stops listening', () => {
    const { emitter, watch, promise } = fakeProcess();

    watch.stop();
    emitter.emit('unhandledRejection', 'after stop', promise('a'));

    expect(watch.take()).toEqual([]);
    // The empty take shows only that new rejections are ignored; the counts show that both
    // listeners were removed, the one for late handling included.
    expect(emitter.listenerCount('unhandledRejection')).toBe(0);
    expect(emitter.listenerCount('rejectionHandled')).toBe(0);
  });
});

describe('unhandledRejectionFailure', () => {
  it('is null when nothing was left unhandled', () => {
    expect(unhandledRejectionFailure([])).toBeNull();
  });

  it('names every reason: an Error by its stack, other values as JSON', () => {
    const error = new Error('the host refused');

    // The string is quoted in the listing, which tells the text "7" from the number 7.
    const failure = unhandledRejectionFailure([error, 'a text', { code: 7 }]);

    expect(failure?.message).toBe(
      [
        '3 promise rejection(s) left unhandled:',
        `- ${error.stack}`,
        '- "a text"',
        '- {"code":7}',
      ].join('\n'),
    );
  });
});

describe('workerProcess', () => {
  // The setup's own listener is what a real rejection reaches; the copy of
  // `process` that Jest gives the test has none.
  it('is the process Node reports rejections on, not the test copy', () => {
    expect(workerProcess).not.toBe(process);
    expect(workerProcess.pid).toBe(process.pid);
    expect(workerProcess.listenerCount('unhandledRejection')).toBeGreaterThan(
      process.listenerCount('unhandledRejection'),
    );
  });
});
