/**
 * The whole number that follows `flag` among a script's arguments, from 1 to
 * `max`; `fallback` when the flag is not given. Anything else is an error
 * that names the flag and what it got.
 */
export function countOption(
  args: readonly string[],
  flag: string,
  fallback: number,
  max: number,
): number {
  const at = args.indexOf(flag);
  if (at === -1) {
    return fallback;
  }
  const text = args[at + 1] ?? '';
  const count = Number(text);
  if (!/^\d+$/.test(text) || count < 1 || count > max) {
    throw new Error(
      `${flag} takes a whole number from 1 to ${max}; got "${text}".`,
    );
  }
  return count;
}
