import {
  MAX_JSON_DEPTH,
  NESTED_TOO_DEEP,
  textNestsDeeperThan,
} from './jsonDepth.ts';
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

export interface SecretKeyTest {
  (key: string): boolean;
  /**
   * Whether a text could hold a key the test calls secret: false only when
   * none of them appears in it at all, so that a large JSON text without
   * one is kept as it is instead of parsed and written again.
   */
  readonly mayBeIn?: (text: string) => boolean;
}

export function secretKeyTest(
  extraKeys: readonly string[] = [],
): SecretKeyTest {
  const extra = new Set(extraKeys.map(key => key.toLowerCase()));
  const test = (key: string) =>
    SECRET_KEY_PATTERN.test(key) || extra.has(key.toLowerCase());
  return Object.assign(test, {
    mayBeIn: (text: string) => {
      if (SECRET_KEY_PATTERN.test(text)) {
        return true;
      }
      if (extra.size === 0) {
        return false;
      }
      const lower = text.toLowerCase();
      return [...extra].some(key => lower.includes(key));
    },
  });
}

const isDefaultSecretKey = secretKeyTest();

function hidesSomething(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What stands for a JSON text too deep to parse and mask. */
export const JSON_TEXT_TOO_DEEP = '<JSON text nested too deep>';

/** JSON texts can hide secrets too: mask inside them and write them back. */
function maskJsonText(text: string, isSecret: SecretKeyTest): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') {
    return text;
  }
  // Kept as it is, it could show a secret; parsed, it could take too long.
  if (textNestsDeeperThan(text, MAX_JSON_DEPTH)) {
    return JSON_TEXT_TOO_DEEP;
  }
  // A key can hide its letters behind \u escapes; without one, a text in
  // which no secret key appears has nothing to mask.
  if (
    isSecret.mayBeIn !== undefined &&
    !text.includes('\\u') &&
    !isSecret.mayBeIn(text)
  ) {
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
 * Below MAX_JSON_DEPTH levels the copy holds NESTED_TOO_DEEP instead, so
 * the walk never goes deeper than that.
 */
export function maskSecrets(
  value: unknown,
  isSecret: SecretKeyTest = isDefaultSecretKey,
  keptMembers = Infinity,
): unknown {
  return maskedCopy(value, isSecret, [], keptMembers);
}

/**
 * `open` holds the objects being copied, outermost first. A list, not a
 * set: it is only as long as the value is deep, and the log masks every
 * message and every answer, so a set made and emptied each time would cost
 * more than all the rest.
 */
function maskedCopy(
  value: unknown,
  isSecret: SecretKeyTest,
  open: object[],
  keptMembers: number,
): unknown {
  if (typeof value === 'string') {
    return maskJsonText(value, isSecret);
  }
  if (!Array.isArray(value) && !isPlainObject(value)) {
    return value;
  }
  // A value that refers back to itself is malformed; log it without looping.
  if (open.includes(value)) {
    return '<cycle>';
  }
  if (open.length >= MAX_JSON_DEPTH) {
    return NESTED_TOO_DEEP;
  }
  open.push(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    // Members a shortened log drops anyway are not walked: null holds their place.
    copy = value.map((member, index) =>
      index < keptMembers
        ? maskedCopy(member, isSecret, open, keptMembers)
        : null,
    );
  } else {
    const members: Record<string, unknown> = {};
    const keys = Object.keys(value);
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index];
      const member = index < keptMembers ? value[key] : null;
      const shown =
        isSecret(key) && hidesSomething(member)
          ? SECRET_MASK
          : maskedCopy(member, isSecret, open, keptMembers);
      if (key === '__proto__') {
        // Defined, not assigned: a "__proto__" member of a parsed message
        // stays a member of the copy instead of becoming its prototype.
        Object.defineProperty(members, key, {
          value: shown,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        // Assigned: defining every member would cost the log more than the rest of its walk.
        members[key] = shown;
      }
    }
    copy = members;
  }
  open.pop();
  return copy;
}
