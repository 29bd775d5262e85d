/*
 * Checks that the shortened copy of a message keeps its members in order up to LOGGED_MEMBERS and
 * treats `__proto__` as plain data.
 */
import { LOGGED_MEMBERS, shortenForLog } from '../shortenForLog.ts';

test('a "__proto__" member of a parsed message stays a member of the shortened copy', () => {
  // JSON.parse creates `__proto__` as an own member, whereas assigning it to a plain object would
  // set the prototype and lose the member.
  const parsed = JSON.parse('{"__proto__":{"polluted":true},"user":"ann"}');

  const { value } = shortenForLog(parsed) as { value: object };

  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  expect(Object.keys(value)).toEqual(['__proto__', 'user']);
  expect(JSON.stringify(value)).toBe(
    '{"__proto__":{"polluted":true},"user":"ann"}',
  );
  expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
});

test('an object keeps its members in their order up to the kept count', () => {
  const wide = Object.fromEntries(
    Array.from({ length: LOGGED_MEMBERS + 5 }, (_, index) => [
      `m${index}`,
      index,
    ]),
  );

  const { value } = shortenForLog(wide) as { value: object };

  expect(Object.keys(value).slice(0, 3)).toEqual(['m0', 'm1', 'm2']);
  expect(Object.keys(value)).toContain(`m${LOGGED_MEMBERS - 1}`);
  expect(Object.keys(value)).not.toContain(`m${LOGGED_MEMBERS}`);
});
