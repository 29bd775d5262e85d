/** The command line's flags, each one of `known`; throws on any other. */
export function readFlags<Flag extends string>(
  args: readonly string[],
  known: readonly Flag[],
): Set<Flag> {
  const flags = new Set<Flag>();
  for (const arg of args) {
    const flag = known.find(name => name === arg);
    if (flag === undefined) {
      throw new Error(`Unknown option ${arg}; known: ${known.join(' ')}.`);
    }
    flags.add(flag);
  }
  return flags;
}
