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

/** `--rounds N` as readRounds reads it, and `--update`: write the figures into bench/README.md. */
export function readRoundsAndUpdate(
  args: readonly string[],
  fallback: number,
  max: number,
): { rounds: number; update: boolean } {
  const { values } = readCommandLine(args, {
    options: { rounds: { type: 'string' }, update: { type: 'boolean' } },
  });
  return {
    rounds: wholeNumberOption('rounds', values.rounds, fallback, 1, max),
    update: values.update ?? false,
  };
}
