/*
 * Checks the simulate command from arguments to exit code, with its two output streams captured as
 * arrays. Usage errors go to the error stream and end with the usage text, while a run that starts
 * nothing still reports on standard output and is told apart by its exit code.
 */
import { SCENARIO_OPTION_NAMES } from '@brevalune/simulator';
import {
  EXIT_NOT_STARTED,
  EXIT_STARTED,
  EXIT_USAGE,
  runSimulateCommand,
  USAGE,
} from '../simulateCommand.ts';

/**
 * The environment defaults to an empty record, so account variables set on the developer's machine
 * are not passed in.
 */
async function command(args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runSimulateCommand(args, {
    env,
    out: line => out.push(line),
    err: line => err.push(line),
  });
  return { code, out, err };
}

describe('npm run simulate', () => {
  // Only the start of each message is compared. The value -1 gets past the argument reader, which
  // refuses just words with two dashes, and is turned down as a scenario value instead.
  it.each([
    [['--bogus', '1'], 'simulate: Unknown scenario option "bogus"'],
    [['--sync', 'maybe'], 'simulate: Scenario option "sync" must be one of'],
    [['sync', 'fail'], 'simulate: Expected an option such as --sync fail'],
    [['--presses'], 'simulate: Option --presses needs a value.'],
    [['--presses', '-1'], 'simulate: Scenario option "presses" must be'],
    [['--loginState', 'no'], 'simulate: Scenario option "loginState" must'],
    [['--platform', 'web'], 'simulate: Option "platform" must be one of'],
  ])('refuses %j as a usage error, runs nothing', async (args, firstLine) => {
    const { code, out, err } = await command(args);
    expect(code).toBe(EXIT_USAGE);
    expect(err[0]?.slice(0, firstLine.length)).toBe(firstLine);
    expect(err.at(-1)).toBe(USAGE);
    expect(out).toEqual([]);
  });

  it('prints its usage on --help and runs nothing', async () => {
    // The unknown option after --help must not turn the request into a usage error.
    await expect(command(['--help', '--bogus'])).resolves.toEqual({
      code: EXIT_STARTED,
      out: [USAGE],
      err: [],
    });
  });

  it('names every option in its usage', () => {
    for (const name of SCENARIO_OPTION_NAMES) {
      // The trailing space keeps --syncMs from passing for --sync.
      expect(USAGE).toContain(`--${name} `);
    }
  });

  it.each([
    [['--syncMs', '0'], EXIT_STARTED, /^started the first main-menu bundle/],
    [
      ['--syncMs=0', '--list', 'fail'],
      EXIT_NOT_STARTED,
      /^no bundle was started: .*LIST_FAILED/,
    ],
  ])('runs %j and exits with %d', async (args, exitCode, reason) => {
    const { code, out, err } = await command(args);
    expect(code).toBe(exitCode);
    expect(out.at(-1)).toMatch(reason);
    expect(err).toEqual([]);
  });

  it('refuses half a given account without running', async () => {
    const { code, out } = await command(['--syncMs', '0'], {
      BREVALUNE_AUTO_LOGIN_USERNAME: 'someone@example.test',
    });
    // A user name without a password counts as not started, not as a usage error, and the reason
    // is the only line printed.
    expect(code).toBe(EXIT_NOT_STARTED);
    expect(out).toEqual([
      expect.stringMatching(/^no bundle was started: Set both /),
    ]);
  });
});
