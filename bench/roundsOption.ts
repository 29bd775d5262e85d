import { readCommandLine, wholeNumberOption } from '@brevalune/tooling';

/**
 * The one option of the benches that take only `--rounds N`: a whole
 * number from 1 to `max`, `fallback` when it is not given.
 */
export function readRounds(
  args: readonly string[],
  fallback: number,
  max: number,
): number {
  const { values } = readCommandLine(args, {
    options: { rounds: { type: 'string' } },
  });
  return wholeNumberOption('rounds', values.rounds, fallback, 1, max);
}
