/*
 * Builds hosts and messages for the simulator's tests and turns the host's callbacks into outcomes
 * that can be compared. send starts a call and hands back live readers; askRaw adds one step of
 * the clock and insists on an answer; askValue and askError unwrap one kind of outcome and throw
 * on the other. The ask functions need Jest's fake timers and an answer that is due without delay.
 */
import type { HostCallMessage } from '@brevalune/platform-client';
import { SimulatedHost, type SimulatedHostOptions } from '../SimulatedHost.ts';

/** Test-only credentials of the simulated service account. */
export const SERVICE_ACCOUNT = {
  username: 'service@example.test',
  password: 'fixture-pw-4711',
};

/**
 * The scenario comes after the spread and is merged, not replaced: passing { signedIn: true }
 * still leaves syncMs at 1000 and data at 'empty'. Other options override the defaults outright.
 */
export function createHost(
  options: Partial<SimulatedHostOptions> = {},
): SimulatedHost {
  return new SimulatedHost({
    serviceAccount: SERVICE_ACCOUNT,
    // Rethrows what a listener throws, so that an error there is not swallowed by the handler.
    onListenerError: error => {
      throw error;
    },
    ...options,
    // Business objects only where a test asks for them: the rest keep
    // their timing free of the engine's load.
    scenario: { syncMs: 1000, data: 'empty', ...options.scenario },
  });
}

export function message(
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): HostCallMessage {
  // Leaves the params key out when none are given, since a key holding undefined is not the same
  // message to a check with "in".
  return params === undefined
    ? { version: 2, manager, method }
    : { version: 2, manager, method, params };
}

export type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: unknown };

/** Sends a message; the outcome records which callback ran, and how often. */
export function send(
  host: SimulatedHost,
  sent: HostCallMessage,
): {
  /**
   * These are functions because the answer comes after send has returned; a plain property would
   * stay undefined.
   */
  readonly outcome: () => Outcome | undefined;
  readonly answers: () => number;
} {
  let outcome: Outcome | undefined;
  let answers = 0;
  host.call(
    sent,
    value => {
      // A second answer would overwrite the outcome unnoticed, so the count is what reveals it.
      answers++;
      outcome = { ok: true, value };
    },
    error => {
      answers++;
      outcome = { ok: false, error };
    },
  );
  return { outcome: () => outcome, answers: () => answers };
}

/** Sends and lets the next tick pass; fails the test when no answer came. */
export async function ask(
  host: SimulatedHost,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): Promise<Outcome> {
  return askRaw(host, message(manager, method, params));
}

export async function askRaw(
  host: SimulatedHost,
  sent: HostCallMessage,
): Promise<Outcome> {
  const call = send(host, sent);
  // Advancing by 0 ms runs the timers that are already due. A call with a real delay or a "never"
  // fault ends in the error below, so tests of those use send and move the clock themselves.
  await jest.advanceTimersByTimeAsync(0);
  const outcome = call.outcome();
  if (outcome === undefined) {
    throw new Error(`${sent.manager}.${sent.method} got no answer`);
  }
  return outcome;
}

export async function askValue(
  host: SimulatedHost,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): Promise<unknown> {
  const outcome = await ask(host, manager, method, params);
  if (!outcome.ok) {
    throw new Error(
      `${manager}.${method} failed: ${JSON.stringify(outcome.error)}`,
    );
  }
  return outcome.value;
}

export async function askError(
  host: SimulatedHost,
  manager: string,
  method: string,
  params?: Record<string, unknown>,
): Promise<unknown> {
  const outcome = await ask(host, manager, method, params);
  if (outcome.ok) {
    throw new Error(
      `${manager}.${method} succeeded unexpectedly: ${JSON.stringify(
        outcome.value,
      )}`,
    );
  }
  return outcome.error;
}

/**
 * Passing another password yields sign-in parameters that are well formed but do not match the
 * account.
 */
export const loginParams = (password = SERVICE_ACCOUNT.password) => ({
  username: SERVICE_ACCOUNT.username,
  password,
  isRemember: true,
  isAutoLogin: true,
  deviceId: 'device-1',
  deviceInfo: 'Pixel 8, Android, 15',
  clearUserSessions: false,
});

export const FULL_SYNC = { syncType: 1, syncOptions: null };
