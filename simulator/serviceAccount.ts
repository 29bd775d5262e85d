import type { HelloFrame } from '@brevalune/platform-client/websocket';

/**
 * An account a host signs in: the service account the launcher uses, or
 * another user. The client package's own shape, the account of a device's
 * WebSocket hello, so the two cannot drift apart. The user name may be
 * shown; the password lives only in the app's settings and in the host, and
 * is never shown or logged.
 */
export type ServiceAccount = NonNullable<HelloFrame['serviceAccount']>;

/** As long as the deployed service account's password. */
export const PASSWORD_LENGTH = 14;

const PASSWORD_ALPHABET =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Letters and digits from random words. A 32-bit word modulo 62 leans
 * towards no letter by more than one part in 69 million, which a throw-away
 * password can bear.
 */
export function passwordFrom(randomWords: Uint32Array): string {
  return Array.from(
    randomWords,
    word => PASSWORD_ALPHABET[word % PASSWORD_ALPHABET.length],
  ).join('');
}

/**
 * A throw-away service account for a simulated run, made fresh each time.
 * `who` names the run in the user name, e.g. "preview" or "simulated".
 */
export function makeServiceAccount(
  who = 'simulated',
  random: Crypto = crypto,
): ServiceAccount {
  const words = random.getRandomValues(new Uint32Array(PASSWORD_LENGTH));
  const tag = random.randomUUID().slice(0, 8);
  return {
    username: `${who}-${tag}@brevalune.example`,
    password: passwordFrom(words),
  };
}
