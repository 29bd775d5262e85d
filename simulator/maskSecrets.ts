import { isPlainObject } from './jsonValues.ts';

/** What a secret looks like in the log: the same whatever its length. */
export const SECRET_MASK = '••••••';

/**
 * Keys whose values are secrets wherever they appear: the sign-in password,
 * and what integration headers, context data or service parameters may
 * carry (tokens, authorisation headers, keys, cookies).
 */
const SECRET_KEY_PATTERN =
  /password|passwd|passphrase|secret|token|authorization|api[-_]?key|credential|cookie/i;

export type SecretKeyTest = (key: string) => boolean;

export function secretKeyTest(
  extraKeys: readonly string[] = [],
): SecretKeyTest {
  const extra = new Set(extraKeys.map(key => key.toLowerCase()));
  return key => SECRET_KEY_PATTERN.test(key) || extra.has(key.toLowerCase());
}

const isDefaultSecretKey = secretKeyTest();

function hidesSomething(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** JSON texts can hide secrets too: mask inside them and write them back. */
function maskJsonText(text: string, isSecret: SecretKeyTest): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') {
    return text;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const masked = maskSecrets(parsed, isSecret);
  return JSON.stringify(masked) === JSON.stringify(parsed)
    ? text
    : JSON.stringify(masked);
}

/**
 * A copy of `value` with every secret replaced by the mask. Absent members
 * stay absent (undefined is kept), so the log shows the keys as sent.
 */
export function maskSecrets(
  value: unknown,
  isSecret: SecretKeyTest = isDefaultSecretKey,
  seen: Set<object> = new Set(),
): unknown {
  if (typeof value === 'string') {
    return maskJsonText(value, isSecret);
  }
  if (!Array.isArray(value) && !isPlainObject(value)) {
    return value;
  }
  // A value that refers back to itself is malformed; log it without looping.
  if (seen.has(value)) {
    return '<cycle>';
  }
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map(member => maskSecrets(member, isSecret, seen));
  } else {
    const members: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      members[key] =
        isSecret(key) && hidesSomething(member)
          ? SECRET_MASK
          : maskSecrets(member, isSecret, seen);
    }
    copy = members;
  }
  seen.delete(value);
  return copy;
}
