/*
 * Pins both outcomes of countOption, with 15 as fallback and 200 as ceiling: a number returned, or
 * an error quoting the refused text.
 */
import { countOption } from './countOption.ts';

it.each([
  ['absent', [], 15],
  ['given', ['--rounds', '30'], 30],
  ['at the bounds', ['--rounds', '200'], 200],
  ['beside other flags', ['--check', '--rounds', '1'], 1],
])('takes the count when %s', (_case, args, expected) => {
  expect(countOption(args, '--rounds', 15, 200)).toBe(expected);
});

// A flag that ends the list is refused, not defaulted: its absent value becomes empty text.
it.each([
  ['missing', ['--rounds'], '""'],
  ['zero', ['--rounds', '0'], '"0"'],
  ['past the most', ['--rounds', '201'], '"201"'],
  ['not whole', ['--rounds', '2.5'], '"2.5"'],
  ['another flag', ['--rounds', '--check'], '"--check"'],
])('refuses a count %s', (_case, args, shown) => {
  expect(() => countOption(args, '--rounds', 15, 200)).toThrow(
    `--rounds takes a whole number from 1 to 200; got ${shown}.`,
  );
});
