import {
  setHostTransport,
  type HostCallMessage,
  type HostFailureCallback,
  type HostSuccessCallback,
} from '../host/HostTransport.ts';

interface PendingCall {
  message: HostCallMessage;
  onSuccess: HostSuccessCallback;
  onFailure: HostFailureCallback;
}

export interface RecordingHost {
  /** Every message received, in order. */
  readonly messages: HostCallMessage[];
  /** Answers call `index` with a host value. */
  succeed(index: number, value?: unknown): void;
  /** Answers call `index` with a host error value. */
  fail(index: number, error: unknown): void;
}

/** A fake host that records what it is sent and answers only when told. */
export function recordingHost(): RecordingHost {
  const calls: PendingCall[] = [];
  const messages: HostCallMessage[] = [];
  const callAt = (index: number): PendingCall => {
    const call = calls[index];
    if (call === undefined) {
      throw new Error(
        `The host received no call #${index}; it has ${calls.length}.`,
      );
    }
    return call;
  };
  setHostTransport({
    call(message, onSuccess, onFailure) {
      messages.push(message);
      calls.push({ message, onSuccess, onFailure });
    },
  });
  return {
    messages,
    succeed: (index, value) => callAt(index).onSuccess(value),
    fail: (index, error) => callAt(index).onFailure(error),
  };
}
