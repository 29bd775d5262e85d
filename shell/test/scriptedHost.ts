import {
  setHostTransport,
  type HostCallMessage,
} from '@brevalune/platform-client';

/** How the host answers one call: a value, an error value, or not yet. */
export type Answer = { value: unknown } | { error: unknown } | { hold: true };

export const ok = (value: unknown = null): Answer => ({ value });
export const fail = (error: unknown): Answer => ({ error });
export const hold: Answer = { hold: true };

/** Per host method: one answer for every call, or one per call in turn. */
export type Script = Record<string, Answer | Answer[]>;

export interface HeldCall {
  message: HostCallMessage;
  succeed(value?: unknown): void;
  fail(error: unknown): void;
}

export interface ScriptedHost {
  /** Every message received, in order. */
  readonly messages: HostCallMessage[];
  /** The method names of the messages received, in order. */
  methods(): string[];
  /** Calls scripted with `hold`, oldest first, until answered. */
  readonly held: HeldCall[];
}

export const FIRST_BUNDLE = { applicationId: 'app-7', bundlename: 'fields' };

/** A first start on a device where nobody is signed in and all goes well. */
export const happyPath: Script = {
  isLoggedIn: ok(false),
  login: ok(),
  startSync: ok(),
  listMainMenuBundles: ok([FIRST_BUNDLE]),
  startMainMenuBundle: ok(),
};

/**
 * Connects a fake host that answers each method as the script says; the
 * answers of `happyPath` fill in what the script leaves out. Every message
 * is also passed to `onMessage`, so a test can see it next to log entries.
 */
export function scriptedHost(
  script: Script = {},
  onMessage: (message: HostCallMessage) => void = () => {},
): ScriptedHost {
  const full: Script = { ...happyPath, ...script };
  const messages: HostCallMessage[] = [];
  const held: HeldCall[] = [];
  const callsPerMethod = new Map<string, number>();

  const answerFor = (method: string): Answer => {
    const scripted = full[method];
    if (scripted === undefined) {
      return fail(`The fake host has no answer for ${method}.`);
    }
    if (!Array.isArray(scripted)) {
      return scripted;
    }
    const index = callsPerMethod.get(method) ?? 0;
    callsPerMethod.set(method, index + 1);
    const answer = scripted[index];
    if (answer === undefined) {
      return fail(`The fake host has no answer for ${method} call #${index}.`);
    }
    return answer;
  };

  setHostTransport({
    call(message, onSuccess, onFailure) {
      messages.push(message);
      onMessage(message);
      const answer = answerFor(message.method);
      if ('hold' in answer) {
        held.push({ message, succeed: onSuccess, fail: onFailure });
      } else if ('error' in answer) {
        onFailure(answer.error);
      } else {
        onSuccess(answer.value);
      }
    },
  });

  return {
    messages,
    methods: () => messages.map(message => message.method),
    held,
  };
}

/** Lets every answer already given travel through its promise chain. */
export function flushAnswers(): Promise<void> {
  return new Promise(resolve => setImmediate(resolve));
}
