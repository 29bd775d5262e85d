import {
  readCommandLine,
  UsageError,
  wholeNumberOption,
} from '../commandLine.ts';
import { median } from '../statistics.ts';

const spec = {
  options: {
    port: { type: 'string' },
    lan: { type: 'boolean' },
  },
} as const;

describe('reading a command line', () => {
  it('reads both spellings of a value', () => {
    expect(readCommandLine(['--port', '9', '--lan'], spec).values).toEqual({
      port: '9',
      lan: true,
    });
    expect(readCommandLine(['--port=9'], spec).values).toEqual({ port: '9' });
  });

  it.each([
    [['--colour', 'red'], /--colour/],
    [['--port'], /--port/],
    [['stray'], /stray/],
  ])('refuses %j as a usage error naming it', (args, named) => {
    expect(() => readCommandLine(args, spec)).toThrow(UsageError);
    expect(() => readCommandLine(args, spec)).toThrow(named);
  });

  it.each([
    [undefined, 5],
    ['1', 1],
    ['10', 10],
  ])('takes a whole number %p within its range', (text, value) => {
    expect(wholeNumberOption('rounds', text, 5, 1, 10)).toBe(value);
  });

  it.each(['0', '11', '2.5', '-1', 'x', ''])(
    'refuses %p for a whole number from 1 to 10',
    text => {
      expect(() => wholeNumberOption('rounds', text, 5, 1, 10)).toThrow(
        new UsageError(
          `--rounds takes a whole number from 1 to 10; got "${text}".`,
        ),
      );
    },
  );
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %p, whatever the order', (values, middle) => {
    expect(median(values)).toBe(middle);
  });

  it('is NaN for no values, and leaves its input alone', () => {
    expect(median([])).toBeNaN();
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
