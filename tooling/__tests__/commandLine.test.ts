/*
 * Checks how a command's arguments are read and how the way its main settles becomes an exit code
 * and printed text, and also checks the median helper. The reading tests call the parsers directly
 * and look at the value or the UsageError. The running tests go through runCommand, which reads
 * process.argv and reports through process.exitCode and the console, so those shared globals are
 * replaced before each test and put back after it.
 */
import {
  readCommandLine,
  runCommand,
  UsageError,
  wholeNumberOption,
} from '../commandLine.ts';
import { median } from '../statistics.ts';

/**
 * `as const` keeps 'string' and 'boolean' as literal types; widened to plain string they would not
 * fit what parseArgs accepts.
 */
const portAndLan = {
  options: {
    port: { type: 'string' },
    lan: { type: 'boolean' },
  },
} as const;

describe('reading a command line', () => {
  it('reads both spellings of a value', () => {
    expect(
      readCommandLine(['--port', '9', '--lan'], portAndLan).values,
    ).toEqual({
      port: '9',
      lan: true,
    });
    expect(readCommandLine(['--port=9'], portAndLan).values).toEqual({
      port: '9',
    });
  });

  it.each([
    // parseArgs' own wording, whichever realm its error comes from.
    [['--colour', 'red'], /^Unknown option '--colour'$/],
    [['--port'], /--port/],
    // The option after a value-taking option is not taken as its value.
    [['--port', '--lan'], /--port/],
    [['stray'], /stray/],
  ])('refuses %j as a usage error naming it', (args, named) => {
    // One toThrow checks either the class or the message, so the call is made twice to check both.
    expect(() => readCommandLine(args, portAndLan)).toThrow(UsageError);
    expect(() => readCommandLine(args, portAndLan)).toThrow(named);
  });

  // Undefined means the option was not given and yields the fallback 5; '1' and '10' are the
  // bounds themselves, both allowed.
  it.each([
    [undefined, 5],
    ['1', 1],
    ['10', 10],
  ])('takes a whole number %p within its range', (text, value) => {
    expect(wholeNumberOption('rounds', text, 5, 1, 10)).toBe(value);
  });

  // '0' and '11' are all digits but out of range; the other four fail the digits-only pattern, the
  // empty string among them, so an option given without text does not get the fallback.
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

describe('running a command', () => {
  // Read while the tests are being collected, before beforeEach changes anything, so afterEach can
  // restore the true originals; a leftover exit code would otherwise become that of the test
  // process.
  const argv = process.argv;
  const exitCode = process.exitCode;
  let errors: jest.SpyInstance;

  beforeEach(() => {
    process.argv = ['node', 'command.ts', '--given'];
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    process.argv = argv;
    process.exitCode = exitCode;
    errors.mockRestore();
  });

  /** Runs `main` as a command and waits for it to settle. */
  async function exitOf(main: () => Promise<number>): Promise<unknown> {
    runCommand(main, 'Usage: command [--given]');
    // runCommand returns nothing to await. The handlers of a main that settles without real I/O
    // are microtasks, which all run before this setImmediate callback, so the exit code is set by
    // then.
    await new Promise(resolve => setImmediate(resolve));
    return process.exitCode;
  }

  it("passes the arguments after the script's to main and exits with its code", async () => {
    const main = jest.fn(async () => 3);
    expect(await exitOf(main)).toBe(3);
    expect(main).toHaveBeenCalledWith(['--given']);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a usage error: its message and the usage, exit 2',
      new UsageError('Unknown option --colour'),
      2,
      'Unknown option --colour\nUsage: command [--given]',
    ],
    [
      'any other error: its stack without the usage, exit 1',
      new Error('disk gone'),
      1,
      expect.stringMatching(/^Error: disk gone\n\s+at /),
    ],
  ])('reports %s', async (_kind, error, code, printed) => {
    expect(await exitOf(() => Promise.reject(error))).toBe(code);
    // Comparing the whole call list also proves that there was exactly one print with one
    // argument.
    expect(errors.mock.calls).toEqual([[printed]]);
  });

  it('prints the usage for --help anywhere and exits 0, the command doing nothing past reading', async () => {
    // '--bogus' would be a usage error with exit 2, but the help check comes before parsing, so
    // the result is 0.
    process.argv = ['node', 'command.ts', '--port', '9', '--help', '--bogus'];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const work = jest.fn();
    try {
      const main = async (args: readonly string[]) => {
        readCommandLine(args, portAndLan);
        work();
        return 3;
      };
      runCommand(main, 'Usage: command [--port N]');
      await new Promise(resolve => setImmediate(resolve));
      expect(process.exitCode).toBe(0);
      expect(log.mock.calls).toEqual([['Usage: command [--port N]']]);
      expect(work).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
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
    // Sorting in place would leave 1, 2, 3 here.
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
