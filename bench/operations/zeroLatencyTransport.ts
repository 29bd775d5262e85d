import type {
  HostCallMessage,
  HostTransport,
} from '@brevalune/platform-client';

/** A host with no latency: every call is answered before `call` returns. */
export interface ZeroLatencyTransport extends HostTransport {
  /** Messages received so far. */
  readonly calls: number;
  /** The newest message; kept so no sender's message can be optimised away. */
  readonly lastMessage: HostCallMessage | undefined;
}

/**
 * Answers each message synchronously with the answer fixed for its method,
 * the same object every time, so answering costs the same for every sender.
 * A method without an answer fails the call: the benchmark must notice it.
 */
export function zeroLatencyTransport(
  answers: ReadonlyMap<string, unknown>,
): ZeroLatencyTransport {
  let calls = 0;
  let lastMessage: HostCallMessage | undefined;
  return {
    get calls() {
      return calls;
    },
    get lastMessage() {
      return lastMessage;
    },
    call(message, onSuccess, onFailure) {
      calls += 1;
      lastMessage = message;
      const answer = answers.get(message.method);
      if (answer === undefined && !answers.has(message.method)) {
        onFailure(
          new Error(
            `No answer is set for ${message.manager}.${message.method}.`,
          ),
        );
        return;
      }
      onSuccess(answer);
    },
  };
}
