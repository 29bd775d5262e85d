/// <reference types="node" />
/**
 * Fails every test that leaves a promise rejection unhandled, naming the
 * reason. Used by every Jest project.
 */
import {
  unhandledRejectionFailure,
  watchUnhandledRejections,
  workerProcess,
} from './unhandledRejections';

// Captured before any test installs fake timers.
const realSetImmediate = setImmediate;

const watch = watchUnhandledRejections(workerProcess);

/**
 * Node reports a rejection as unhandled only once the microtask queue has
 * drained, which one turn of the event loop guarantees.
 */
async function failOnUnhandled(): Promise<void> {
  await new Promise<void>(resolve => realSetImmediate(resolve));
  const failure = unhandledRejectionFailure(watch.take());
  if (failure !== null) {
    throw failure;
  }
}

afterEach(failOnUnhandled);

afterAll(async () => {
  try {
    await failOnUnhandled();
  } finally {
    watch.stop();
  }
});
