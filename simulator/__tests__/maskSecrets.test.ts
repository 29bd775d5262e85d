import { maskSecrets, SECRET_MASK } from '../maskSecrets.ts';

test('a "__proto__" member of a parsed message is masked and kept as a member', () => {
  const parsed = JSON.parse(
    '{"__proto__":{"password":"hunter2"},"user":"ann"}',
  );

  const masked = maskSecrets(parsed) as Record<string, unknown>;

  expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
  expect(JSON.stringify(masked)).toBe(
    `{"__proto__":{"password":"${SECRET_MASK}"},"user":"ann"}`,
  );
});
