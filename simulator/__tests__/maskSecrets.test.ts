/*
 * Checks that masking hides secret values and otherwise keeps the shape of its input, for an own
 * "__proto__" member, for JSON held as text and for lists longer than the kept count.
 */
import { maskSecrets, SECRET_MASK, secretKeyTest } from '../maskSecrets.ts';

test('a "__proto__" member of a parsed message is masked and kept as a member', () => {
  // JSON.parse makes "__proto__" an own member, where an object literal would set the prototype. A
  // copy made by plain assignment would lose the member and change its own prototype instead.
  const parsed = JSON.parse(
    '{"__proto__":{"password":"hunter2"},"user":"ann"}',
  );

  const masked = maskSecrets(parsed) as Record<string, unknown>;

  expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
  expect(JSON.stringify(masked)).toBe(
    `{"__proto__":{"password":"${SECRET_MASK}"},"user":"ann"}`,
  );
});

describe('JSON texts', () => {
  const extra = secretKeyTest(['pin']);
  it.each([
    ['a plain secret key', '{"password":"hunter2"}', true],
    ['a key written with \\u escapes', '{"\\u0070assword":"hunter2"}', true],
    ['an extra secret key, in other letter case', '{"PIN":"4711"}', true],
    [
      'a secret key in a JSON text inside it',
      '{"a":"{\\"token\\":\\"t\\"}"}',
      true,
    ],
    ['no secret key at all', '{"plots":[{"key":"p1","area":2.5}]}', false],
  ])('%s: masked where a secret is', (_name, text, hidden) => {
    const masked = maskSecrets({ objects: text }, extra) as { objects: string };
    // Text without a secret must come back character for character, not parsed and written anew.
    expect(masked.objects === text).toBe(!hidden);
    expect(masked.objects).not.toMatch(/hunter2|4711|"t\\"/);
  });
});

test('members past the kept count are not walked: null holds their place', () => {
  const list = Array.from({ length: 5 }, (_, index) => ({
    password: `pw${index}`,
  }));
  expect(maskSecrets(list, secretKeyTest(), 2)).toEqual([
    { password: SECRET_MASK },
    { password: SECRET_MASK },
    null,
    null,
    null,
  ]);
});
