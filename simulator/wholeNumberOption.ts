import { quoted } from './quoted.ts';

/**
 * `value` when it is a whole number from `min` to `max`, else an Error
 * naming the option: a host set up wrongly says so at once.
 */
export function wholeNumberOption(
  name: string,
  value: unknown,
  min: number,
  max: number = Number.MAX_SAFE_INTEGER,
): number {
  if (
    typeof value !== 'number' ||
    !Number.isSafeInteger(value) ||
    value < min ||
    value > max
  ) {
    const range =
      max === Number.MAX_SAFE_INTEGER
        ? `of ${min} or more`
        : `from ${min} to ${max}`;
    throw new Error(
      `${name} must be a whole number ${range}; got ${
        typeof value === 'string' ? quoted(value) : String(value)
      }.`,
    );
  }
  return value;
}
