/**
 * The two ways a caller meets the simulated host: many calls in flight at
 * once, and one call after another, each sent when the previous answer came.
 */
import type { HostCallMessage } from '@brevalune/platform-client';
import { SimulatedHost } from '@brevalune/simulator';

// A stand-in value: the host masks it in its log and nothing prints it.
const PASSWORD = 'bench-only-password';

/** A call without parameters and one whose parameters the log must mask. */
const MESSAGES: readonly HostCallMessage[] = [
  { version: 2, manager: 'LoginManager', method: 'isLoggedIn' },
  {
    version: 2,
    manager: 'ServiceManager',
    method: 'callFunction',
    params: {
      bundlename: 'fieldplots-main',
      functionname: 'plotCount',
      params: { farm: 7, apiKey: PASSWORD },
    },
  },
];

export function benchHost(conversationLimit: number): SimulatedHost {
  return new SimulatedHost({
    serviceAccount: { username: 'bench@example.test', password: PASSWORD },
    conversationLimit,
    functionResponders: {
      'fieldplots-main/plotCount': () => ({ plots: 3 }),
    },
    onListenerError: error => {
      throw error;
    },
  });
}

function send(host: SimulatedHost, index: number): Promise<unknown> {
  return new Promise((resolve, reject) =>
    host.call(MESSAGES[index % MESSAGES.length], resolve, reject),
  );
}

export type CallLoop = (host: SimulatedHost, calls: number) => Promise<void>;

/** Every call sent before the first answer is awaited. */
export const overlapped: CallLoop = async (host, calls) => {
  const answers: Promise<unknown>[] = [];
  for (let index = 0; index < calls; index++) {
    answers.push(send(host, index));
  }
  await Promise.all(answers);
};

/** Each call sent once the one before it is answered. */
export const oneAfterAnother: CallLoop = async (host, calls) => {
  for (let index = 0; index < calls; index++) {
    await send(host, index);
  }
};

/**
 * Microseconds per call of one loop on a fresh host; fails when any call
 * failed or the host still owes an answer.
 */
export async function microsecondsPerCall(
  loop: CallLoop,
  calls: number,
  conversationLimit: number,
): Promise<number> {
  const host = benchHost(conversationLimit);
  try {
    const start = performance.now();
    await loop(host, calls);
    const elapsed = performance.now() - start;
    if (host.outstandingCalls !== 0) {
      throw new Error(`${host.outstandingCalls} calls were not answered.`);
    }
    return (elapsed * 1000) / calls;
  } finally {
    host.stop();
  }
}
